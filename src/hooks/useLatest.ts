import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the last drawing that reached the screen, for a callback that keeps its identity
 * and still acts on the latest props. Taken after the drawing is committed, never during it: a
 * drawing React throws away leaves nothing behind. Read it in callbacks and effects, not while drawing.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
