import type { JsonValue } from './json';
import { readingNumber } from './records';

/** One reading on a chart: its position in the caller's list and its value. */
export interface LinearTemp {
  index: number;
  value: number;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface ReadingsLine {
  points: LinearTemp[];
  lowerTick: number;
  upperTick: number;
}

/**
 * The points and the two ticks of a list of readings. The upper tick starts at `firstUpper` and
 * takes a reading's rounded value when its truncated value exceeds it; the lower tick starts at
 * 0, which means "not set", and takes a reading's truncated value when unset or above it.
 * Readings that are not numbers are left off the line and out of both ticks.
 */
export function readingsLine(readings: readonly (JsonValue | undefined)[], firstUpper: number): ReadingsLine {
  const points: LinearTemp[] = [];
  let upperTick = firstUpper;
  let lowerTick = 0;
  readings.forEach((reading, index) => {
    const value = readingNumber(reading);
    if (value === null) return;
    points.push({ index, value });
    const whole = Math.trunc(value);
    if (whole > upperTick) upperTick = roundHalfAway(value);
    if (lowerTick === 0 || whole < lowerTick) lowerTick = whole;
  });
  return { points, lowerTick, upperTick };
}
