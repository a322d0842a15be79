import type { LocalNetworkAccess } from './types';

/** A browser asks nothing of the kind. */
export const localNetwork = {
  refusable: false,
  ask: async (_url) => undefined,
} satisfies LocalNetworkAccess;
