import type { InputFacility } from './types';

export const input = {
  // A browser's own keyboard has every key; this type only hints at the layout.
  numberKeyboard: 'numbers-and-punctuation',
  // Browsers have no native animation driver; asking for it there only logs a warning.
  nativeAnimations: false,
} satisfies InputFacility;
