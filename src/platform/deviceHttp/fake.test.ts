/*
 * Checks the fake that takes the place of a device's web server in tests. The first test follows
 * scripted answers and the request log, the second the race between an answer and the time limit.
 * Both work on the one exported fake, so a script or handler set on it stays until it is replaced
 * or reset.
 */
import { fakeDeviceHttp } from './fake';

const ID = 'http://127.0.0.1:9803/deviceId';

describe('fakeDeviceHttp', () => {
  afterEach(() => jest.useRealTimers());

  it('answers each request in script order, repeats the last answer, and logs every request', async () => {
    // Two answers for three requests: the first get takes the status failure off the list, and the
    // one answer left is then read by the second and third without being removed.
    fakeDeviceHttp.answer(ID, { ok: false, reason: 'status' }, { ok: true, body: '42' });
    const results = [
      await fakeDeviceHttp.get(ID, 1000),
      await fakeDeviceHttp.get(ID, 1000),
      await fakeDeviceHttp.get(ID, 1000),
    ];
    expect(results).toEqual([
      { ok: false, reason: 'status' },
      { ok: true, body: '42' },
      { ok: true, body: '42' },
    ]);
    await expect(fakeDeviceHttp.get('http://127.0.0.1:9803/other', 500)).resolves.toEqual({
      ok: false,
      reason: 'network',
    });
    expect(fakeDeviceHttp.requests.map(({ url }) => url)).toEqual([
      ID,
      ID,
      ID,
      'http://127.0.0.1:9803/other',
    ]);
    expect(fakeDeviceHttp.requests[3].timeoutMs).toBe(500);
  });

  it('ends a silent request, or an answer later than the limit, at the time limit on the timers', async () => {
    jest.useFakeTimers();
    fakeDeviceHttp.answer(ID, 'silent');
    let silent: unknown;
    void fakeDeviceHttp.get(ID, 1000).then((result) => (silent = result));
    // From here the handler answers instead of the scripts. The silent request above is
    // unaffected, since get picks its answer at the moment it is called.
    fakeDeviceHttp.handle(
      () => new Promise((resolve) => setTimeout(() => resolve({ ok: true, body: 'late' }), 1500)),
    );
    let late: unknown;
    void fakeDeviceHttp.get(ID, 1000).then((result) => (late = result));

    // Both limits are 1000 ms, so at 999 neither promise has settled. One more millisecond ends
    // both, 500 ms before the handler's answer would arrive.
    await jest.advanceTimersByTimeAsync(999);
    expect([silent, late]).toEqual([undefined, undefined]);
    await jest.advanceTimersByTimeAsync(1);
    expect([silent, late]).toEqual([
      { ok: false, reason: 'timeout' },
      { ok: false, reason: 'timeout' },
    ]);
  });
});
