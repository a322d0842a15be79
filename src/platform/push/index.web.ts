import type { PushMessaging } from './types';

// The parameters are named so that callers see the same signatures on every platform.

/** A browser build gets no push messages: it asks for nothing and has no token. */
export const push = {
  start: async (_options) => undefined,
  requestPermission: async () => false,
  getToken: async () => null,
  deleteToken: async () => true,
  onForegroundMessage: (_handler) => () => undefined,
} satisfies PushMessaging;
