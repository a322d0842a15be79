import { loadAsync } from 'expo-font';
import type { FontFacility } from './types';

export const fonts = {
  load(text, icons) {
    const textIn = loadAsync(text).catch(() => undefined);
    void textIn.then(() => loadAsync(icons)).catch(() => undefined);
    return textIn;
  },
  // The files are on the phone: the wait ends at once but for a store that does not answer.
  textWaitMs: 10_000,
} satisfies FontFacility;
