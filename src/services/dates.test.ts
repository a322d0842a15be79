/**
 * @jest-environment ./test/daylightSaving.environment.js
 */
import fc from 'fast-check';
import { readTime } from './dates';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** What the calendar makes of the fields: local time, null for a day or a time that does not exist. */
function calendarTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
) {
  // Date would carry these over instead of refusing them: month 13 becomes January of the next
  // year and minute 60 the next hour, often with the same day number, which the check below lets
  // through.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date carries 30 February 2023 over to 2 March, so getDate gives 2, not 30, and the result is
  // null.
  return date.getDate() === day ? date.getTime() : null;
}

describe("readTime of the server's own form", () => {
  it('agrees with the calendar on every day, those of a change of clocks too', () => {
    // Each range but the year's runs one step past its valid ends where two digits allow it, so
    // refused texts are drawn along with readable ones.
    fc.assert(
      fc.property(
        fc.integer({ min: 2023, max: 2025 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 24 }),
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 0, max: 60 }),
        fc.constantFrom(' ', 'T'),
        (year, month, day, hour, minute, second, separator) => {
          const text = `${year}-${pad(month)}-${pad(day)}${separator}${pad(hour)}:${pad(minute)}:${pad(second)}`;
          expect(readTime(text)).toBe(calendarTime(year, month, day, hour, minute, second));
        },
      ),
      { numRuns: 3000 },
    );
  });

  // The Date.UTC rows fix the zone: 03:30 in March is 01:30 UTC, two hours ahead, and 23:00 in
  // October is 22:00 UTC, one hour ahead.
  it.each<[string, string, number | null]>([
    ['the hour skipped in March', '2024-03-31 02:30:00', new Date(2024, 2, 31, 2, 30).getTime()],
    ['the hour after it', '2024-03-31 03:30:00', Date.UTC(2024, 2, 31, 1, 30)],
    ['the hour lived twice in October', '2024-10-27 02:30:00', new Date(2024, 9, 27, 2, 30).getTime()],
    ['the evening after it', '2024-10-27 23:00:00', Date.UTC(2024, 9, 27, 22, 0)],
    ['a day of February that does not exist', '2023-02-29 10:00:00', null],
    ['a digit that is not one', '2024-03-0x 10:00:00', null],
  ])('reads %s', (_, text, time) => {
    expect(readTime(text)).toBe(time);
  });
});
