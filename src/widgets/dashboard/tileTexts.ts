/** What a sensor tile shows: its colours, its texts and the sizes they take. */
import { alertLevel, shownSensorName } from '../../services/deviceFilter';

export { alertLevel };
import type { JsonValue } from '../../services/json';
import type { SensorRecord } from '../../services/records';
import { AppColors, type SensorColorKey, type SensorKind } from '../../styles/theme';

/** The size of body text, which the smaller texts of the dashboard are fractions of. */
export const normalTextSize = 14;

/** The height of one line of "Muli" text: an empty text still takes its line, as on the phone. */
export function lineOf(fontSize: number): number {
  return Math.round(fontSize * 1.26);
}

/** The panel colours of a sensor: its unit's entry, unless "alerta" raises an alert level. */
export function sensorEntry(sensor: SensorRecord): SensorKind {
  const level = alertLevel(sensor);
  // Levels above the table's last one still show an alert, in the nearest colours.
  if (level > 0) return AppColors.sensorColors[`alert${Math.min(level, 3)}` as SensorColorKey];
  return AppColors.unitEntry(sensor.valor);
}

export const sensorName: (sensor: SensorRecord) => string = shownSensorName;

/**
 * The latest reading as received, never reformatted; `empty` when there is none. A reading
 * that is not a value (null, a list or an object) reads as "--".
 */
export function latestText(sensor: SensorRecord, empty: string): string {
  const readings = sensor.last_data ?? [];
  return readings.length === 0 ? empty : readingText(readings[0]);
}

/** A reading as received; one that is not a value (null, a list or an object) reads as "--". */
export function readingText(reading: JsonValue | undefined): string {
  return typeof reading === 'object' || reading === undefined ? '--' : String(reading);
}

export function updatedText(sensor: SensorRecord): string {
  return `Act.: ${sensor.last_date_format ?? ''}`;
}
