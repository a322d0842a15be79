/*
 * Checks the points and ticks of `readingsLine` on worked rows, then `readingNumber` on random
 * texts. The random tests compare it with a pattern and with `Number`, because its digit loop is
 * written by hand and has to agree with both.
 */
import fc from 'fast-check';
import type { JsonValue } from './json';
import { readingsLine, type LinearTemp } from './readingsLine';
import { readingNumber } from './records';

const points = (values: number[]): LinearTemp[] => values.map((value, index) => ({ index, value }));

describe('readingsLine', () => {
  // Columns: readings, first upper tick, points, lower tick, upper tick. In the first row 21.6
  // lifts the upper tick to 22, which 22.4, truncated to 22, does not exceed; 20.9 brings the
  // lower one to 20.
  it.each<[string, JsonValue[], number, LinearTemp[], number, number]>([
    ['readings in order', [21.6, 22.4, 20.9], 1, points([21.6, 22.4, 20.9]), 20, 22],
    ['no readings', [], 1, [], 0, 1],
    [
      'a reading that truncates to 0 leaves the lower tick unset',
      [0.4, 5.2, 3.1],
      1,
      points([0.4, 5.2, 3.1]),
      3,
      5,
    ],
    ['numeric texts', ['21.50', ' 7 '], 1, points([21.5, 7]), 7, 22],
    ['the upper tick compares truncated values', [10.6, 10.9], 0, points([10.6, 10.9]), 10, 11],
    ['readings all below zero', [-3.2, -1.5], 0, points([-3.2, -1.5]), -3, 0],
    ['halves round away from zero', [2.5], 1, points([2.5]), 2, 3],
  ])('%s', (_, readings, firstUpper, expected, lowerTick, upperTick) => {
    expect(readingsLine(readings, firstUpper)).toEqual({ points: expected, lowerTick, upperTick });
  });

  it('leaves readings that are not numbers off the line and out of the ticks', () => {
    // `1e400` is already Infinity here, and the 400 nines become it. The one point keeps index 8,
    // its place in the full list.
    expect(readingsLine(['abc', null, true, '', '0x10', { v: 1 }, 1e400, '9'.repeat(400), 5.2], 1)).toEqual({
      points: [{ index: 8, value: 5.2 }],
      lowerTick: 5,
      upperTick: 5,
    });
  });
});

describe('readingNumber', () => {
  const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

  it('takes a text as a number exactly when it is a decimal number, whatever its characters', () => {
    // So few characters make near-numbers such as "1e+" or "-.5" frequent.
    const text = fc.string({ unit: fc.constantFrom(...'+-.eE019 x'.split('')), maxLength: 8 });
    fc.assert(
      fc.property(text, (reading) => {
        const decimal = DECIMAL.test(reading.trim()) && Number.isFinite(Number(reading.trim()));
        expect(readingNumber(reading)).toBe(decimal ? Number(reading.trim()) : null);
      }),
      { numRuns: 5000 },
    );
  });

  it('reads a decimal text of any length to the same double as Number', () => {
    const digits = (maxLength: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength });
    // Up to 40 digits, to pass the 15 that are worked out directly. The filter drops the empty
    // text, which `Number` reads as 0 and `readingNumber` as null.
    const text = fc
      .tuple(fc.constantFrom('', '-', '+'), digits(20), fc.constantFrom('', '.'), digits(20))
      .map((parts) => parts.join(''))
      .filter((reading) => /\d/.test(reading));
    const written = fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .chain((value) => fc.constantFrom(String(value), value.toFixed(2), value.toPrecision(15)));
    fc.assert(
      fc.property(fc.oneof(text, written), (reading) => {
        const value = Number(reading);
        // `toBe` tells -0 from 0, so the sign of "-0" has to survive.
        expect(readingNumber(reading)).toBe(Number.isFinite(value) ? value : null);
      }),
      { numRuns: 20000 },
    );
  });
});
