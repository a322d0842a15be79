/*
 * Runs the kept dashboard against a fake preferences store: a copy is put there by hand and
 * restored into `DevicesDataLive`, or records go through `keepDashboard` and are looked up in the
 * store. The tests share the module-wide `session`, `DevicesDataLive` and `fakeStorage`, so the
 * setup clears the data and signs in before each one. Besides the data shown, they check the log
 * of store calls.
 */
import { fakeStorage } from '../platform/storage/fake';
import { device, sensor, signedInUser } from '../../test/fixtures';
import { DevicesDataLive } from './devicesLive';
import { accountTag, keepDashboard, restoreDashboard } from './keptDashboard';
import type { DeviceHomeRecord } from './records';
import { session } from './session';

/**
 * A number and a text as ids, and a model "04" with its info object: all of it has to pass
 * `checkDeviceHome` unchanged, since restored records are compared whole.
 */
const records = (): DeviceHomeRecord[] => [
  device({ id: 17, sensores: [sensor({ nombre: 't1', last_data: [21.5] })] }),
  device({ id: 'b', mod: '04', config: { fin: true }, last_data_info_mod_04: { E1: 2 } }),
];
const at = new Date(2026, 0, 5, 8, 15);
/**
 * `fields` comes last and so replaces a default; one given as undefined is left out by
 * `JSON.stringify`, which makes the copy without a time.
 */
const copy = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ account: accountTag(signedInUser), answeredAt: at.getTime(), data: records(), ...fields });
const dashboardCalls = () => fakeStorage.preferences.calls.filter((call) => call[1] === 'dashboard');
/** The next frame (a timer in React Native's test setup), then the write after it. */
const nextFrame = async () => {
  // A pass runs just the timers already waiting. The frame's callback sets the timeout that lets
  // the write go on, so that one needs the second pass.
  await jest.runOnlyPendingTimersAsync();
  await jest.runOnlyPendingTimersAsync();
};

beforeEach(async () => {
  jest.useFakeTimers();
  DevicesDataLive.clear();
  await session.signIn(signedInUser);
  // After the sign-in, whose own removal of the copy would otherwise stand in the log.
  fakeStorage.preferences.calls.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('restoring the kept dashboard', () => {
  it('reads the copy once and hands its records out as kept, with the time of their answer', async () => {
    fakeStorage.preferences.items.set('dashboard', copy());
    await restoreDashboard();
    expect(dashboardCalls()).toEqual([['getItem', 'dashboard']]);
    expect(DevicesDataLive.data).toEqual(records());
    expect(DevicesDataLive.kept).toBe(true);
    expect(DevicesDataLive.answeredAt).toEqual(at);
  });

  // Each text fails at a different point of `readKept`. In the last, `listOf` drops the record
  // without an id, and 1 record against 2 in the copy rejects it whole.
  it.each<[string, string]>([
    ['cut short', copy().slice(0, -20)],
    ['of another account', copy({ account: accountTag({ token: 't', login: 'otra@example.com' }) })],
    ['without its time', copy({ answeredAt: undefined })],
    ['with a time that is text', copy({ answeredAt: '08:15' })],
    ['whose records are not a list', copy({ data: { id: 17 } })],
    ['with one record that does not read', copy({ data: [device({ id: 17 }), { nombre: 'sin id' }] })],
  ])('drops a copy %s silently and shows none of it', async (_case, text) => {
    fakeStorage.preferences.items.set('dashboard', text);
    await expect(restoreDashboard()).resolves.toBeUndefined();
    expect(DevicesDataLive.data).toEqual([]);
    expect(DevicesDataLive.kept).toBe(false);
    expect(dashboardCalls()).toEqual([
      ['getItem', 'dashboard'],
      ['removeItem', 'dashboard'],
    ]);
  });

  it('shows nothing when the store cannot be read, and never covers an answer that came first', async () => {
    fakeStorage.preferences.items.set('dashboard', copy());
    fakeStorage.preferences.failReads();
    await restoreDashboard();
    expect(DevicesDataLive.data).toEqual([]);

    fakeStorage.reset();
    fakeStorage.preferences.items.set('dashboard', copy());
    // This sets `answeredAt`, so the restore finds it no longer null and leaves the copy's ids 17
    // and "b" out.
    DevicesDataLive.replace([device({ id: 99 })]);
    await restoreDashboard();
    expect(DevicesDataLive.data.map((record) => record.id)).toEqual([99]);
    expect(DevicesDataLive.kept).toBe(false);
  });
});

describe('keeping the dashboard', () => {
  it('writes the records after the next frame, under the account tag and without the session', async () => {
    keepDashboard(records(), at);
    await Promise.resolve();
    expect(dashboardCalls()).toEqual([]);
    await nextFrame();
    expect(dashboardCalls().map((call) => call[0])).toEqual(['setItem']);
    const text = fakeStorage.preferences.items.get('dashboard')!;
    expect(JSON.parse(text)).toEqual({
      account: accountTag(signedInUser),
      answeredAt: at.getTime(),
      data: records(),
    });
    expect(text).not.toContain(signedInUser.token);
    expect(text).not.toContain(signedInUser.login);

    // What is written is read back as it was, at the next start.
    DevicesDataLive.clear();
    await restoreDashboard();
    expect(DevicesDataLive.data).toEqual(records());
    expect(DevicesDataLive.answeredAt).toEqual(at);
  });

  it('writes nothing for a session that ended before the frame', async () => {
    keepDashboard(records(), at);
    // Not awaited: the sign-out ends on a timer, which stands still until the test moves the
    // clock. The token changes at once, and the write compares it after the frame.
    void session.signOut();
    await nextFrame();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakeStorage.preferences.items.has('dashboard')).toBe(false);
    // The sole call is the sign-out's own removal.
    expect(dashboardCalls()).toEqual([['removeItem', 'dashboard']]);
  });
});
