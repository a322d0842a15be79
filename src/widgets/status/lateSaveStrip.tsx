import { useSyncExternalStore } from 'react';
import { MessageStrip } from '../editor/messageStrip';
import { RETRY } from './loadFailure';

/** A save that failed after its screen had closed, told over the screen in front now. */
interface LateFailure {
  text: string;
  serial: number;
  retry: () => void;
}

let shown: LateFailure | null = null;
let serial = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setShown(failure: LateFailure | null): void {
  shown = failure;
  for (const listener of listeners) listener();
}

/** Tells the failure in place of any told before; "Reintentar" runs `retry`. */
export function tellLateSaveFailure(text: string, retry: () => void): void {
  serial += 1;
  setShown({ text, serial, retry });
}

/** The strip of the app's frame that tells `tellLateSaveFailure`'s failures, for a few seconds each. */
export function LateSaveStrip() {
  const failure = useSyncExternalStore(subscribe, () => shown);
  if (failure === null) return null;
  return (
    <MessageStrip
      message={{
        text: failure.text,
        tone: 'red',
        serial: failure.serial,
        action: { label: RETRY, onPress: failure.retry },
      }}
      onDismiss={() => {
        if (shown === failure) setShown(null);
      }}
    />
  );
}
