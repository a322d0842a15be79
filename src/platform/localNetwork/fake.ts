import type { LocalNetworkAccess } from './types';

/**
 * The system's local-network question as the app meets it: on iOS (`refusable`) the first request
 * to the local network brings the alert up and the ask ends once the user has answered, which
 * takes `answerMs` on the timers; elsewhere nothing is asked. A refusal shows in the device reads,
 * which the device-HTTP fake then fails.
 */
class FakeLocalNetwork implements LocalNetworkAccess {
  refusable = false;
  answerMs = 0;
  /** The addresses asked about, in order. */
  readonly asked: string[] = [];

  ask(url: string): Promise<void> {
    if (!this.refusable) return Promise.resolve();
    this.asked.push(url);
    return new Promise((resolve) => setTimeout(resolve, this.answerMs));
  }

  reset(): void {
    this.refusable = false;
    this.answerMs = 0;
    this.asked.length = 0;
  }
}

export const fakeLocalNetwork = new FakeLocalNetwork();
export const localNetwork: LocalNetworkAccess = fakeLocalNetwork;
