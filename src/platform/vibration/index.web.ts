import type { VibrationFacility } from './types';

// Desktop browsers and Safari have no vibration API.
const hasVibration = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';

export const vibration = {
  canVibrate: async () => hasVibration(),
  vibrate: (milliseconds) => {
    if (hasVibration()) navigator.vibrate(milliseconds);
  },
} satisfies VibrationFacility;
