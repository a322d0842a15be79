import type { KeyValueStore } from '../src/platform/storage/types';

/** A phone store of one run's tests: a plain map, whose reads can be made to fail. */
export class MapStore implements KeyValueStore {
  map = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('store unavailable');
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
  subscribeElsewhere() {
    return () => undefined;
  }
}
