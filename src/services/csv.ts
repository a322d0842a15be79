/**
 * Readings as a CSV file that a spreadsheet in a Spanish locale opens in columns: UTF-8 with a
 * byte-order mark, ";" between fields, CRLF line ends, the decimal point written as a comma.
 */
import {
  clockAsUtc,
  formatDay,
  localDateTime,
  offsetText,
  readingClock,
  readTime,
  type ReadingOrder,
} from './dates';
import { afterNextFrame, SLICE_MS } from './frames';
import { commaDecimal, readingNumber, type AlarmHistoryRow, type ChartSeries, type Reading } from './records';

export const CSV_TYPE = 'text/csv';

const BOM = '\uFEFF';
const SEPARATOR = ';';
const LINE_END = '\r\n';
const NEEDS_QUOTES = /[;"\r\n]/;

/** A field quoted RFC 4180 style (inner quotes doubled) when it holds ";", a quote or a line end. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

// What a spreadsheet takes for the start of a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell: one a spreadsheet would read as a formula gets a leading apostrophe, and stays text. */
export function csvText(text: string): string {
  return csvField(FORMULA_START.test(text) ? `'${text}` : text);
}

export function csvLine(fields: readonly string[]): string {
  return fields.map(csvText).join(SEPARATOR) + LINE_END;
}

/**
 * A value as received with its decimal point as a comma; a value that is not a number stays as
 * received, as text. A number is never changed, a negative one neither.
 */
export function csvValue(value: number | string): string {
  const text = commaDecimal(value);
  return readingNumber(value) === null ? csvText(text) : csvField(text);
}

// Not allowed in a file name on one of the phones or in a browser download, or invisible.
const NOT_IN_FILE_NAMES = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
/** File names are limited to 255 bytes of UTF-8 on both phones. */
const MAX_NAME_BYTES = 255;

/** "<name>_<yyyy-mm-dd>.csv" with the characters file names refuse as "_"; an empty name reads "export". */
export function exportFileName(name: string, day: Date): string {
  const safe = name.trim() === '' ? 'export' : name.replace(NOT_IN_FILE_NAMES, '_');
  const suffix = `_${formatDay(day)}.csv`;
  const encoder = new TextEncoder();
  let bytes = encoder.encode(suffix).length;
  let stem = '';
  // Shortened by whole characters, never halving one.
  for (const char of safe) {
    bytes += encoder.encode(char).length;
    if (bytes > MAX_NAME_BYTES) break;
    stem += char;
  }
  return stem + suffix;
}

/** A file's lines: the header, then `size` lines of data, each ending with its line end. */
export interface CsvTable {
  header: readonly string[];
  size: number;
  lines: () => Iterator<string>;
}

/** What a date text gives its cells, worked out once: the series of a chart share their moments. */
interface DateCell {
  /** The local "yyyy-MM-dd HH:mm:ss", as a field; the text as received when it is not a date. */
  field: string;
  /** The text's moment as the calendar reads it; null when it is not a date. */
  read: number | null;
  /** The local time written, read as if it were UTC: its distance from the moment is the offset. */
  clockAsUtc: number;
}

/**
 * The lines of readings, each list's in its order: for a list, a function that writes a reading's
 * line from its date on, "<date>;<value><between>;<offset from UTC>", with the line end.
 */
function readingLines(): (order: ReadingOrder) => (reading: Reading, between: string) => string {
  const dates = new Map<string, DateCell>();
  const offsets = new Map<number, string>();
  const dateCell = (fecha: string) => {
    let cell = dates.get(fecha);
    if (cell === undefined) {
      const local = localDateTime(fecha);
      cell = {
        field: local === null ? csvText(fecha) : csvField(local),
        read: local === null ? null : readTime(fecha),
        clockAsUtc: local === null ? NaN : clockAsUtc(local),
      };
      dates.set(fecha, cell);
    }
    return cell;
  };
  const offset = (cell: DateCell, time: number | null) => {
    if (time === null) return '';
    const key = cell.clockAsUtc - time;
    let text = offsets.get(key);
    if (text === undefined) {
      text = offsetText(cell.clockAsUtc, time);
      offsets.set(key, text);
    }
    return text;
  };
  return (order) => {
    const clock = readingClock(order);
    return (reading, between) => {
      const cell = dateCell(reading.fecha);
      const time = clock(reading.fecha, cell.read);
      return `${cell.field}${SEPARATOR}${csvValue(reading.value)}${between}${SEPARATOR}${offset(cell, time)}${LINE_END}`;
    };
  };
}

const OFFSET_HEADING = 'Desfase UTC';

/** The value column's heading, with the unit when there is one: "Valor (°C)". */
function valueHeading(unit: string): string {
  return unit.trim() === '' ? 'Valor' : `Valor (${unit.trim()})`;
}

/**
 * One line per reading, in the answer's order (newest first): "Fecha y hora;Valor (°C);Desfase UTC",
 * the offset from UTC of each reading's local time.
 */
export function sensorTable(history: readonly Reading[], unit: string): CsvTable {
  return {
    header: ['Fecha y hora', valueHeading(unit), OFFSET_HEADING],
    size: history.length,
    *lines() {
      const row = readingLines()('newest first');
      for (const reading of history) yield row(reading, '');
    },
  };
}

/** One quantity's card: its title ("Temperatura"), its unit ("°C", "" for none) and its series as received. */
export interface CsvCard {
  title: string;
  unit: string;
  series: readonly ChartSeries[];
}

/**
 * One line per reading, cards and series in order, each series oldest first:
 * "Magnitud;Serie;Fecha y hora;Valor;Unidad;Desfase UTC".
 */
export function chartTable(cards: readonly CsvCard[]): CsvTable {
  let size = 0;
  for (const card of cards) for (const series of card.series) size += series.list.length;
  return {
    header: ['Magnitud', 'Serie', 'Fecha y hora', 'Valor', 'Unidad', OFFSET_HEADING],
    size,
    *lines() {
      const rows = readingLines();
      for (const card of cards) {
        const unit = `${SEPARATOR}${csvText(card.unit)}`;
        for (const series of card.series) {
          const start = `${csvText(card.title)}${SEPARATOR}${csvText(series.name)}${SEPARATOR}`;
          const row = rows('oldest first');
          for (const reading of series.list) yield start + row(reading, unit);
        }
      }
    },
  };
}

/** One line per event of an alarm's day, in the answer's order: "Fecha;Hora;Sensor;Estación;Valor". */
export function alarmTable(history: readonly AlarmHistoryRow[]): CsvTable {
  return {
    header: ['Fecha', 'Hora', 'Sensor', 'Estación', 'Valor'],
    size: history.length,
    *lines() {
      for (const event of history) {
        const texts = [event.fecha, event.hora, event.sensor, event.estacion].map(csvText);
        yield `${texts.join(SEPARATOR)}${SEPARATOR}${csvValue(event.valor)}${LINE_END}`;
      }
    },
  };
}

/** At most so many lines between two frames, and no longer than SLICE_MS. */
export const SLICE_LINES = 8000;

export interface CsvProgress {
  /** Told after each slice: the share of the lines written, from 0 to 1. */
  onProgress?: (done: number) => void;
  /** Asked before each slice; false stops the writing. */
  live?: () => boolean;
  sliceLines?: number;
}

/**
 * The file's text in parts, the byte-order mark and the header first. The lines are written a
 * slice at a time, each slice after a frame has been drawn, so the screen keeps moving and shows
 * the progress. Null when stopped.
 */
export async function csvParts(
  table: CsvTable,
  { onProgress, live = () => true, sliceLines = SLICE_LINES }: CsvProgress = {},
): Promise<string[] | null> {
  const parts = [BOM + csvLine(table.header)];
  const lines = table.lines();
  let done = 0;
  for (;;) {
    await afterNextFrame();
    if (!live()) return null;
    const slice: string[] = [];
    const start = performance.now();
    let finished = false;
    while (!finished && slice.length < sliceLines) {
      const next = lines.next();
      if (next.done === true) finished = true;
      else slice.push(next.value);
      // The clock is read every few hundred lines: reading it costs about as much as a line.
      if (slice.length % 256 === 0 && performance.now() - start > SLICE_MS) break;
    }
    if (slice.length > 0) parts.push(slice.join(''));
    done += slice.length;
    onProgress?.(table.size === 0 ? 1 : done / table.size);
    if (finished) return parts;
  }
}
