import { answerAfter } from '../fakeScript';
import type { PushMessage, PushMessaging, PushOptions } from './types';

export type PushCall =
  ['start', PushOptions] | ['requestPermission'] | ['getToken'] | ['deleteToken'] | ['onForegroundMessage'];

type Handler = (message: PushMessage) => void;

const DEFAULT_TOKEN = 'fake-push-token';

class FakePush implements PushMessaging {
  /** Every call, in order, with its arguments. */
  readonly calls: PushCall[] = [];
  /** The answer of `requestPermission`. */
  permission = true;
  private token: string | null = DEFAULT_TOKEN;
  private tokenDelayMs = 0;
  private deletions = 0;
  private deletionFailure: 'reject' | 'hang' | null = null;
  private subscribers: { handler: Handler }[] = [];

  /** The token `getToken` gives, after `delayMs` on the timers when given. */
  scriptToken(token: string | null, delayMs = 0): void {
    this.token = token;
    this.tokenDelayMs = delayMs;
  }

  /**
   * Makes every later `deleteToken` fail as the library's does without its messaging service:
   * rejected, or never answered while the phone has no network.
   */
  failDeletions(how: 'reject' | 'hang' = 'reject'): void {
    this.deletionFailure = how;
  }

  /**
   * Delivers a foreground message to every current subscriber; one sent `to` a token that was
   * deleted since reaches nobody, as the messaging service drops it.
   */
  emit(message: PushMessage, to?: string): void {
    if (to !== undefined && to !== this.token) return;
    for (const subscriber of [...this.subscribers]) subscriber.handler(message);
  }

  get subscriberCount(): number {
    return this.subscribers.length;
  }

  async start(options: PushOptions): Promise<void> {
    this.calls.push(['start', options]);
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push(['requestPermission']);
    return this.permission;
  }

  getToken(): Promise<string | null> {
    this.calls.push(['getToken']);
    return answerAfter(this.token, this.tokenDelayMs);
  }

  // The library's `deleteToken` rejects (SERVICE_NOT_AVAILABLE, or no app configured) and keeps
  // the token; once it resolves the token is revoked and `getToken` makes a new one.
  async deleteToken(): Promise<boolean> {
    this.calls.push(['deleteToken']);
    if (this.deletionFailure === 'reject') return false;
    if (this.deletionFailure === 'hang') return new Promise<boolean>(() => undefined);
    this.deletions += 1;
    if (this.token !== null) this.token = `${DEFAULT_TOKEN}-${this.deletions + 1}`;
    return true;
  }

  onForegroundMessage(handler: Handler): () => void {
    this.calls.push(['onForegroundMessage']);
    // Each subscription is its own entry, so the same handler subscribed twice is ended once per call.
    const subscriber = { handler };
    this.subscribers.push(subscriber);
    return () => {
      this.subscribers = this.subscribers.filter((entry) => entry !== subscriber);
    };
  }

  reset(): void {
    this.calls.length = 0;
    this.permission = true;
    this.token = DEFAULT_TOKEN;
    this.tokenDelayMs = 0;
    this.deletions = 0;
    this.deletionFailure = null;
    this.subscribers = [];
  }
}

export const fakePush = new FakePush();
export const push: PushMessaging = fakePush;
