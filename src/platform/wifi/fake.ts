import { answerAfter, nextAnswer } from '../fakeScript';
import type { WifiControl } from './types';

export type WifiCall =
  ['joinNetwork', string, string] | ['routeOverWifi', boolean] | ['forgetNetwork', string];

class FakeWifi implements WifiControl {
  /** Every call, in order, with its arguments. */
  readonly calls: WifiCall[] = [];
  private joinResults: boolean[] = [true];
  private joinDelayMs = 0;
  private raising = new Set<WifiCall[0]>();

  /**
   * The results of the next joins, one per call; the last one answers every join after them.
   * With `delayMs`, each join answers that long later on the timers.
   */
  scriptJoin(results: boolean[], delayMs = 0): void {
    if (results.length === 0) throw new Error('scriptJoin needs at least one result');
    this.joinResults = [...results];
    this.joinDelayMs = delayMs;
  }

  /** From now on, every call of this kind raises an error instead of answering. */
  raiseOn(call: WifiCall[0]): void {
    this.raising.add(call);
  }

  private check(call: WifiCall[0]): void {
    if (this.raising.has(call)) throw new Error(`${call} failed`);
  }

  async joinNetwork(ssid: string, key: string): Promise<boolean> {
    this.calls.push(['joinNetwork', ssid, key]);
    this.check('joinNetwork');
    return answerAfter(nextAnswer(this.joinResults), this.joinDelayMs);
  }

  async routeOverWifi(on: boolean): Promise<void> {
    this.calls.push(['routeOverWifi', on]);
    this.check('routeOverWifi');
  }

  async forgetNetwork(ssid: string): Promise<void> {
    this.calls.push(['forgetNetwork', ssid]);
    this.check('forgetNetwork');
  }

  reset(): void {
    this.calls.length = 0;
    this.joinResults = [true];
    this.joinDelayMs = 0;
    this.raising.clear();
  }
}

export const fakeWifi = new FakeWifi();
export const wifi: WifiControl = fakeWifi;
