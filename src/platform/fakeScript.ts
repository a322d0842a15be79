// Helpers of the facilities' fakes.

/** Resolves with `value` after `delayMs` on the timers; at once, without a timer, for 0. */
export function answerAfter<T>(value: T, delayMs: number): Promise<T> {
  if (delayMs === 0) return Promise.resolve(value);
  return new Promise((resolve) => setTimeout(() => resolve(value), delayMs));
}

/** Takes the next scripted answer; the last one stays and answers every call after it. */
export function nextAnswer<T>(script: T[]): T {
  return script.length > 1 ? script.shift()! : script[0];
}
