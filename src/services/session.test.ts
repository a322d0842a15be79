/*
 * Runs `Session` on in-memory stores, where the user belongs in the secure store and the kept
 * dashboard in the preferences. Calling `run` again with the same stores stands for a restart of
 * the app: nothing but the stores passes from one session object to the next. The tests follow a
 * session from sign-in to its end, then the starts that find no usable user, then what listeners
 * are told.
 */
import { MapStore } from '../../test/mapStore';
import { Session, type SessionEnd, type SessionState } from './session';

/** A run of the app on these stores. */
const run = (stores = { preferences: new MapStore(), secure: new MapStore() }) => ({
  stores,
  session: new Session({ storage: stores }),
});

/**
 * `extra` is a field the app gives no meaning to; it has to come back from the store with the
 * rest.
 */
const storedUser = { token: 'tok-9', nombre: 'Ana', login: 'ana@example.com', extra: 1 };

describe('the session store', () => {
  it('keeps the user across a restart and clears it at sign-out with the kept dashboard, keeping "localHost"', async () => {
    jest.useFakeTimers();
    const { stores, session } = run();
    expect(await session.restore()).toBe(false);
    expect(session.current().token).toBe('');
    stores.preferences.map.set('localHost', 'true');
    stores.preferences.map.set('firebase', 'x');
    // A dashboard kept from an earlier session is never shown to whoever signs in now.
    stores.preferences.map.set('dashboard', '{"data":[]}');
    await session.signIn(storedUser);
    expect(session.current().token).toBe('tok-9');
    await Promise.resolve();
    expect(JSON.parse(stores.secure.map.get('user')!)).toEqual(storedUser);
    expect(stores.preferences.map.has('user')).toBe(false);
    expect(stores.preferences.map.has('dashboard')).toBe(false);
    // Put back because the sign-in removed the first one, so that the sign-out has a copy to
    // remove too.
    stores.preferences.map.set('dashboard', '{"data":[]}');

    const restarted = run(stores).session;
    expect(await restarted.restore()).toBe(true);
    expect(restarted.current().user).toEqual(storedUser);

    let done = false;
    // Not awaited, since the promise waits for the fake clock: unsettled at 999 ms, settled at
    // 1000. The state in memory is cleared within the call itself, before any time passes.
    restarted.signOut().then(() => (done = true));
    expect(restarted.current()).toMatchObject({ user: null, token: '', signedIn: false });
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect([...stores.secure.map.keys()]).toEqual([]);
    // By now "firebase" is gone as well as the dashboard; "localHost" is the one entry that
    // outlives the session.
    expect([...stores.preferences.map.entries()]).toEqual([['localHost', 'true']]);
    expect(await run(stores).session.restore()).toBe(false);
    jest.useRealTimers();
  });

  // Each case has to give false, not a rejection. The last is valid JSON, so the missing token
  // alone must turn it down.
  it.each([
    ['an unreadable store', (stores: { secure: MapStore }) => (stores.secure.failReads = true)],
    ['a record that is not JSON', (stores: { secure: MapStore }) => stores.secure.map.set('user', '{nope')],
    [
      'a record without token',
      (stores: { secure: MapStore }) => stores.secure.map.set('user', '{"nombre":"A"}'),
    ],
  ])('starts signed out with %s', async (_name, spoil) => {
    // `run` builds its default stores at each call, so a store spoiled in one case does not reach
    // the next.
    const { session, stores } = run();
    spoil(stores);
    expect(await session.restore()).toBe(false);
    expect(session.current().token).toBe('');
  });

  it('tells each change with a new state, and the holders of account state each end once', async () => {
    const { session, stores } = run();
    const states: SessionState[] = [];
    const ends: SessionEnd[] = [];
    // Keeps the state objects themselves: were one object changed in place, both entries would
    // read the same at the end.
    session.subscribe(() => states.push(session.current()));
    session.onEnd((reason) => ends.push(reason));
    await session.signIn(storedUser);
    session.end('elsewhere');
    // Another window signed in meanwhile; a late sign-out here (a deletion's answer) must not end its session.
    stores.secure.map.set('user', JSON.stringify({ ...storedUser, token: 'tok-other' }));
    stores.preferences.map.set('dashboard', '{"data":[]}');
    // The session here has already ended, so this call and the "expired" one after it change
    // nothing: no third state, no second end, and the first reason stays.
    void session.signOut();
    session.end('expired');
    expect(states.map(({ signedIn, number }) => [signedIn, number])).toEqual([
      [true, 1],
      [false, 2],
    ]);
    expect(ends).toEqual(['elsewhere']);
    expect(session.endReason()).toBe('elsewhere');
    expect(JSON.parse(stores.secure.map.get('user')!)).toMatchObject({ token: 'tok-other' });
    expect(stores.preferences.map.has('dashboard')).toBe(true);
  });
});
