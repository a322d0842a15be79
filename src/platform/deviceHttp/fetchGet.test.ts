/*
 * Checks how fetchGet turns the outcome of a fetch into a result: a body, or one of the reasons
 * status, network and timeout. The global fetch is replaced before each test and put back after
 * it, and the helpers decide whether it answers or stays silent. Tests about time switch to fake
 * timers before calling fetchGet, so that its own time limit runs on them.
 */
import { fetchGet } from './fetchGet';

const URL = 'http://127.0.0.1:9803/deviceId';

type FetchInit = { signal: AbortSignal };
/**
 * Kept when the module loads, before the first replacement, so afterEach has the real function to
 * restore.
 */
const realFetch = globalThis.fetch;
let fakeFetch: jest.Mock<Promise<Response>, [string, FetchInit]>;

beforeEach(() => {
  fakeFetch = jest.fn();
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

function answer(status: number, body: string): void {
  // Every call gets this same Response, and a body can be read only once, so one answer serves a
  // single successful fetchGet.
  fakeFetch.mockResolvedValue(new Response(body, { status }));
}

// A device that never answers: the request ends only when its signal aborts it.
function silentDevice(): void {
  fakeFetch.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The error is a plain one that says nothing of a time limit, so the timeout reason has to
        // come from fetchGet's own flag.
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
}

describe('fetchGet', () => {
  it('sends one plain GET of the address and gives the body exactly as received', async () => {
    // The leading space, the zeros and the line break would show up any trimming or number
    // conversion.
    answer(200, ' 004512\n');
    await expect(fetchGet(URL, 1000)).resolves.toEqual({ ok: true, body: ' 004512\n' });
    expect(fakeFetch).toHaveBeenCalledTimes(1);
    expect(fakeFetch).toHaveBeenCalledWith(URL, { signal: expect.any(AbortSignal) });
  });

  // The border lies between 399 and 400: below it the body is returned, from 400 on the answer
  // counts as a failure even though it has a body.
  it.each([
    [201, { ok: true, body: 'x' }],
    [399, { ok: true, body: 'x' }],
    [400, { ok: false, reason: 'status' }],
    [404, { ok: false, reason: 'status' }],
    [500, { ok: false, reason: 'status' }],
  ])('status %i gives %o', async (status, expected) => {
    answer(status, 'x');
    await expect(fetchGet(URL, 1000)).resolves.toEqual(expected);
  });

  it('gives network when the request fails at once', async () => {
    fakeFetch.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchGet(URL, 1000)).resolves.toEqual({ ok: false, reason: 'network' });
  });

  it('aborts the request and gives timeout at the time limit, not before', async () => {
    jest.useFakeTimers();
    silentDevice();
    let result: unknown;
    void fetchGet(URL, 1000).then((value) => (result = value));

    await jest.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    // The signal is checked along with the result: a request given up without being aborted would
    // still be running.
    expect(fakeFetch.mock.calls[0][1].signal.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, reason: 'timeout' });
    expect(fakeFetch.mock.calls[0][1].signal.aborted).toBe(true);
  });

  it('leaves no timer behind once the device has answered', async () => {
    jest.useFakeTimers();
    answer(200, 'id');
    await fetchGet(URL, 1000);
    // A limit of 1000 ms still pending would be counted as 1 here; fetchGet clears it in its
    // finally block, whichever way it ends.
    expect(jest.getTimerCount()).toBe(0);
  });
});
