/**
 * The simulated minute that every reading is computed from. It follows the wall clock (so a
 * dashboard refresh a minute later shows new values) unless frozen, and tests can step it.
 * Minute m is the instant m × 60 000 ms after the Unix epoch.
 */
export const MINUTE_MS = 60_000;
export const MINUTES_PER_DAY = 1440;

function wallMinute(ms: number): number {
  return Math.floor(ms / MINUTE_MS);
}

export class SimClock {
  private offset = 0;
  private frozenAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  minute(): number {
    return this.frozenAt ?? wallMinute(this.now()) + this.offset;
  }

  advance(): number {
    if (this.frozenAt === null) this.offset += 1;
    else this.frozenAt += 1;
    return this.minute();
  }

  freeze(): void {
    this.frozenAt ??= this.minute();
  }

  /** Resumes from the frozen minute, not from the wall clock's minute. */
  unfreeze(): void {
    if (this.frozenAt === null) return;
    this.offset = this.frozenAt - wallMinute(this.now());
    this.frozenAt = null;
  }

  reset(): void {
    this.offset = 0;
    this.frozenAt = null;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "14:05 20/12", the dashboard's time of the last reading (local time). */
export function formatShort(minute: number): string {
  const d = new Date(minute * MINUTE_MS);
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

/** "2024-12-20 14:05:00" (local time); a fractional minute shows its seconds. */
export function formatDateTime(minute: number): string {
  const d = new Date(Math.floor(minute * MINUTE_MS));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "20/12/2024" and "14:05", the alarm history's date and time (local time). */
export function formatDayAndTime(minute: number): { fecha: string; hora: string } {
  const d = new Date(minute * MINUTE_MS);
  return {
    fecha: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
    hora: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}

/** The minute of local midnight of a "yyyy-MM-dd" day, or null when the text is not a real day. */
export function parseDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) {
    return null;
  }
  return wallMinute(midnight.getTime());
}
