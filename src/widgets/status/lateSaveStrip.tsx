import { useSyncExternalStore } from 'react';
import { dismissLateFailure, lateFailureShown, subscribeLateFailure } from '../../services/lateSaves';
import { RETRY } from '../../texts';
import { MessageStrip } from '../editor/messageStrip';

/** The strip of the app's frame that tells the saves that failed late, for a few seconds each. */
export function LateSaveStrip() {
  const failure = useSyncExternalStore(subscribeLateFailure, lateFailureShown);
  if (failure === null) return null;
  return (
    <MessageStrip
      message={{
        text: failure.text,
        tone: 'red',
        serial: failure.serial,
        action: { label: RETRY, onPress: failure.retry },
      }}
      onDismiss={() => dismissLateFailure(failure)}
    />
  );
}
