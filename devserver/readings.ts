/**
 * Sensor readings as a pure function of the simulated minute, so that repeated answers for the
 * same minute are identical and every sensor's reading differs from one minute to the next.
 */
import { MINUTES_PER_DAY } from './clock';
import type { Json, ReadingSpec } from './records';

/** A stable fraction in [0, 1) for a text (FNV-1a), for phases and made-up history rows. */
export function hashFraction(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) / 2 ** 32;
}

export function modulo(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * A wave reading in units of its last decimal: a sine in steps of three units plus the minute's
 * remainder of three, so that two consecutive minutes never give the same reading.
 */
function waveUnits(spec: Extract<ReadingSpec, { kind: 'wave' }>, minute: number): number {
  const scale = 10 ** spec.decimals;
  const wave = Math.round(
    (spec.amplitude * scale * Math.sin((2 * Math.PI * (minute + spec.phase)) / spec.period)) / 3,
  );
  return Math.round(spec.base * scale) + 3 * wave + modulo(minute, 3);
}

/** A daily counter: it restarts every 1440 minutes and grows by at least one every minute. */
function counterValue(spec: Extract<ReadingSpec, { kind: 'counter' }>, minute: number): number {
  const ofDay = modulo(minute, MINUTES_PER_DAY);
  return spec.start + ofDay * spec.rate + modulo(ofDay * 7 + spec.phase, spec.rate);
}

function inputValue(spec: Extract<ReadingSpec, { kind: 'input' }>, minute: number): boolean {
  return modulo(minute + spec.phase, 2) === 0;
}

export function readingNumber(spec: ReadingSpec, minute: number): number {
  switch (spec.kind) {
    case 'wave':
      return waveUnits(spec, minute) / 10 ** spec.decimals;
    case 'counter':
      return counterValue(spec, minute);
    case 'input':
      return inputValue(spec, minute) ? 1 : 0;
  }
}

/** The reading as the dashboard sends it: a number, a numeric text or, for inputs, a boolean. */
export function readingJson(spec: ReadingSpec, minute: number): Json {
  switch (spec.kind) {
    case 'wave': {
      const text = readingNumber(spec, minute).toFixed(spec.decimals);
      return spec.asText ? text : Number(text);
    }
    case 'counter':
      return counterValue(spec, minute);
    case 'input':
      return inputValue(spec, minute);
  }
}

/** Whether the reading lies in the lower half of its swing; automatic outputs follow it. */
export function inLowerHalf(spec: ReadingSpec, minute: number): boolean {
  return spec.kind === 'wave' ? readingNumber(spec, minute) < spec.base : readingNumber(spec, minute) === 0;
}

/** The text of a number rounded to a step such as 0.1, with the step's decimals ("21.5"). */
export function roundedText(value: number, step: number, decimals: number): string {
  return (Math.round(value / step) * step).toFixed(decimals);
}
