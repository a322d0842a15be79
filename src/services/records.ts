/**
 * The server's records, checked and typed where answers enter the app. Records stay the very
 * objects the answer carried (with their extra fields), so screens can hand them on and change
 * them in place.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import type { UserRecord } from './session';

/** Device, chart and alarm identifiers: numbers or texts, sent back in their text form. */
export type Id = number | string;

export interface SensorRecord extends JsonObject {
  nombre: string | number;
  nombre_view?: string;
  tipo?: string;
  valor?: string;
  last_data?: JsonValue[];
  last_date_format?: string;
  alerta?: JsonValue;
}

interface DeviceBase extends JsonObject {
  id: Id;
  nombre: string;
  sensores: SensorRecord[];
  config?: JsonObject;
}

/** A device as the dashboard receives it. */
export interface DeviceHomeRecord extends DeviceBase {
  mod?: string;
  last_data_info_mod_04?: JsonObject | null;
  last_data_info_mod_05?: JsonObject | null;
  last_data_info_mod_06?: JsonObject | null;
  last_data_info_mod_07?: JsonObject | null;
  last_data_info_mod_08?: JsonObject | null;
}

/** A device as device management receives it. */
export interface DeviceRecord extends DeviceBase {
  modelo?: string;
  device_config?: JsonObject;
  device_info?: JsonObject;
}

export interface ChartRecord extends JsonObject {
  id: Id;
  nombre: string;
  sensores: string[];
}

/** An alarm; its kind, value and delay are kept as they came: the list shows only name and sensors. */
export interface AlarmRecord extends JsonObject {
  id: Id;
  nombre: string;
  sensores: string[];
  /** 0, 1 or 2 from a sound server; the editor shows no kind for anything else. */
  tipo?: JsonValue;
  valor?: JsonValue;
  retardo?: JsonValue;
}

export interface AlarmHistoryRow extends JsonObject {
  fecha: string;
  hora: string;
  sensor: string;
  estacion: string;
  valor: string;
}

export interface Reading extends JsonObject {
  value: number | string;
  fecha: string;
}

const DIGIT_0 = 48;
const DIGIT_9 = 57;

/** Powers of ten a double holds exactly: a quotient by one of them is rounded once, as the text's own value is. */
const EXACT_POWERS = Array.from({ length: 23 }, (_, power) => 10 ** power);
/** Digits of a whole number below 2^53, which a double holds exactly. */
const EXACT_DIGITS = 15;

/**
 * The value of a decimal number's text, /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i, read without a
 * pattern; null for any other text. A history holds tens of thousands of such texts: one with up
 * to 15 digits and no exponent is worked out in the same pass as its digits are checked (its
 * digits as a whole number over a power of ten, both exact, give the same double as `Number`).
 */
function decimalValue(text: string): number | null {
  let at = 0;
  let code = text.charCodeAt(0);
  const negative = code === 45; // "-"
  if (negative || code === 43) at += 1; // "+"
  let whole = 0;
  let digits = 0;
  let fraction = 0;
  for (code = text.charCodeAt(at); code >= DIGIT_0 && code <= DIGIT_9; code = text.charCodeAt(++at)) {
    whole = whole * 10 + (code - DIGIT_0);
    digits += 1;
  }
  if (code === 46) {
    // "."
    for (code = text.charCodeAt(++at); code >= DIGIT_0 && code <= DIGIT_9; code = text.charCodeAt(++at)) {
      whole = whole * 10 + (code - DIGIT_0);
      digits += 1;
      fraction += 1;
    }
  }
  if (digits === 0) return null;
  const power = EXACT_POWERS[fraction];
  if (at === text.length && digits <= EXACT_DIGITS && power !== undefined) {
    const value = whole / power;
    return negative ? -value : value;
  }
  if (code === 101 || code === 69) {
    // "e" or "E"
    code = text.charCodeAt(++at);
    if (code === 43 || code === 45) code = text.charCodeAt(++at);
    const exponentStart = at;
    while (code >= DIGIT_0 && code <= DIGIT_9) code = text.charCodeAt(++at);
    if (at === exponentStart) return null;
  }
  return at === text.length ? Number(text) : null;
}

/** A reading sent as a number or as the text of a decimal number; null for anything else. */
export function readingNumber(reading: JsonValue | undefined): number | null {
  let value: number | null = null;
  if (typeof reading === 'number') value = reading;
  else if (typeof reading === 'string') value = decimalValue(reading.trim());
  // A number too large for a double (1e400) would put the whole line at infinity.
  return value !== null && Number.isFinite(value) ? value : null;
}

/** A value as received, its decimal point written as the comma of Spanish texts; one that is not a number as received. */
export function commaDecimal(value: number | string): string {
  const text = String(value);
  return readingNumber(value) === null ? text : text.replace('.', ',');
}

export interface ChartSeries extends JsonObject {
  name: string;
  list: Reading[];
}

/** Chart readings by quantity key ("temperatura", "tension", ...). */
export type ChartData = Record<string, ChartSeries[]>;

export type AuthAnswer = { success: true; user: UserRecord } | { success: false; msj: string };

/** The text form in which a record's id travels back to the server. */
/** An editor's record to edit: one handed over with entries; none, or an empty map, is a new record. */
export function hasEntries<T extends object>(record: T | undefined): record is T {
  return record !== undefined && Object.keys(record).length > 0;
}

export function idText(id: Id): string {
  return String(id);
}

/** A list key per record: its id, and for an id the server repeats a count, so no two keys are the same. */
export function keysById<T extends { id: Id }>(records: readonly T[]): Map<T, string> {
  const keys = new Map<T, string>();
  const seen = new Map<string, number>();
  for (const record of records) {
    const id = idText(record.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    keys.set(record, count === 0 ? id : `${id}#${count}`);
  }
  return keys;
}

/** Names a sensor of a device in chart and alarm records: device id, "::", sensor "nombre". */
export function sensorKey(device: { id: Id }, sensor: { nombre: string | number }): string {
  return `${idText(device.id)}::${String(sensor.nombre)}`;
}

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumberOrText = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/**
 * Recent readings are numbers, numeric texts, booleans (an input) or null (no reading); a list
 * holding objects or lists is no reading list.
 */
const isReadingList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((item) => item === null || typeof item !== 'object');

/**
 * Keeps the elements that pass the check; the rest of the list still shows. A list whose
 * elements all pass as they are is kept itself: a chart's lists hold tens of thousands.
 */
export function listOf<T>(value: unknown, check: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: unknown[] = value;
  for (let i = 0; i < list.length; i += 1) {
    const checked = check(list[i]);
    if (checked !== null && checked === list[i]) continue;
    const items = list.slice(0, i) as T[];
    if (checked !== null) items.push(checked);
    for (const item of list.slice(i + 1)) {
      const next = check(item);
      if (next !== null) items.push(next);
    }
    return items;
  }
  return list as T[];
}

/** The elements before the first one that fails the check: a bad element ends the reading. */
export function leadingListOf<T>(value: unknown, check: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const item of value) {
    const checked = check(item);
    if (checked === null) break;
    items.push(checked);
  }
  return items;
}

/** Drops a field whose value has the wrong type, so the record matches its type. */
function dropUnless(record: JsonObject, key: string, check: (value: unknown) => boolean): void {
  if (record[key] !== undefined && !check(record[key])) delete record[key];
}

function objectOrNull(value: unknown): boolean {
  return value === null || isJsonObject(value);
}

export function checkSensor(value: unknown): SensorRecord | null {
  if (!isJsonObject(value) || !isId(value.nombre)) return null;
  dropUnless(value, 'nombre_view', isText);
  dropUnless(value, 'tipo', isText);
  dropUnless(value, 'valor', isText);
  dropUnless(value, 'last_data', isReadingList);
  dropUnless(value, 'last_date_format', isText);
  return value as SensorRecord;
}

function checkDeviceBase(value: unknown): DeviceBase | null {
  if (!isJsonObject(value) || !isId(value.id)) return null;
  if (!isText(value.nombre)) value.nombre = typeof value.nombre === 'number' ? String(value.nombre) : '';
  value.sensores = listOf(value.sensores, checkSensor) ?? [];
  dropUnless(value, 'config', isJsonObject);
  return value as DeviceBase;
}

export function checkDeviceHome(value: unknown): DeviceHomeRecord | null {
  const device = checkDeviceBase(value);
  if (device === null) return null;
  dropUnless(device, 'mod', isText);
  for (const model of ['04', '05', '06', '07', '08']) {
    dropUnless(device, `last_data_info_mod_${model}`, objectOrNull);
  }
  return device as DeviceHomeRecord;
}

export function checkDevice(value: unknown): DeviceRecord | null {
  const device = checkDeviceBase(value);
  if (device === null) return null;
  dropUnless(device, 'modelo', isText);
  dropUnless(device, 'device_config', isJsonObject);
  dropUnless(device, 'device_info', isJsonObject);
  return device as DeviceRecord;
}

function checkKeyList(value: unknown): string[] {
  return listOf(value, (item) => (isText(item) ? item : null)) ?? [];
}

export function checkChart(value: unknown): ChartRecord | null {
  if (!isJsonObject(value) || !isId(value.id) || !isText(value.nombre)) return null;
  value.sensores = checkKeyList(value.sensores);
  return value as ChartRecord;
}

export function checkAlarm(value: unknown): AlarmRecord | null {
  if (!isJsonObject(value) || !isId(value.id) || !isText(value.nombre)) return null;
  value.sensores = checkKeyList(value.sensores);
  return value as AlarmRecord;
}

export function checkAlarmHistoryRow(value: unknown): AlarmHistoryRow | null {
  if (!isJsonObject(value)) return null;
  const fields = ['fecha', 'hora', 'sensor', 'estacion', 'valor'];
  return fields.every((key) => isText(value[key])) ? (value as AlarmHistoryRow) : null;
}

export function checkReading(value: unknown): Reading | null {
  return isJsonObject(value) && isNumberOrText(value.value) && isText(value.fecha)
    ? (value as Reading)
    : null;
}

function checkSeries(value: unknown): ChartSeries | null {
  if (!isJsonObject(value) || !isText(value.name)) return null;
  value.list = listOf(value.list, checkReading) ?? [];
  return value as ChartSeries;
}

export function checkChartData(value: unknown): ChartData | null {
  // A day without quantities may come as an empty list, as a server's empty map often is.
  if (Array.isArray(value) && value.length === 0) return {};
  if (!isJsonObject(value)) return null;
  const data: [string, ChartSeries[]][] = [];
  for (const [quantity, series] of Object.entries(value)) {
    const list = listOf(series, checkSeries);
    if (list !== null) data.push([quantity, list]);
  }
  // Built from entries, a quantity named like an inherited member ("__proto__") stays a quantity.
  return Object.fromEntries(data);
}

export function checkAuthAnswer(value: unknown): AuthAnswer | null {
  if (!isJsonObject(value)) return null;
  if (value.success === true) {
    const record = value.user;
    return isJsonObject(record) && isText(record.token)
      ? { success: true, user: record as UserRecord }
      : null;
  }
  if (value.success === false && isText(value.msj)) return { success: false, msj: value.msj };
  return null;
}
