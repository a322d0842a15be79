/** What a sensor tile shows: its colours, its texts and the sizes they take. */
import type { JsonValue } from '../../services/json';
import type { SensorRecord } from '../../services/records';
import { AppColors, type SensorColorKey, type SensorKind } from '../../styles/theme';

/** The size of body text, which the smaller texts of the dashboard are fractions of. */
export const normalTextSize = 14;

/** The height of one line of "Muli" text: an empty text still takes its line, as on the phone. */
export function lineOf(fontSize: number): number {
  return Math.round(fontSize * 1.26);
}

/** The alert level "alerta" raises, 1 and up ("true" is level 1); none without an alert. */
export function alertLevel(sensor: SensorRecord): number | null {
  const { alerta } = sensor;
  if (alerta === true) return 1;
  return typeof alerta === 'number' && Number.isInteger(alerta) && alerta > 0 ? alerta : null;
}

/** The panel colours of a sensor: its unit's entry, unless "alerta" raises an alert level. */
export function sensorEntry(sensor: SensorRecord): SensorKind {
  const level = alertLevel(sensor);
  // Levels above the table's last one still show an alert, in the nearest colours.
  if (level !== null) return AppColors.sensorColors[`alert${Math.min(level, 3)}` as SensorColorKey];
  return AppColors.unitEntry(sensor.valor);
}

export function sensorName(sensor: SensorRecord): string {
  return sensor.nombre_view ?? String(sensor.nombre);
}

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
