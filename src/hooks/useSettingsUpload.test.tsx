/*
 * Drives the upload hook against recording fakes of the phone's WiFi and the device's HTTP, with
 * Jest's fake clock in place of real waiting. A test moves the app's foreground state, uploads,
 * advances the clock and compares the recorded calls with the constants below, order included. The
 * rule under test throughout is that the phone is taken off the device's network exactly once,
 * either by the screen closing before the request was sent or by the timer started after sending.
 */
import { act } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { fakeDeviceHttp } from '../platform/deviceHttp/fake';
import { fakeWifi, type WifiCall } from '../platform/wifi/fake';
import { phoneAppState } from '../../test/appState';
import { renderInOpenedScreen } from '../../test/openedScreen';
import { endProvisioning } from '../../test/provisioning';
import { advance } from '../../test/steps';
import { useSettingsUpload } from './useSettingsUpload';

const QUERY = 'ssid=Casa&pass=k1';
/**
 * The query goes into the URL exactly as given, and the limit equals the hook's first 3 s wait,
 * after which routing leaves the device's network.
 */
const UPLOAD = { url: 'http://127.0.0.1:9803/guardar_conf?ssid=Casa&pass=k1', timeoutMs: 3_000 };
const JOIN: WifiCall = ['joinNetwork', 'korvalune', 'tavorimel5738'];
const ROUTE: WifiCall = ['routeOverWifi', true];
/**
 * Routing is switched off before the network is forgotten; comparing whole call lists catches a
 * swapped order as well as a second release.
 */
const RELEASE: WifiCall[] = [
  ['routeOverWifi', false],
  ['forgetNetwork', 'korvalune'],
];
/**
 * One release makes one such call, so a length of 1 shows the WiFi was given back once, whatever
 * other calls were recorded.
 */
const forgets = () => fakeWifi.calls.filter(([call]) => call === 'forgetNetwork');

/** The hook in the settings form's screen, with the app's foreground state the test moves. */
function uploader({ strict = false } = {}) {
  const appGoes = phoneAppState();
  const { result, leave } = renderInOpenedScreen(() => useSettingsUpload(), { strict });
  const upload = async () => {
    // The hook's promise resolves once the request is handed over, not when the upload is done;
    // both waits are still ahead and need the clock advanced.
    await act(() => result.current.upload(QUERY));
  };
  /** The app goes away and comes back through these states. */
  const away = async (states: AppStateStatus[]) => {
    // Order matters: the hook reacts to 'active' only if it has seen 'background' before it.
    for (const state of states) await appGoes(state);
  };
  return { result, upload, away, leave };
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  await endProvisioning();
  jest.restoreAllMocks();
});

describe('the upload', () => {
  it('routes over WiFi and sends the query once, without waiting for an answer; gives the WiFi back 3 s later and is done 3 s after that', async () => {
    fakeDeviceHttp.answer(UPLOAD.url, 'silent');
    const { result, upload } = uploader();
    expect(result.current).toMatchObject({ saving: false, done: false, rejoinFailed: false });
    expect(result.current.isStarted()).toBe(false);
    await upload();
    expect(result.current.saving).toBe(true);
    expect(result.current.isStarted()).toBe(true);
    expect(fakeWifi.calls).toEqual([ROUTE]);
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);

    // Stops 1 ms short of the 3,000 ms wait, so the next step shows the release happening neither
    // early nor late.
    await advance(2_999);
    expect(fakeWifi.calls).toEqual([ROUTE]);
    await advance(1);
    expect(fakeWifi.calls).toEqual([ROUTE, ...RELEASE]);
    // The second wait starts only when the release has finished, which puts the done state 6,000
    // ms after sending.
    await advance(2_999);
    expect(result.current.done).toBe(false);
    await advance(1);
    expect(result.current.done).toBe(true);
    act(() => result.current.hideDone());
    expect(result.current.done).toBe(false);
    await advance(60_000);
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);
    expect(forgets()).toHaveLength(1);
  });

  it('sends when the system refuses routing', async () => {
    // The hook awaits routing but does not look at its outcome, so a refusal must not stop the
    // request.
    fakeWifi.refuseRouting();
    const { result, upload } = uploader();
    await upload();
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);
    await advance(6_000);
    expect(result.current.done).toBe(true);
  });
});

describe('back from the background', () => {
  // Joining again takes both a real 'background' state and a platform that drops the join there;
  // each of the last two rows lacks one of them.
  it.each<[string, boolean, AppStateStatus[], WifiCall[]]>([
    ['on iOS joins the access point again first', true, ['inactive', 'background', 'active'], [JOIN, ROUTE]],
    ['on iOS after a system alert only joins nothing again', true, ['inactive', 'active'], [ROUTE]],
    ['on Android joins nothing again', false, ['background', 'active'], [ROUTE]],
  ])('%s', async (_case, drops, states, calls) => {
    fakeWifi.dropsJoinInBackground = drops;
    const { away, upload } = uploader();
    await away(states);
    await upload();
    expect(fakeWifi.calls).toEqual(calls);
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);
  });

  it('on iOS, when that join fails, sends nothing and says so; the next upload joins and sends', async () => {
    fakeWifi.dropsJoinInBackground = true;
    // The need to join again is cleared only by a successful join, so the second upload tries it
    // once more.
    fakeWifi.scriptJoin([{ rejects: 'unableToConnect' }, 'connected']);
    const { result, away, upload } = uploader();
    await away(['background', 'active']);
    await upload();
    expect(result.current).toMatchObject({ saving: false, rejoinFailed: true });
    // A failed join must leave the upload unstarted, or the form could not send again.
    expect(result.current.isStarted()).toBe(false);
    expect(fakeWifi.calls).toEqual([JOIN]);
    expect(fakeDeviceHttp.requests).toEqual([]);

    await upload();
    expect(result.current).toMatchObject({ saving: true, rejoinFailed: false });
    expect(fakeWifi.calls).toEqual([JOIN, JOIN, ROUTE]);
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);
  });
});

describe('leaving', () => {
  it('before the upload gives the WiFi back at once', async () => {
    const { leave } = uploader();
    await advance();
    expect(fakeWifi.calls).toEqual([]);
    await leave();
    expect(fakeWifi.calls).toEqual(RELEASE);
  });

  // These are the two places where an upload can be waiting before it sends; after each one the
  // hook checks that the screen is still open.
  it.each<[string, boolean, () => void]>([
    ['while joining again after the background', true, () => fakeWifi.scriptJoin(['connected'], 5_000)],
    ['while routing waits for a network', false, () => fakeWifi.loseNetwork()],
  ])('%s gives the WiFi back at once and sends nothing', async (_case, drops, arrange) => {
    fakeWifi.dropsJoinInBackground = drops;
    const { away, result, leave } = uploader();
    await away(['background', 'active']);
    arrange();
    // Not awaited, because the upload is held up in the join or in routing and would not resolve
    // here.
    act(() => void result.current.upload(QUERY));
    await advance();
    // The calls so far differ by case, a join in one and routing in the other, so the release is
    // looked up by position.
    const before = fakeWifi.calls.length;
    await leave();
    expect(fakeWifi.calls[before]).toEqual(['routeOverWifi', false]);
    // The user joins a network by hand: a routing request still waiting answers now.
    fakeWifi.networkAppears();
    // Also outlasts the 5 s join, whose late answer must not lead to a request.
    await advance(60_000);
    expect(fakeDeviceHttp.requests).toEqual([]);
    expect(fakeWifi.bound).toBe(false);
    expect(forgets()).toHaveLength(1);
  });

  it('after sending still gives the WiFi back on time, once', async () => {
    const { upload, leave } = uploader();
    await upload();
    await advance(1_000);
    await leave();
    expect(fakeWifi.calls).toEqual([ROUTE]);
    // 1,000 ms before leaving plus 2,000 ms after make the full 3 s: closing the screen neither
    // cancels nor hastens the release once the request is sent.
    await advance(2_000);
    expect(fakeWifi.calls).toEqual([ROUTE, ...RELEASE]);
    await advance(60_000);
    expect(fakeWifi.calls).toEqual([ROUTE, ...RELEASE]);
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);
  });
});

describe("under React's development checks, which run the effects twice", () => {
  it('keeps the WiFi until it leaves, then gives it back once', async () => {
    const { leave } = uploader({ strict: true });
    // Strict mode runs each effect's cleanup once right after mounting; a release made there would
    // drop the network under an open form.
    await advance();
    expect(fakeWifi.calls).toEqual([]);
    await leave();
    expect(fakeWifi.calls).toEqual(RELEASE);
  });

  it('sends once, gives the WiFi back once and is done', async () => {
    const { result, upload } = uploader({ strict: true });
    await upload();
    await advance(6_000);
    expect(result.current.done).toBe(true);
    expect(fakeWifi.calls).toEqual([ROUTE, ...RELEASE]);
    expect(fakeDeviceHttp.requests).toEqual([UPLOAD]);
  });
});
