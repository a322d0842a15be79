import { useEffect, useEffectEvent } from 'react';
import { onBackKey } from '../platform/backKey';

/** While `active`, the back action (Escape in a browser) runs `handler` and goes no further. */
export function useBackKey(active: boolean, handler: () => void): void {
  const run = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return;
    return onBackKey(() => {
      run();
      return true;
    });
  }, [active]);
}
