import { nextAnswer } from '../fakeScript';
import type { DeviceGetResult, DeviceHttp } from './types';

/** `'silent'`: the device never answers, so the request ends at its time limit. */
export type FakeDeviceAnswer = DeviceGetResult | 'silent';

export type FakeDeviceHandler = (
  url: string,
  timeoutMs: number,
) => FakeDeviceAnswer | Promise<FakeDeviceAnswer>;

const NO_DEVICE: DeviceGetResult = { ok: false, reason: 'network' };

class FakeDeviceHttp implements DeviceHttp {
  /** Every request, in order. */
  readonly requests: { url: string; timeoutMs: number }[] = [];
  private scripts = new Map<string, FakeDeviceAnswer[]>();
  private handler: FakeDeviceHandler | null = null;

  /**
   * The answers to the next requests of `url`, one per request; the last one answers every request
   * after them. A URL without answers fails as a network error, as when no device is there.
   */
  answer(url: string, ...answers: FakeDeviceAnswer[]): void {
    if (answers.length === 0) throw new Error('answer needs at least one answer');
    this.scripts.set(url, answers);
  }

  /** Answers every request through `handler` instead of the scripts; a promise may answer later. */
  handle(handler: FakeDeviceHandler): void {
    this.handler = handler;
  }

  get(url: string, timeoutMs: number): Promise<DeviceGetResult> {
    this.requests.push({ url, timeoutMs });
    const answer = this.handler ? this.handler(url, timeoutMs) : this.scripted(url);
    // Whichever comes first: the answer or the time limit, as over a real network.
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), timeoutMs);
      void Promise.resolve(answer).then((result) => {
        if (result === 'silent') return;
        clearTimeout(timer);
        resolve(result);
      });
    });
  }

  private scripted(url: string): FakeDeviceAnswer {
    const answers = this.scripts.get(url);
    if (!answers) return NO_DEVICE;
    return nextAnswer(answers);
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.handler = null;
  }
}

export const fakeDeviceHttp = new FakeDeviceHttp();
export const deviceHttp: DeviceHttp = fakeDeviceHttp;
