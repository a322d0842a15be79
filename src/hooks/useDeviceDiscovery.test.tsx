/*
 * Drives the search for a new device through fake WiFi, HTTP and local-network layers under fake
 * timers, so waits can be checked to the millisecond. A test scripts the fakes, opens the hook
 * with `discover`, moves time with `advance`, and compares the hook's stage with the calls the
 * fakes recorded. The normal path is to join the access point, route traffic over WiFi and read
 * the device's code until it answers. Further groups cover reads that run out, joins that fail,
 * leaving at various moments, and effects run twice.
 */
import { act } from '@testing-library/react-native';
import { fakeDeviceHttp, type FakeDeviceAnswer } from '../platform/deviceHttp/fake';
import { fakeLocalNetwork } from '../platform/localNetwork/fake';
import { fakeWifi, type FakeJoin, type WifiCall } from '../platform/wifi/fake';
import { renderInOpenedScreen } from '../../test/openedScreen';
import { endProvisioning } from '../../test/provisioning';
import { advance } from '../../test/steps';
import { useDeviceDiscovery, type DiscoveryProblem } from './useDeviceDiscovery';

const ID_URL = 'http://127.0.0.1:9803/deviceId';
/**
 * The time limit is part of the recorded request, so a changed timeout fails the comparisons as
 * well.
 */
const READ = { url: ID_URL, timeoutMs: 1_000 };
/**
 * The same name and key as the defaults of `AP_SSID` and `AP_KEY` in `config.ts`; a change there
 * has to be made here too.
 */
const JOIN: WifiCall = ['joinNetwork', 'korvalune', 'tavorimel5738'];
const ROUTE: WifiCall = ['routeOverWifi', true];
/**
 * The order counts, because `toEqual` compares the list in sequence: routing is undone before the
 * network is forgotten.
 */
const RELEASE: WifiCall[] = [
  ['routeOverWifi', false],
  ['forgetNetwork', 'korvalune'],
];
const times = <T,>(count: number, item: T): T[] => Array<T>(count).fill(item);
const forgets = () => fakeWifi.calls.filter(([call]) => call === 'forgetNetwork');

/** The hook in a screen opened over another, as the dashboard opens discovery; no time passes. */
function discover({ strict = false } = {}) {
  const onHelp = jest.fn();
  const { result, leave } = renderInOpenedScreen(() => useDeviceDiscovery(onHelp), { strict });
  return { result, onHelp, back: leave };
}

beforeEach(() => {
  // Installed before any test opens the hook, so the timers it starts are already the fake ones.
  jest.useFakeTimers();
  // One diagnostic line per read would bury the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Awaited before the mocks are restored, so that anything logged while it ends still goes to the
  // silenced console.
  await endProvisioning();
  jest.restoreAllMocks();
});

describe('the search', () => {
  it('joins, then routes and reads, one read every half second, until the device answers with its code', async () => {
    fakeWifi.scriptJoin(['connected'], 2_000);
    // Answers are used up in order: the first read fails, the second brings the code.
    fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'status' }, { ok: true, body: ' 0045A\n' });
    const { result, onHelp } = discover();
    expect(result.current.stage).toEqual({ step: 'searching' });
    await advance();
    expect(fakeWifi.calls).toEqual([JOIN]);
    expect(fakeDeviceHttp.requests).toEqual([]);

    await advance(2_000);
    expect(result.current.stage).toEqual({ step: 'connecting' });
    expect(fakeWifi.calls).toEqual([JOIN, ROUTE]);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
    // Stops one millisecond short of the half second, so the pause is proved to be exactly 500 ms
    // and not merely at most that.
    await advance(499);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
    await advance(1);
    // The body is handed on exactly as read, with its leading space and line break; whoever uses
    // the code must expect them.
    expect(result.current.stage).toEqual({ step: 'found', code: ' 0045A\n' });
    // Routing is asked for again before each read, hence two requests for two reads.
    expect(fakeWifi.calls).toEqual([JOIN, ROUTE, ROUTE]);
    expect(fakeDeviceHttp.requests).toEqual([READ, READ]);

    await advance(60_000);
    expect(fakeDeviceHttp.requests).toHaveLength(2);
    expect(onHelp).not.toHaveBeenCalled();
  });

  // The number is how long the read takes to fail. The pause runs from the failure, not from the
  // start of the read: a silent device fails at 1,000 ms and is read again at 1,500 ms.
  it.each<[string, FakeDeviceAnswer, number]>([
    ['a 404', { ok: false, reason: 'status' }, 0],
    ['a refused connection', { ok: false, reason: 'network' }, 0],
    ['no answer within a second', 'silent', 1_000],
  ])('reads again half a second after %s', async (_case, failure, failsAfter) => {
    fakeDeviceHttp.answer(ID_URL, failure, { ok: true, body: '777001' });
    const { result } = discover();
    await advance(failsAfter + 499);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
    expect(result.current.stage).toEqual({ step: 'connecting' });
    await advance(1);
    expect(fakeDeviceHttp.requests).toEqual([READ, READ]);
    expect(result.current.stage).toEqual({ step: 'found', code: '777001' });
  });

  it('goes on to the reads when the system refuses routing', async () => {
    fakeWifi.refuseRouting();
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    const { result } = discover();
    await advance();
    expect(fakeDeviceHttp.requests).toEqual([READ]);
    expect(result.current.stage).toEqual({ step: 'found', code: '777001' });
  });
});

describe('reads that all fail', () => {
  // After a join, each of the 30 reads has its own routing request. With 'noModule' the join is
  // attempted but nothing is routed, and the help still opens although the local network can be
  // refused.
  it.each<[string, FakeJoin, boolean, WifiCall[]]>([
    ['after a join', 'connected', false, [JOIN, ...times(30, ROUTE)]],
    ['without a join of its own, where the local network can be refused', 'noModule', true, [JOIN]],
  ])('%s: 30 reads, then the help, once', async (_case, join, refusable, calls) => {
    fakeWifi.scriptJoin([join]);
    fakeLocalNetwork.refusable = refusable;
    const { result, onHelp } = discover();
    // The first read goes out at 0 ms, so the 30th falls at 29 × 500 = 14,500 ms. The help waits
    // for one more pause, until 15,000 ms.
    await advance(29 * 500);
    expect(fakeDeviceHttp.requests).toEqual(times(30, READ));
    expect(onHelp).not.toHaveBeenCalled();
    await advance(500);
    expect(onHelp).toHaveBeenCalledTimes(1);
    expect(result.current.stage).toEqual({ step: 'connecting' });
    await advance(60_000);
    expect(onHelp).toHaveBeenCalledTimes(1);
    expect(fakeDeviceHttp.requests).toHaveLength(30);
    expect(fakeWifi.calls).toEqual(calls);
  });

  it('after a join, where the local network can be refused, tell that refusal; "Reintentar" asks and reads from zero', async () => {
    fakeLocalNetwork.refusable = true;
    const { result, onHelp } = discover();
    // The same 15,000 ms as for the help, but here the search ends in a problem stage and `onHelp`
    // stays uncalled.
    await advance(30 * 500);
    expect(result.current.stage).toEqual({ step: 'problem', problem: 'localNetworkRefused' });
    expect(fakeLocalNetwork.asked).toEqual([ID_URL]);
    await advance(60_000);
    expect(fakeDeviceHttp.requests).toHaveLength(30);

    // Scripted only after the first attempt has run out, so the retry fails once and then
    // succeeds: 30 + 2 = 32 reads in all.
    fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'network' }, { ok: true, body: '777001' });
    act(() => result.current.retry());
    expect(result.current.stage).toEqual({ step: 'searching' });
    await advance(500);
    expect(result.current.stage).toEqual({ step: 'found', code: '777001' });
    expect(fakeLocalNetwork.asked).toEqual([ID_URL, ID_URL]);
    // Skips the first attempt's calls, one join and 30 routing requests, to show that the retry
    // starts with a join of its own.
    expect(fakeWifi.calls.slice(31)).toEqual([JOIN, ROUTE, ROUTE]);
    expect(fakeDeviceHttp.requests).toHaveLength(32);
    expect(onHelp).not.toHaveBeenCalled();
  });

  it('ask for the help 45 seconds after the join when the network goes and routing waits, one routing request waiting', async () => {
    fakeDeviceHttp.answer(ID_URL, 'silent');
    const { onHelp } = discover();
    // The first read is still open here and gives up at 1,000 ms. The next routing request, due at
    // 1,500 ms, then finds no network and waits, so counting reads could never bring the help; 500
    // + 44,499 + 1 ms reaches the 45-second limit instead.
    await advance(500);
    fakeWifi.loseNetwork();
    await advance(44_499);
    expect(onHelp).not.toHaveBeenCalled();
    await advance(1);
    expect(onHelp).toHaveBeenCalledTimes(1);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
    expect(fakeWifi.waitingRequests).toBe(1);
  });
});

describe('a join that did not happen', () => {
  it.each<[FakeJoin, DiscoveryProblem]>([
    [{ refused: 'denied' }, 'locationDenied'],
    [{ refused: 'never_ask_again' }, 'locationBlocked'],
    [{ rejects: 'couldNotEnableWifi' }, 'wifiOff'],
    [{ rejects: 'locationServicesOff' }, 'locationOff'],
    [{ rejects: 'userDenied' }, 'declined'],
    [{ rejects: 'didNotFindNetwork' }, 'notJoined'],
  ])('%j is told as %s at once, reads nothing, and "Reintentar" joins again', async (join, problem) => {
    // One entry per attempt: the first join fails, the one made by the retry succeeds.
    fakeWifi.scriptJoin([join, 'connected']);
    // Without this, the empty `asked` below would prove little, as there would be no refusal to
    // ask about.
    fakeLocalNetwork.refusable = true;
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    const { result, onHelp } = discover();
    await advance();
    expect(result.current.stage).toEqual({ step: 'problem', problem });
    await advance(60_000);
    expect(fakeWifi.calls).toEqual([JOIN]);
    expect(fakeLocalNetwork.asked).toEqual([]);
    expect(fakeDeviceHttp.requests).toEqual([]);

    act(() => result.current.retry());
    expect(result.current.stage).toEqual({ step: 'searching' });
    await advance();
    expect(result.current.stage).toEqual({ step: 'found', code: '777001' });
    expect(fakeWifi.calls).toEqual([JOIN, JOIN, ROUTE]);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
    expect(onHelp).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  // Where the local network can be refused, so that a search going on would ask about it too.
  beforeEach(() => {
    fakeLocalNetwork.refusable = true;
  });

  // A row gives the fakes' script and the steps that bring the search to the moment of leaving. At
  // 1,200 ms, for example, the silent read has failed at 1,000 ms and the next is not due until
  // 1,500 ms.
  it.each<[string, () => void, () => Promise<void>]>([
    ['while joining', () => fakeWifi.scriptJoin(['connected'], 5_000), () => advance()],
    [
      "during the system's local-network question",
      () => (fakeLocalNetwork.answerMs = 20_000),
      () => advance(),
    ],
    ['while reading', () => fakeDeviceHttp.answer(ID_URL, 'silent'), () => advance()],
    ['during the pause between reads', () => fakeDeviceHttp.answer(ID_URL, 'silent'), () => advance(1_200)],
    [
      'while routing waits for a network',
      () => fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'network' }),
      async () => {
        await advance();
        fakeWifi.loseNetwork();
        // The next routing request is due at 500 ms, so by now it is waiting for a network.
        await advance(700);
      },
    ],
    ['with the code read', () => fakeDeviceHttp.answer(ID_URL, { ok: true, body: '1' }), () => advance()],
  ])('%s gives the WiFi back at once, and nothing more is asked or told', async (_case, arrange, until) => {
    // Runs before the hook opens, because the search starts joining at once.
    arrange();
    const { result, onHelp, back } = discover();
    await until();
    // Counted before leaving, so the checks below see only what leaving and the minute after it
    // add.
    const reads = fakeDeviceHttp.requests.length;
    const asked = fakeLocalNetwork.asked.length;
    const stage = result.current.stage;
    const before = fakeWifi.calls.length;
    await back();
    // The user joins a network by hand: a routing request still waiting answers now.
    fakeWifi.networkAppears();
    await advance(60_000);
    expect(fakeDeviceHttp.requests).toHaveLength(reads);
    expect(fakeLocalNetwork.asked).toHaveLength(asked);
    // The traffic goes back to the phone's networks at once, and stays there.
    expect(fakeWifi.calls[before]).toEqual(['routeOverWifi', false]);
    expect(fakeWifi.calls.slice(before)).not.toContainEqual(ROUTE);
    expect(fakeWifi.bound).toBe(false);
    expect(forgets()).toHaveLength(1);
    // `toBe` asks for the very same object: after leaving, not even an equal stage may be set.
    expect(result.current.stage).toBe(stage);
    expect(onHelp).not.toHaveBeenCalled();
  });

  it('a read answered after leaving starts no next read', async () => {
    let answer: (result: FakeDeviceAnswer) => void = () => undefined;
    // Holds the read open until the test answers it by hand, which lets the answer arrive after
    // the screen has gone.
    fakeDeviceHttp.handle(() => new Promise((resolve) => (answer = resolve)));
    const { back } = discover();
    await advance(500);
    await back();
    // A failure is the answer that would otherwise lead to another read half a second later.
    answer({ ok: false, reason: 'status' });
    await advance(60_000);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
  });

  it('after the hand-over leaves the WiFi to the settings upload', async () => {
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '1' });
    const { result, back } = discover();
    await advance();
    // Has to come before leaving: it is what keeps the usual release of the WiFi from running.
    result.current.handOver();
    const before = fakeWifi.calls.length;
    await back();
    await advance(10_000);
    expect(fakeWifi.calls.slice(before)).toEqual([]);
  });
});

describe("under React's development checks, which run the effects twice", () => {
  it('joins once and reads in one chain, gives nothing back until it leaves, then once', async () => {
    fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'status' }, { ok: true, body: '777001' });
    const { result, back } = discover({ strict: true });
    await advance(500);
    expect(result.current.stage).toEqual({ step: 'found', code: '777001' });
    expect(fakeDeviceHttp.requests).toEqual([READ, READ]);
    expect(fakeWifi.calls).toEqual([JOIN, ROUTE, ROUTE]);
    await back();
    // The first three calls are the join and two routing requests checked above; what follows must
    // be one release and nothing else.
    expect(fakeWifi.calls.slice(3)).toEqual(RELEASE);
  });

  it('"Reintentar" joins once more', async () => {
    // If the doubled effects joined twice, the second join would use up 'connected' before the
    // retry.
    fakeWifi.scriptJoin([{ rejects: 'userDenied' }, 'connected']);
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    const { result } = discover({ strict: true });
    await advance();
    expect(result.current.stage).toEqual({ step: 'problem', problem: 'declined' });
    act(() => result.current.retry());
    await advance();
    expect(result.current.stage).toEqual({ step: 'found', code: '777001' });
    expect(fakeWifi.calls).toEqual([JOIN, JOIN, ROUTE]);
    expect(fakeDeviceHttp.requests).toEqual([READ]);
  });
});
