import type { VibrationFacility } from './types';

export type VibrationCall = ['canVibrate'] | ['vibrate', number];

class FakeVibration implements VibrationFacility {
  /** Every call, in order, with its arguments. */
  readonly calls: VibrationCall[] = [];
  /** The answer of `canVibrate`. */
  able = true;

  /** The length of each vibration, in order. */
  get vibrations(): number[] {
    return this.calls.flatMap((call) => (call[0] === 'vibrate' ? [call[1]] : []));
  }

  async canVibrate(): Promise<boolean> {
    this.calls.push(['canVibrate']);
    return this.able;
  }

  vibrate(milliseconds: number): void {
    this.calls.push(['vibrate', milliseconds]);
  }

  reset(): void {
    this.calls.length = 0;
    this.able = true;
  }
}

export const fakeVibration = new FakeVibration();
export const vibration: VibrationFacility = fakeVibration;
