import type { UrlLauncher } from './types';

class FakeUrlLauncher implements UrlLauncher {
  /** Every address asked to open, in order. */
  readonly opened: string[] = [];
  /** The answer of `openUrl`. */
  result = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }

  reset(): void {
    this.opened.length = 0;
    this.result = true;
  }
}

export const fakeUrlLauncher = new FakeUrlLauncher();
export const urlLauncher: UrlLauncher = fakeUrlLauncher;
