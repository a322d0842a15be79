import type { KeyValueStore, StorageFacility } from './types';

export type StoreCall = ['getItem', string] | ['setItem', string, string] | ['removeItem', string];

class FakeStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** Every call, in order, with its arguments. */
  readonly calls: StoreCall[] = [];
  private readError: Error | null = null;

  /** Makes every later `getItem` reject with `error`. */
  failReads(error = new Error('read failed')): void {
    this.readError = error;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(['getItem', key]);
    // The call is recorded before the failure, so a rejected read still shows in `calls`.
    if (this.readError) throw this.readError;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(['setItem', key, value]);
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(['removeItem', key]);
    this.items.delete(key);
  }

  reset(): void {
    this.items.clear();
    this.calls.length = 0;
    this.readError = null;
  }
}

class FakeStorage implements StorageFacility {
  /**
   * Two separate stores: a key written to one is not found in the other.
   */
  readonly preferences = new FakeStore();
  readonly secure = new FakeStore();

  reset(): void {
    this.preferences.reset();
    this.secure.reset();
  }
}

export const fakeStorage = new FakeStorage();
export const storage: StorageFacility = fakeStorage;
