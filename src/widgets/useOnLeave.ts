import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `handler` once the component has gone. In development React unmounts and mounts a new
 * component's effects again at once; the handler waits for the current work to finish, so such a
 * re-mount cancels it.
 */
export function useOnLeave(handler: () => void): void {
  const run = useEffectEvent(handler);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) run();
      });
    };
  }, []);
}
