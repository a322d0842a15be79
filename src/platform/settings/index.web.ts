import type { SystemSettings } from './types';

/** A browser has no settings screens to open; the join that would need them never happens there. */
export const systemSettings = {
  open: async (_screen) => false,
} satisfies SystemSettings;
