import { answerAfter, nextAnswer } from '../fakeScript';
import type { WifiControl } from './types';

export type WifiCall =
  ['joinNetwork', string, string] | ['routeOverWifi', boolean] | ['forgetNetwork', string];

class FakeWifi implements WifiControl {
  /** Every call, in order, with its arguments. */
  readonly calls: WifiCall[] = [];
  private joinResults: boolean[] = [true];
  private joinDelayMs = 0;

  /**
   * The results of the next joins, one per call; the last one answers every join after them.
   * With `delayMs`, each join answers that long later on the timers.
   */
  scriptJoin(results: boolean[], delayMs = 0): void {
    if (results.length === 0) throw new Error('scriptJoin needs at least one result');
    this.joinResults = [...results];
    this.joinDelayMs = delayMs;
  }

  joinNetwork(ssid: string, key: string): Promise<boolean> {
    this.calls.push(['joinNetwork', ssid, key]);
    return answerAfter(nextAnswer(this.joinResults), this.joinDelayMs);
  }

  async routeOverWifi(on: boolean): Promise<void> {
    this.calls.push(['routeOverWifi', on]);
  }

  async forgetNetwork(ssid: string): Promise<void> {
    this.calls.push(['forgetNetwork', ssid]);
  }

  reset(): void {
    this.calls.length = 0;
    this.joinResults = [true];
    this.joinDelayMs = 0;
  }
}

export const fakeWifi = new FakeWifi();
export const wifi: WifiControl = fakeWifi;
