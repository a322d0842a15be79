import type { InputFacility } from './types';

export const input = {
  // Read as the field's decimal input mode: a phone's browser then opens its number keyboard, as
  // the app does, rather than the full one.
  numberKeyboard: 'decimal-pad',
  // Browsers have no native animation driver; asking for it there only logs a warning.
  nativeAnimations: false,
} satisfies InputFacility;
