/*
 * Plays the phone's side of the local network question: the app's state changes and the clock are
 * driven by hand, and the read goes to the device-HTTP fake. Each case starts `ask`, then moves
 * time and state on to see at which point it ends.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { fakeDeviceHttp } from '../deviceHttp/fake';
import { localNetwork } from './index.native';

jest.mock('../deviceHttp', () => jest.requireActual<object>('../deviceHttp/fake'));

const URL = 'http://127.0.0.1:9803/deviceId';
let listeners: Set<(state: AppStateStatus) => void>;

beforeEach(() => {
  jest.useFakeTimers();
  listeners = new Set();
  // Keeps the listeners so that `appIs` can call them; removing a subscription takes its listener
  // out again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The state is set before the listeners hear of it, as the code reads it first and subscribes only
 * when the app is not active. The set is copied because a listener removes itself while being
 * called.
 */
function appIs(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  for (const listener of [...listeners]) listener(state);
}

/** Whether `ask` has ended after `ms` more on the timers. */
async function endedAfter(asking: Promise<void>, ms: number): Promise<boolean> {
  let ended = false;
  void asking.then(() => (ended = true));
  // The async form also runs promise callbacks between timers: the half-second wait starts only
  // after the awaited read has ended.
  await jest.advanceTimersByTimeAsync(ms);
  return ended;
}

// The jest preset runs the phone's code as iOS.
describe('the local network question on iOS', () => {
  it('is raised by a first read of the address, and counts as answered once the app is active again', async () => {
    fakeDeviceHttp.answer(URL, { ok: false, reason: 'network' });
    appIs('active');
    const asking = localNetwork.ask(URL);
    expect(localNetwork.refusable).toBe(true);
    expect(fakeDeviceHttp.requests).toEqual([{ url: URL, timeoutMs: 10_000 }]);
    // The alert comes up and makes the app inactive until the user answers it.
    appIs('inactive');
    // Well past the half second but short of the two-minute limit, so only the app's state holds
    // `ask` back.
    expect(await endedAfter(asking, 30_000)).toBe(false);
    appIs('active');
    expect(await endedAfter(asking, 0)).toBe(true);
  });

  it('ends half a second after the read when no alert comes up', async () => {
    fakeDeviceHttp.answer(URL, { ok: true, body: '1' });
    appIs('active');
    const asking = localNetwork.ask(URL);
    expect(await endedAfter(asking, 499)).toBe(false);
    expect(await endedAfter(asking, 1)).toBe(true);
  });
});
