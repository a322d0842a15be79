import { useCallback, useMemo, useRef, useState } from 'react';
import type { Outcome } from '../services/actions';
import { session } from '../services/session';
import { RETRY } from '../texts';
import { tellLateSaveFailure } from '../services/lateSaves';
import type { StripMessage } from './messageStrip.types';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

export const NOT_SAVED = 'No se pudo guardar el cambio';

/** A change's request; it reads the values to send when it is sent, so a retry sends the latest. */
export type SaveRequest = () => Promise<Outcome<{ success: boolean }>>;

export interface UnsavedChanges {
  /**
   * Sends a change of one kind (the name, the settings, one sensor's name). Only the answer to the
   * latest send of a kind counts: an earlier one that comes later says nothing about what is saved.
   * `onSaved` runs when that answer says saved while the screen is open. Resolves once the answer
   * has been taken in.
   */
  track: (kind: string, request: SaveRequest, onSaved?: () => void) => Promise<void>;
  /** Props for the screen's `MessageStrip`: red, lasting, with "Reintentar", while a change is unsaved. */
  strip: { message: StripMessage | null; onDismiss: () => void };
}

const saved = (outcome: Outcome<{ success: boolean }>) => outcome.ok && outcome.answer.success;

/**
 * Tells a save that failed after its screen closed over the screen in front then; "Reintentar"
 * sends it again. A save of a session that has ended is not told.
 */
function tellLate(text: string, request: SaveRequest, sentIn: number): void {
  if (sentIn !== session.current().number) return;
  tellLateSaveFailure(text, () => {
    void request().then((outcome) => {
      if (!saved(outcome)) tellLate(text, request, sentIn);
    });
  });
}

/**
 * The changes of a screen that did not reach the server: the strip "No se pudo guardar el cambio"
 * stays while one of them is left, until a later send of each succeeds; "Reintentar" sends them
 * all again. With `deviceName`, a change sent before the screen closed is still told when it fails,
 * as "No se pudo guardar el cambio de <deviceName>" over the screen in front then.
 */
export function useUnsavedChanges(deviceName?: string): UnsavedChanges {
  const failed = useRef(new Map<string, { request: SaveRequest; onSaved?: () => void }>());
  const latest = useRef(new Map<string, number>());
  const sends = useRef(0);
  // The send whose failure the strip shows, so each new failure shows it afresh.
  const [shown, setShown] = useState<number | null>(null);
  const mounted = useMounted();
  // The name as it is when a late failure is told (a rename is a change of this screen too).
  const nameRef = useLatest(deviceName);

  const track = useCallback(
    (kind: string, request: SaveRequest, onSaved?: () => void) => {
      sends.current += 1;
      const send = sends.current;
      const sentIn = session.current().number;
      latest.current.set(kind, send);
      return request().then((outcome) => {
        if (latest.current.get(kind) !== send) return;
        if (!mounted.current) {
          const whose = nameRef.current;
          if (whose !== undefined && !saved(outcome)) tellLate(`${NOT_SAVED} de ${whose}`, request, sentIn);
          return;
        }
        if (saved(outcome)) {
          failed.current.delete(kind);
          onSaved?.();
          if (failed.current.size === 0) setShown(null);
        } else {
          failed.current.set(kind, { request, onSaved });
          setShown(send);
        }
      });
    },
    [mounted, nameRef],
  );

  const retry = useCallback(() => {
    for (const [kind, { request, onSaved }] of failed.current) void track(kind, request, onSaved);
  }, [track]);
  const onDismiss = useCallback(() => setShown(null), []);

  return useMemo(() => {
    const message: StripMessage | null =
      shown === null
        ? null
        : {
            text: NOT_SAVED,
            tone: 'red',
            serial: shown,
            lasting: true,
            action: { label: RETRY, onPress: retry },
          };
    return { track, strip: { message, onDismiss } };
  }, [track, retry, shown, onDismiss]);
}
