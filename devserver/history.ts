/** Past readings and alarm events, computed from the same reading rules as the dashboard. */
import { formatDateTime, formatDayAndTime, MINUTES_PER_DAY } from './clock';
import { parseDecimal } from './form';
import { hashFraction, readingJson, readingNumber, roundedText } from './readings';
import type {
  Account,
  AlarmKind,
  AlarmRecord,
  ChartRecord,
  JsonObject,
  StoredDevice,
  StoredSensor,
} from './records';
import { sensorByKey } from './store';

/** The quantities a chart groups its sensors by. */
const QUANTITIES = ['temperatura', 'humedad', 'tension', 'corriente', 'potencia'];

const CHART_STEP_MINUTES = 15;

/** "getChartsData": one series per chart sensor, grouped by quantity, over the whole day. */
export function chartData(account: Account, chart: ChartRecord, dayStart: number): JsonObject {
  const data: Record<string, JsonObject[]> = {};
  for (const key of chart.sensores) {
    const found = sensorByKey(account, key);
    if (found === undefined || !QUANTITIES.includes(found.sensor.tipo)) continue;
    const { device, sensor } = found;
    const count = sensor.dayReadings ?? MINUTES_PER_DAY / CHART_STEP_MINUTES;
    const list = Array.from({ length: count }, (_, step) => {
      const minute = dayStart + (step * MINUTES_PER_DAY) / count;
      return { value: readingJson(sensor.reading, minute), fecha: formatDateTime(minute) };
    });
    (data[sensor.tipo] ??= []).push({ name: `${device.nombre} - ${sensor.nombre_view}`, list });
  }
  return data;
}

/**
 * "getSensorDataResume": one reading per minute, newest first, rounded to the given step; "range"
 * of them, or the sensor's own count.
 */
export function sensorHistory(
  sensor: StoredSensor,
  minute: number,
  range: number,
  step: number,
  decimals: number,
): JsonObject[] {
  return Array.from({ length: sensor.historyReadings ?? range }, (_, age) => ({
    value: roundedText(readingNumber(sensor.reading, minute - age), step, decimals),
    fecha: formatDateTime(minute - age),
  }));
}

function eventValue(tipo: AlarmKind, threshold: number, fraction: number): string {
  switch (tipo) {
    case 0:
      return (threshold + 0.1 + fraction * 3).toFixed(1);
    case 1:
      return (threshold - 0.1 - fraction * 3).toFixed(1);
    case 2:
      return String(Math.round(threshold) + Math.floor(fraction * 30));
  }
}

/**
 * "getAlarmHistory": eight to fourteen made-up events of the day, newest first, the same on every
 * request. Today's fall in the part of the day gone by (so they move as it grows); a day still to
 * come has none.
 */
export function alarmHistory(
  account: Account,
  alarm: AlarmRecord,
  dayStart: number,
  now: number,
): JsonObject[] {
  const sensors = alarm.sensores
    .map((key) => sensorByKey(account, key))
    .filter((found): found is { device: StoredDevice; sensor: StoredSensor } => found !== undefined);
  const span = Math.min(MINUTES_PER_DAY, now - dayStart + 1);
  if (sensors.length === 0 || span <= 0) return [];
  const seed = `${String(alarm.id)}|${dayStart}`;
  const threshold = typeof alarm.valor === 'number' ? alarm.valor : (parseDecimal(alarm.valor) ?? 0);
  const count = 8 + Math.floor(hashFraction(seed) * 7);
  const events = Array.from({ length: count }, (_, index) => {
    const pick = (what: string): number => hashFraction(`${seed}|${index}|${what}`);
    const minute = dayStart + Math.floor(pick('minute') * span);
    const { device, sensor } = sensors[Math.floor(pick('sensor') * sensors.length)];
    const row: JsonObject = {
      ...formatDayAndTime(minute),
      sensor: sensor.nombre_view,
      estacion: device.nombre,
      valor: eventValue(alarm.tipo, threshold, pick('value')),
    };
    return { minute, row };
  });
  return events.sort((a, b) => b.minute - a.minute).map((event) => event.row);
}
