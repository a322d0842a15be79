/*
 * Loads text fonts first, then icons; a failure in either is swallowed.
 */
import { loadAsync } from 'expo-font';
import type { FontFacility } from './types';

export const fonts = {
  load(text, icons) {
    const textIn = loadAsync(text).catch(() => undefined);
    void textIn.then(() => loadAsync(icons)).catch(() => undefined);
    // Settles without waiting for the icons.
    return textIn;
  },
} satisfies FontFacility;
