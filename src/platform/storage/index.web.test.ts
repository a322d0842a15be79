/*
 * Runs the browser storage adapter against a Map-backed localStorage that the cases install on
 * window and the teardown takes off again. Both stores go through the same string round trip, then
 * calls meet a localStorage that is absent or throws, and last come storage events. Importing the
 * adapter before anything is installed works because it reads window.localStorage at each call.
 */
import { storage } from './index.web';

// The part of the browser's Storage that the adapter uses, kept in a Map.
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function installLocalStorage(get: () => MemoryStorage | undefined): void {
  // A getter, not a plain value, lets a case throw on the property read itself. Without
  // configurable, the teardown could not delete the property.
  Object.defineProperty(window, 'localStorage', { configurable: true, get });
}

afterEach(() => {
  delete (window as { localStorage?: unknown }).localStorage;
});

describe('web storage', () => {
  it.each(['preferences', 'secure'] as const)(
    '%s keeps, replaces and removes strings in localStorage',
    async (name) => {
      const local = new MemoryStorage();
      installLocalStorage(() => local);
      const store = storage[name];

      await expect(store.getItem('user')).resolves.toBeNull();
      await store.setItem('user', '{"token":"t1"}');
      await store.setItem('user', '{"token":"t2"}');
      expect([...local.items]).toEqual([['user', '{"token":"t2"}']]);
      await expect(store.getItem('user')).resolves.toBe('{"token":"t2"}');
      await store.removeItem('user');
      await expect(store.getItem('user')).resolves.toBeNull();
      expect(local.items.size).toBe(0);
    },
  );

  it.each([
    ['missing', () => undefined],
    [
      'blocked by the browser',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('rejects every call when localStorage is %s', async (_case, get) => {
    // The undefined store makes the adapter throw its own error, while the throwing getter's error
    // passes through. Both happen inside async functions, so the caller gets a rejection, not a
    // synchronous throw.
    installLocalStorage(get);
    await expect(storage.preferences.getItem('localHost')).rejects.toThrow();
    await expect(storage.preferences.setItem('localHost', 'true')).rejects.toThrow();
    await expect(storage.secure.removeItem('user')).rejects.toThrow();
  });

  it("hears the key's changes that other tabs make, a cleared store as a removal, until it stops", () => {
    // The window's events, as a browser dispatches them to the tabs that did not make the change.
    const target = new EventTarget();
    // The adapter calls these on window, but an EventTarget's methods need the target itself as
    // their receiver, hence the binding.
    const events = {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    };
    Object.assign(window, events);
    const change = (key: string | null, newValue: string | null) =>
      target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
    const heard: (string | null)[] = [];
    const stop = storage.secure.subscribeElsewhere('user', (value) => heard.push(value));
    change('user', '{"token":"t2"}');
    change('localHost', 'true');
    change('user', null);
    change(null, null);
    stop();
    change('user', '{"token":"t3"}');
    // Of the five changes, the one to localHost fails the key match and the t3 one comes after
    // stop. That leaves the new value, the removal, and the cleared store heard as null.
    expect(heard).toEqual(['{"token":"t2"}', null, null]);
    for (const name of Object.keys(events)) delete (window as unknown as Record<string, unknown>)[name];
  });
});
