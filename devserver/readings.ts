/**
 * Sensor readings as a pure function of the simulated minute, so that repeated answers for the
 * same minute are identical and every sensor's reading differs from one minute to the next.
 */
import { MINUTES_PER_DAY } from './clock';
import type { Json, ReadingRule } from './records';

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
function waveUnits(rule: Extract<ReadingRule, { kind: 'wave' }>, minute: number): number {
  const scale = 10 ** rule.decimals;
  const wave = Math.round(
    (rule.amplitude * scale * Math.sin((2 * Math.PI * (minute + rule.phase)) / rule.period)) / 3,
  );
  return Math.round(rule.base * scale) + 3 * wave + modulo(minute, 3);
}

/** A daily counter: it restarts every 1440 minutes and grows by at least one every minute. */
function counterValue(rule: Extract<ReadingRule, { kind: 'counter' }>, minute: number): number {
  const ofDay = modulo(minute, MINUTES_PER_DAY);
  return rule.start + ofDay * rule.rate + modulo(ofDay * 7 + rule.phase, rule.rate);
}

function inputValue(rule: Extract<ReadingRule, { kind: 'input' }>, minute: number): boolean {
  return modulo(minute + rule.phase, 2) === 0;
}

export function readingNumber(rule: ReadingRule, minute: number): number {
  switch (rule.kind) {
    case 'wave':
      return waveUnits(rule, minute) / 10 ** rule.decimals;
    case 'counter':
      return counterValue(rule, minute);
    case 'input':
      return inputValue(rule, minute) ? 1 : 0;
  }
}

/** The reading as the dashboard sends it: a number, a numeric text or, for inputs, a boolean. */
export function readingJson(rule: ReadingRule, minute: number): Json {
  switch (rule.kind) {
    case 'wave': {
      const text = readingNumber(rule, minute).toFixed(rule.decimals);
      return rule.asText ? text : Number(text);
    }
    case 'counter':
      return counterValue(rule, minute);
    case 'input':
      return inputValue(rule, minute);
  }
}

/** Whether a wave reading lies below the middle of its swing; automatic outputs follow it. */
export function inLowerHalf(rule: ReadingRule, minute: number): boolean {
  return rule.kind === 'wave' && readingNumber(rule, minute) < rule.base;
}

/** The text of a number rounded to a step such as 0.1, with the step's decimals ("21.5"). */
export function roundedText(value: number, step: number, decimals: number): string {
  return (Math.round(value / step) * step).toFixed(decimals);
}
