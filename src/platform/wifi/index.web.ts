import type { JoinOutcome, WifiControl } from './types';

// The parameters are named so that callers see the same signatures on every platform.

/** A browser cannot choose the computer's network. */
export const wifi = {
  dropsJoinInBackground: false,
  joinNetwork: async (_ssid, _key): Promise<JoinOutcome> => 'noWifiControl',
  routeOverWifi: async (_on) => undefined,
  forgetNetwork: async (_ssid) => undefined,
} satisfies WifiControl;
