const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as the server takes it: "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day as the screens show it: "dd/MM/yyyy". */
export function showDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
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

/**
 * Reads a server date-time ("2024-03-05 14:30:00", with "T" or a space, optional seconds and
 * fraction). Without a zone it is local time; a "Z" or an offset is converted to local time.
 * Gives null for a text it cannot read.
 */
export function parseDateTime(text: string): Date | null {
  const read = readDateTime(text);
  return read === null ? null : dateOf(read);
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
