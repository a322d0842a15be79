/**
 * What callers use to vibrate: asking whether it can is asynchronous, vibrating returns nothing.
 */
export interface VibrationFacility {
  canVibrate(): Promise<boolean>;
  vibrate(milliseconds: number): void;
}
