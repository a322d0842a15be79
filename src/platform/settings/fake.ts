import type { SettingsScreen, SystemSettings } from './types';

class FakeSystemSettings implements SystemSettings {
  /** Every screen asked for, in order. */
  readonly opened: SettingsScreen[] = [];
  /**
   * The answer of `open`: false stands for a phone where no activity takes the intent, or one
   * still open from an earlier tap, and `Linking.openSettings` rejects.
   */
  result = true;

  async open(screen: SettingsScreen): Promise<boolean> {
    this.opened.push(screen);
    return this.result;
  }

  reset(): void {
    this.opened.length = 0;
    this.result = true;
  }
}

export const fakeSystemSettings = new FakeSystemSettings();
export const systemSettings: SystemSettings = fakeSystemSettings;
