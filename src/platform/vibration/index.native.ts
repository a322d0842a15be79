/*
 * Vibrates through React Native's Vibration and reports vibration as available without asking the
 * phone.
 */
import { Vibration } from 'react-native';
import type { VibrationFacility } from './types';

export const vibration = {
  canVibrate: async () => true,
  vibrate: (milliseconds) => Vibration.vibrate(milliseconds),
} satisfies VibrationFacility;
