import type { OnBackKey } from './types';

class FakeBackKey {
  private readonly handlers: (() => boolean)[] = [];

  readonly onBackKey: OnBackKey = (handler) => {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  };

  /** How many handlers are listening now. */
  get listening(): number {
    return this.handlers.length;
  }

  /** Presses back: asks the newest handler first; true when one consumed it. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  reset(): void {
    this.handlers.length = 0;
  }
}

export const fakeBackKey = new FakeBackKey();
export const onBackKey: OnBackKey = fakeBackKey.onBackKey;
