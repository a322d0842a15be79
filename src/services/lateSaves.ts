/**
 * Saves that failed after their screen had closed: the last one is told over whatever screen is in
 * front now, by the frame's strip that listens here.
 */

export interface LateFailure {
  text: string;
  serial: number;
  retry: () => void;
}

let shown: LateFailure | null = null;
let serial = 0;
const listeners = new Set<() => void>();

export function subscribeLateFailure(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const lateFailureShown = (): LateFailure | null => shown;

function setShown(failure: LateFailure | null): void {
  shown = failure;
  for (const listener of listeners) listener();
}

/** Tells the failure in place of any told before; "Reintentar" runs `retry`. */
export function tellLateSaveFailure(text: string, retry: () => void): void {
  serial += 1;
  setShown({ text, serial, retry });
}

/** Ends the telling of `failure`, unless another has taken its place. */
export function dismissLateFailure(failure: LateFailure): void {
  if (shown === failure) setShown(null);
}
