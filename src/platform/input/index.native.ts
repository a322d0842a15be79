import { Platform } from 'react-native';
import type { InputFacility } from './types';

export const input = {
  // Android's numeric keyboard has the minus sign and the decimal point; iOS's numeric pads lack
  // the minus, its numbers-and-punctuation keyboard has both.
  numberKeyboard: Platform.select({ android: 'numeric', default: 'numbers-and-punctuation' } as const),
  nativeAnimations: true,
} satisfies InputFacility;
