import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `handler` once the screen has gone. In development React unmounts and mounts a new
 * screen's effects again at once; the handler waits one turn of the event loop, so such a
 * re-mount cancels it.
 */
export function useOnLeave(handler: () => void): void {
  const run = useEffectEvent(handler);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => run(), 0);
    };
  }, []);
}
