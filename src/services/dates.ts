const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as the server takes it: "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day as the screens show it: "dd/MM/yyyy". */
export function showDay(date: Date): string {
  return `${showDayMonth(date)}/${pad(date.getFullYear(), 4)}`;
}

/** A day without its year, as "dd/MM". */
export function showDayMonth(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}

/** A moment's local time of day as "HH:mm", 24 hours. */
export function showTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A moment as "dd/MM/yyyy hh:mm a", with the English AM and PM. */
export function showDayAndTime(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${showDay(date)} ${pad(hour)}:${pad(date.getMinutes())} ${half}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface DateTimeText {
  fields: [year: number, month: number, day: number, hour: number, minute: number, second: number];
  ms: number;
  /** "Z" or an offset such as "+02:00"; undefined for a local time. */
  zone: string | undefined;
}

function readDateTime(text: string): DateTimeText | null {
  const m = ISO.exec(text.trim());
  if (m === null) return null;
  const fields: DateTimeText['fields'] = [
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  ];
  const [, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * 1000);
  return { fields, ms, zone: m[8] };
}

function dateOf({ fields, ms, zone }: DateTimeText): Date | null {
  const [year, month, day, hour, minute, second] = fields;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
  }
  // Reject days that do not exist (2024-02-31).
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return check === day ? date : null;
}

/** The number written by `count` digits at `at`; -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The local day read last: readings come in runs of the same day. */
const lastDay = { key: -1, start: NaN, exists: false, uniform: false };

/** Local midnight of a day, whether the day exists and whether it lasts 24 hours with one offset. */
function localDay(year: number, month: number, day: number): typeof lastDay {
  const key = (year * 100 + month) * 100 + day;
  if (lastDay.key !== key) {
    const start = new Date(year, month - 1, day);
    lastDay.key = key;
    lastDay.start = start.getTime();
    lastDay.exists = start.getDate() === day;
    lastDay.uniform = new Date(year, month - 1, day + 1).getTime() - lastDay.start === 86_400_000;
  }
  return lastDay;
}

/**
 * "yyyy-MM-dd HH:mm:ss" (or with "T"), the server's own form, read without a pattern; the
 * moment in ms, null when out of range or not a day, undefined for any other form.
 */
function readPlainTime(text: string): number | null | undefined {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':') {
    return undefined;
  }
  if (text[10] !== ' ' && text[10] !== 'T') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (Math.min(year, month, day, hour, minute, second) < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const local = localDay(year, month, day);
  if (!local.exists) return null;
  // A day of a change of clocks is left to the calendar.
  return local.uniform
    ? local.start + ((hour * 60 + minute) * 60 + second) * 1000
    : new Date(year, month - 1, day, hour, minute, second).getTime();
}

/**
 * Reads a server date-time ("2024-03-05 14:30:00", with "T" or a space, optional seconds and
 * fraction) as a moment in ms. Without a zone it is local time; a "Z" or an offset is converted
 * to local time. Gives null for a text it cannot read.
 */
export function readTime(text: string): number | null {
  const plain = readPlainTime(text);
  if (plain !== undefined) return plain;
  const read = readDateTime(text);
  return read === null ? null : (dateOf(read)?.getTime() ?? null);
}

/** `readTime` as a date. */
export function parseDateTime(text: string): Date | null {
  const time = readTime(text);
  return time === null ? null : new Date(time);
}

const clockText = (fields: DateTimeText['fields']) => {
  const [year, month, day, hour, minute, second] = fields;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
};

/**
 * A server date-time as the local "yyyy-MM-dd HH:mm:ss" (fractions of a second dropped); null
 * for a text it cannot read. A time with a zone is converted to local time; one without keeps
 * its own clock reading, even an hour that the phone's zone skips at a daylight-saving change.
 */
export function localDateTime(text: string): string | null {
  const read = readDateTime(text);
  const date = read === null ? null : dateOf(read);
  if (read === null || date === null) return null;
  if (read.zone === undefined) return clockText(read.fields);
  return clockText([
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ]);
}

/** The phone's offset from UTC at a moment, in minutes east. */
function offsetMinutes(time: number): number {
  return -new Date(time).getTimezoneOffset();
}

/** Further than any change of clocks moves them: a change within this after a moment is seen. */
const CHANGE_LOOK_AHEAD = 3 * 3_600_000;

/**
 * The later of the two moments a local clock time means when the clocks go back after it (the
 * calendar reads such a time at the offset before the change); null when `time` is not in a
 * repeated hour.
 */
function laterPass(time: number): number | null {
  const before = offsetMinutes(time);
  const after = offsetMinutes(time + CHANGE_LOOK_AHEAD);
  if (after >= before) return null;
  const later = time + (before - after) * 60_000;
  return offsetMinutes(later) === after ? later : null;
}

const hasZone = (text: string) => readDateTime(text)?.zone !== undefined;

/** Whether a list of readings runs from the oldest or from the newest. */
export type ReadingOrder = 'oldest first' | 'newest first';

/**
 * Reads the date texts of one list of readings in their order. A local time in an hour that the
 * clocks go back over means two moments; the list's order tells them apart: oldest first, a time
 * that would go back belongs to the later pass; newest first, a time is of the later pass while
 * that keeps the list going back. `read` is the text's `readTime`, when already known.
 */
export function readingClock(order: ReadingOrder): (text: string, read?: number | null) => number | null {
  let last = order === 'oldest first' ? -Infinity : Infinity;
  return (text, read = readTime(text)) => {
    if (read === null) return null;
    let time = read;
    // Oldest first, only a time that goes back can be of a later pass; newest first, any can.
    if (order === 'newest first' || read < last) {
      const later = laterPass(read);
      if (later !== null && (order === 'oldest first' || later <= last) && !hasZone(text)) time = later;
    }
    last = time;
    return time;
  };
}

/** A moment's offset from UTC as "+02:00", from its local clock time written as UTC ms. */
export function offsetText(clockAsUtc: number, time: number): string {
  const minutes = Math.round((clockAsUtc - time) / 60_000);
  const size = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/** The local time of a "yyyy-MM-dd HH:mm:ss" text (as `localDateTime` writes it), read as if it were UTC. */
export function clockAsUtc(text: string): number {
  return Date.UTC(
    digitsAt(text, 0, 4),
    digitsAt(text, 5, 2) - 1,
    digitsAt(text, 8, 2),
    digitsAt(text, 11, 2),
    digitsAt(text, 14, 2),
    digitsAt(text, 17, 2),
  );
}
