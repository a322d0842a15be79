/** Finding devices and sensors by name, and the devices with a sensor in alert. */
import type { JsonValue } from './json';

interface Named {
  nombre: string | number;
  nombre_view?: string;
  alerta?: JsonValue;
}

interface NamedDevice {
  nombre: string;
  sensores: readonly Named[];
}

/** What the user asks of a list: a text to look for and, on the dashboard, alerts only. */
export interface DeviceQuery {
  text: string;
  alertsOnly: boolean;
}

export const NO_QUERY: DeviceQuery = { text: '', alertsOnly: false };

/** A text as a search compares it: lower case, without accents ("Cámara" and "camara" are alike). */
export function searchText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es');
}

/** The name a sensor is shown by. */
export function shownSensorName(sensor: Named): string {
  return sensor.nombre_view ?? String(sensor.nombre);
}

/** The alert level "alerta" raises: 1 for true, the level for a whole number above 0, else 0. */
export function alertLevel(sensor: { alerta?: JsonValue }): number {
  const { alerta } = sensor;
  if (alerta === true) return 1;
  return typeof alerta === 'number' && Number.isInteger(alerta) && alerta > 0 ? alerta : 0;
}

/**
 * Each record's name as a search compares it, worked out once while the name stays: the dashboard
 * keeps unchanged records as the same objects, so a keystroke mostly compares texts.
 */
const folded = new WeakMap<object, { name: string; text: string }>();

function foldedName(record: object, name: string): string {
  const known = folded.get(record);
  if (known !== undefined && known.name === name) return known.text;
  const text = searchText(name);
  folded.set(record, { name, text });
  return text;
}

/** The search text the user typed, ready to compare; empty when it holds only spaces. */
export function searchNeedle(text: string): string {
  return searchText(text.trim());
}

export function sensorMatches(sensor: Named, needle: string): boolean {
  return foldedName(sensor, shownSensorName(sensor)).includes(needle);
}

export function nameMatches(record: { nombre: string }, needle: string): boolean {
  return foldedName(record, record.nombre).includes(needle);
}

/** The device's name or one of its sensors' names holds the needle. */
export function deviceMatches(device: NamedDevice, needle: string): boolean {
  return nameMatches(device, needle) || device.sensores.some((sensor) => sensorMatches(sensor, needle));
}

export const inAlert = (sensor: Named): boolean => alertLevel(sensor) > 0;

export function queryActive(query: DeviceQuery): boolean {
  return query.alertsOnly || searchNeedle(query.text) !== '';
}

/** The devices the query keeps, in their order and as the same objects; the very list when it keeps all. */
export function filterDevices<T extends NamedDevice>(
  devices: readonly T[],
  query: DeviceQuery,
): readonly T[] {
  if (!queryActive(query)) return devices;
  const needle = searchNeedle(query.text);
  return devices.filter(
    (device) =>
      (!query.alertsOnly || device.sensores.some(inAlert)) &&
      (needle === '' || deviceMatches(device, needle)),
  );
}

/** The dashboard's cards the query keeps: a device without sensors has no card to find. */
export function dashboardDevices<T extends NamedDevice>(
  devices: readonly T[],
  query: DeviceQuery,
): readonly T[] {
  const kept = filterDevices(devices, query);
  return kept === devices ? kept : kept.filter((device) => device.sensores.length > 0);
}

/** The records whose name holds the text; the very list for an empty text. */
export function filterNamed<T extends { nombre: string }>(records: readonly T[], text: string): readonly T[] {
  const needle = searchNeedle(text);
  return needle === '' ? records : records.filter((record) => nameMatches(record, needle));
}

/**
 * The sensors a search keeps, by device: all of a device whose name holds the text, else those
 * whose names hold it; devices left with none are left out.
 */
export function filterSensors<T extends NamedDevice>(
  devices: readonly T[],
  text: string,
): readonly { device: T; sensores: readonly T['sensores'][number][] }[] {
  const needle = searchNeedle(text);
  return devices.flatMap((device) => {
    const sensores =
      needle === '' || nameMatches(device, needle)
        ? device.sensores
        : device.sensores.filter((sensor) => sensorMatches(sensor, needle));
    return sensores.length > 0 || needle === '' ? [{ device, sensores }] : [];
  });
}

/** How many sensors of all the devices are in alert. */
export function alertCount(devices: readonly NamedDevice[]): number {
  let count = 0;
  for (const device of devices) for (const sensor of device.sensores) if (inAlert(sensor)) count += 1;
  return count;
}
