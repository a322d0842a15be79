import { useCallback, useEffect, useRef } from 'react';
import { session } from '../services/session';
import { useLatest } from './useLatest';

/**
 * Sends typed changes as the phone's own forms do: at every done action, and when the field is
 * left or the screen closes with a change not sent yet, unless the session has ended meanwhile.
 * The done action takes the focus away too; the change it sent is not sent again.
 */
export function useSendOnLeave(send: () => void): {
  changed: () => void;
  done: () => void;
  leave: () => void;
} {
  // The session of the first change not sent yet, or null when every change was sent.
  const unsentSince = useRef<number | null>(null);
  const sendRef = useLatest(send);
  const changed = useCallback(() => {
    unsentSince.current ??= session.current().number;
  }, []);
  const done = useCallback(() => {
    unsentSince.current = null;
    sendRef.current();
  }, [sendRef]);
  const leave = useCallback(() => {
    if (unsentSince.current === session.current().number) done();
    unsentSince.current = null;
  }, [done]);
  useEffect(() => leave, [leave]);
  return { changed, done, leave };
}
