import { AppState, Platform } from 'react-native';
import { deviceHttp } from '../deviceHttp';
import type { LocalNetworkAccess } from './types';

// iOS asks its question at the app's first connection to an address on the local network, and
// tells no app whether or when the user answered. While its alert is up the app is 'inactive', so
// the question is taken as answered once the first request has ended and the app is active again.
// Android has no such question.
const ASK_LIMIT_MS = 10_000;
// How long after the first request ends the alert may still come up.
const ALERT_SETTLE_MS = 500;
const ANSWER_LIMIT_MS = 120_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function active(limitMs: number): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') done();
    });
  });
}

const refusable = Platform.OS === 'ios';

export const localNetwork = {
  refusable,
  async ask(url) {
    if (!refusable) return;
    await deviceHttp.get(url, ASK_LIMIT_MS);
    await sleep(ALERT_SETTLE_MS);
    await active(ANSWER_LIMIT_MS);
  },
} satisfies LocalNetworkAccess;
