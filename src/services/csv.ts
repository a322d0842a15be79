/**
 * Readings as a CSV file that a spreadsheet in a Spanish locale opens in columns: UTF-8 with a
 * byte-order mark, ";" between fields, CRLF line ends, the decimal point written as a comma.
 */
import { formatDay, localDateTime } from './dates';
import { afterNextFrame, SLICE_MS } from './frames';
import { readingNumber, type ChartSeries, type Reading } from './records';

export const CSV_TYPE = 'text/csv';

const BOM = '\uFEFF';
const SEPARATOR = ';';
const LINE_END = '\r\n';
const NEEDS_QUOTES = /[;"\r\n]/;

/** A field quoted RFC 4180 style (inner quotes doubled) when it holds ";", a quote or a line end. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(SEPARATOR) + LINE_END;
}

/** A value as received with its decimal point as a comma; a value that is not a number stays as received. */
export function csvValue(value: number | string): string {
  const text = String(value);
  return readingNumber(value) === null ? text : text.replace('.', ',');
}

/** A reading's moment as the local "yyyy-MM-dd HH:mm:ss"; a text that is not a date stays as received. */
export function csvDateTime(fecha: string): string {
  return localDateTime(fecha) ?? fecha;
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

/** Each date text converted once: the series of a chart share their moments. */
function dateCache(): (fecha: string) => string {
  const seen = new Map<string, string>();
  return (fecha) => {
    let text = seen.get(fecha);
    if (text === undefined) {
      text = csvField(csvDateTime(fecha));
      seen.set(fecha, text);
    }
    return text;
  };
}

/** One line per reading, in the answer's order: "Fecha y hora;Valor". */
export function sensorTable(history: readonly Reading[]): CsvTable {
  return {
    header: ['Fecha y hora', 'Valor'],
    size: history.length,
    *lines() {
      const date = dateCache();
      for (const reading of history) {
        yield `${date(reading.fecha)}${SEPARATOR}${csvField(csvValue(reading.value))}${LINE_END}`;
      }
    },
  };
}

/** One quantity's card: its title ("Temperatura") and its series as received. */
export interface CsvCard {
  title: string;
  series: readonly ChartSeries[];
}

/** One line per reading, cards and series in order: "Magnitud;Serie;Fecha y hora;Valor". */
export function chartTable(cards: readonly CsvCard[]): CsvTable {
  let size = 0;
  for (const card of cards) for (const series of card.series) size += series.list.length;
  return {
    header: ['Magnitud', 'Serie', 'Fecha y hora', 'Valor'],
    size,
    *lines() {
      const date = dateCache();
      for (const card of cards) {
        for (const series of card.series) {
          const start = `${csvField(card.title)}${SEPARATOR}${csvField(series.name)}${SEPARATOR}`;
          for (const reading of series.list) {
            yield `${start}${date(reading.fecha)}${SEPARATOR}${csvField(csvValue(reading.value))}${LINE_END}`;
          }
        }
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
