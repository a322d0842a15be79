import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** Runs `onReturn` each time the app comes back to the foreground from the background. */
export function useReturnFromBackground(onReturn: () => void): void {
  const run = useEffectEvent(onReturn);
  useEffect(() => {
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        run();
      }
    });
    return () => subscription.remove();
  }, []);
}
