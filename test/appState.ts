import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { advance } from './steps';

/** The app's foreground state as the phone reports it; the returned call moves it to a state. */
export function phoneAppState(): (state: AppStateStatus) => Promise<void> {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
  return async (state) => {
    for (const listener of [...listeners]) listener(state);
    await advance();
  };
}
