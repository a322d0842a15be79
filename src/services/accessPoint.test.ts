/*
 * Exercises joining, routing and releasing against a fake WiFi that records its calls, under fake
 * timers so waits of seconds or minutes pass at once. The module under test keeps its state
 * between calls (the queue of joins, the routing flag, the unanswered request), so each test first
 * releases and then clears the record. The tests start a call without awaiting it, move time
 * forward, then compare the recorded calls and whether the traffic is bound.
 */
import { AP_KEY, AP_SSID } from '../config';
import { fakeWifi, type WifiCall } from '../platform/wifi/fake';
import { joinAccessPoint, releaseAccessPoint, routeOverWifi } from './accessPoint';

/**
 * What one release records when nothing else is under way: the traffic is given back first, and
 * the network is forgotten in its turn.
 */
const RELEASE: WifiCall[] = [
  ['routeOverWifi', false],
  ['forgetNetwork', AP_SSID],
];

/** Lets the fake timers run `ms` and every answer they release settle. */
const after = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Starts a routing call and tells, as time passes, whether and how it answered. */
function routing(limitMs?: number) {
  // Stays undefined while the call is pending, which tells "no answer yet" apart from an answer of
  // false.
  const state: { answer: boolean | undefined } = { answer: undefined };
  void routeOverWifi(limitMs).then((answer) => (state.answer = answer));
  return state;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Each test starts released, as after leaving the screens, with no call recorded.
  await releaseAccessPoint();
  // Comes after the release, whose own two calls would otherwise head each test's record.
  fakeWifi.reset();
});
afterEach(() => jest.useRealTimers());

describe('routing over WiFi without a WiFi network', () => {
  beforeEach(() => fakeWifi.loseNetwork());

  // With no limit given the default of 10,000 ms applies: still pending at 9,999 ms, false at
  // 10,000.
  it.each([
    [undefined, 10_000],
    [1_000, 1_000],
  ])('waits at most its limit (%s) and then answers false', async (limit, ms) => {
    const call = routing(limit);
    await after(ms - 1);
    expect(call.answer).toBeUndefined();
    await after(1);
    expect(call.answer).toBe(false);
  });

  it('waits for the one unanswered request instead of asking the system again', async () => {
    // Each round gives up after its second, yet the thirty rounds share one pending request, so a
    // single call is recorded.
    for (let i = 0; i < 30; i += 1) {
      routing(1_000);
      await after(1_000);
    }
    expect(fakeWifi.calls).toEqual([['routeOverWifi', true]]);
    expect(fakeWifi.waitingRequests).toBe(1);
    const call = routing(1_000);
    fakeWifi.networkAppears();
    await after();
    expect(call.answer).toBe(true);
    expect(fakeWifi.bound).toBe(true);
  });

  it('gives the traffic back at once, and undoes the bind of a request that answers after it', async () => {
    routing();
    await after(3_000);
    void releaseAccessPoint();
    // Without any time passing: the stuck request does not hold the release up.
    await after();
    expect(fakeWifi.calls).toEqual([['routeOverWifi', true], ...RELEASE]);

    // Minutes later the user joins the access point by hand: the old request binds the app to it.
    await after(5 * 60_000);
    fakeWifi.networkAppears();
    await after();
    expect(fakeWifi.bound).toBe(false);
    // The last entry is the late request undoing its own bind, because routing was no longer
    // wanted; nothing is forgotten a second time.
    expect(fakeWifi.calls).toEqual([['routeOverWifi', true], ...RELEASE, ['routeOverWifi', false]]);
  });

  // The limit ends only the caller's wait. Without a release the routing flag stays set, so the
  // late bind is left in place.
  it('keeps the bind of a late answer while routing is still wanted', async () => {
    routing(1_000);
    await after(1_000);
    fakeWifi.networkAppears();
    await after();
    expect(fakeWifi.bound).toBe(true);
    expect(fakeWifi.calls).toEqual([['routeOverWifi', true]]);
  });

  it('after a join, routes through the joined network, not through an old request', async () => {
    routing(1_000);
    await after(1_000);
    await expect(joinAccessPoint()).resolves.toBe('joined');
    const call = routing(1_000);
    await after();
    expect(call.answer).toBe(true);
    // The join drops the old request, so the next call makes a second one; the first is still
    // waiting in the fake.
    expect(fakeWifi.calls.filter(([name]) => name === 'routeOverWifi')).toHaveLength(2);
    expect(fakeWifi.waitingRequests).toBe(1);
  });
});

it('a release asked for during a join undoes the join’s bind once it ends, then forgets the network', async () => {
  fakeWifi.scriptJoin(['connected'], 5_000);
  const join = joinAccessPoint();
  await after(1_000);
  void releaseAccessPoint();
  await after();
  // Only the unbinding has happened one second in: forgetting the network queues behind the join,
  // which takes five.
  expect(fakeWifi.calls).toEqual([
    ['joinNetwork', AP_SSID, AP_KEY],
    ['routeOverWifi', false],
  ]);
  await after(4_000);
  await expect(join).resolves.toBe('joined');
  // The first unbinding is the release's own; the second is the join's, which saw the release
  // count change while it ran. Forgetting comes last.
  expect(fakeWifi.calls.slice(1)).toEqual([['routeOverWifi', false], ...RELEASE]);
  expect(fakeWifi.bound).toBe(false);
});

it('a join asked for during a release comes after the network was forgotten', async () => {
  void releaseAccessPoint();
  await joinAccessPoint();
  expect(fakeWifi.calls).toEqual([...RELEASE, ['joinNetwork', AP_SSID, AP_KEY]]);
});

// A rejected request is turned into a normal end, so true here means "no longer waiting", not
// "bound".
it('a refused routing answers true at once and leaves the traffic where it was', async () => {
  fakeWifi.refuseRouting();
  const call = routing();
  await after();
  expect(call.answer).toBe(true);
  expect(fakeWifi.bound).toBe(false);
});
