/*
 * Exercises the native WiFi control with the library's module replaced by one object that starts
 * empty and is filled with mock functions. The set of functions present is what tells an Android
 * phone, an iOS phone and a build without the module apart here; Platform.OS is never set. The
 * permission request is replaced too and grants everything unless a case says otherwise. Cases
 * check the outcome the control resolves with and, where it matters, the exact arguments that
 * reached the library.
 */
import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';
import { wifi } from './index.native';

// Jest lifts this call above the imports, and __esModule makes the default import resolve to the
// inner object. The control and these tests therefore share that object, and functions put on it
// later are visible to both.
jest.mock('react-native-wifi-reborn', () => ({ __esModule: true, default: {} }));

// The library's native module, given per test the calls of one phone system.
const manager = WifiManager as unknown as Record<string, jest.Mock>;

function nativeCalls(...names: string[]): void {
  // Each function succeeds with undefined by default; a case that needs a failure or a delay
  // overrides it.
  for (const name of names) manager[name] = jest.fn().mockResolvedValue(undefined);
}
const asAndroid = () =>
  nativeCalls('connectToProtectedWifiSSID', 'forceWifiUsageWithOptions', 'isRemoveWifiNetwork');
/**
 * The plain join function is present here as well, so the iOS suite can show that the join-once
 * function is chosen over it. There is no routing function in this set.
 */
const asIos = () =>
  nativeCalls('connectToProtectedWifiSSID', 'connectToProtectedSSIDOnce', 'disconnectFromSSID');

let requestPermission: jest.SpyInstance;
const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;

/** Answers each permission asked for with 'granted', except those named, which get `refusal`. */
function answering(refused: Permission[] = [], refusal: PermissionStatus = 'denied') {
  // With fine location refused as 'denied', a request for fine and coarse answers fine 'denied'
  // and coarse 'granted'.
  return async (permissions: Permission[]) =>
    Object.fromEntries(permissions.map((p) => [p, refused.includes(p) ? refusal : 'granted'])) as Record<
      Permission,
      PermissionStatus
    >;
}

beforeEach(() => {
  // The object is emptied in place because the control holds a reference to it. This hook runs
  // before the suites' own beforeEach, so each suite adds its functions to an empty module and
  // none carry over from the other system.
  for (const name of Object.keys(manager)) delete manager[name];
  requestPermission = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(answering());
});

// Puts back the real permission request and any replaced Platform.Version. The library's mocks
// need no restoring, since the next setup deletes them.
afterEach(() => jest.restoreAllMocks());

/** A rejection of the native module: React Native puts the code the library gave beside the message. */
const rejection = (code: string) => Object.assign(new Error(`${code} (native)`), { code });

describe('native wifi on Android', () => {
  beforeEach(asAndroid);

  it('joins with the WPA key, not hidden, within 30 seconds, after the location permission', async () => {
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe('joined');
    expect(requestPermission).toHaveBeenCalledWith([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
    // Comparing the whole call list also proves that the join was tried exactly once.
    expect(manager.connectToProtectedWifiSSID.mock.calls).toEqual([
      [{ ssid: 'korvalune', password: 'tavorimel5738', isWEP: false, isHidden: false, timeout: 30 }],
    ]);
  });

  // The library checks fine location alone before it joins, on Android 13 and later too.
  it.each([32, 33, 35])(
    'on API %i asks for location only, in one request before the join',
    async (version) => {
      const permissions = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
      // Version is replaced as a getter, so the control sees the case's API level whenever it
      // reads it.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const answer = answering();
      requestPermission.mockImplementation(async (asked: Permission[]) => {
        // Checked inside the request, the order is proved at the moment it matters. If the join
        // had already been called, this would throw, the request would reject, and the outcome
        // below would no longer be 'joined'.
        expect(manager.connectToProtectedWifiSSID).not.toHaveBeenCalled();
        return answer(asked);
      });
      await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe('joined');
      // The outer array lists the calls and the next one the arguments of a call, so this means a
      // single request carrying both permissions.
      expect(requestPermission.mock.calls).toEqual([[permissions]]);
    },
  );

  it.each<[string, Permission[], PermissionStatus, string]>([
    ['fine location (only coarse granted)', [ACCESS_FINE_LOCATION], 'denied', 'locationDenied'],
    ['location', [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION], 'denied', 'locationDenied'],
    [
      'location for good',
      [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION],
      'never_ask_again',
      'locationBlocked',
    ],
  ])('does not join and names the refusal of %s', async (_case, refused, answer, outcome) => {
    // In the first case coarse location is granted and the join is still held back, so fine
    // location decides. 'never_ask_again' gets an outcome of its own, separate from a plain
    // denial.
    requestPermission.mockImplementation(answering(refused, answer));
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(outcome);
    expect(manager.connectToProtectedWifiSSID).not.toHaveBeenCalled();
  });

  it.each([
    ['couldNotEnableWifi', 'wifiOff'],
    ['locationServicesOff', 'locationOff'],
    ['locationPermissionMissing', 'locationDenied'],
    ['didNotFindNetwork', 'notJoined'],
    ['timeoutOccurred', 'notJoined'],
    ['authenticationErrorOccurred', 'notJoined'],
    ['android10ImmediatelyDroppedConnection', 'joined'],
    ['', 'notJoined'],
  ])('a join rejected with "%s" resolves %s', async (code, outcome) => {
    // The android10ImmediatelyDroppedConnection code counts as joined although the library
    // rejects: the system has joined and the app's traffic is already bound when the library's own
    // check fails.
    manager.connectToProtectedWifiSSID.mockRejectedValue(rejection(code));
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(outcome);
  });

  it('resolves notJoined when the permission request fails', async () => {
    // This error carries no code and comes before any join, yet joinNetwork must still resolve
    // with an outcome.
    requestPermission.mockRejectedValue(new Error('no activity'));
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe('notJoined');
  });

  it.each([true, false])('routes over WiFi (%s) as a network without internet', async (on) => {
    await wifi.routeOverWifi(on);
    // The noInternet option goes along when routing is released as well as when it is requested.
    expect(manager.forceWifiUsageWithOptions.mock.calls).toEqual([[on, { noInternet: true }]]);
  });

  it('answers routing only when the library does, and passes its refusal on', async () => {
    let bind: () => void = () => undefined;
    // The library's promise is held open and its resolve function kept, so the case decides when
    // routing is answered.
    manager.forceWifiUsageWithOptions.mockReturnValue(new Promise<void>((resolve) => (bind = resolve)));
    let routed = false;
    const routing = wifi.routeOverWifi(true).then(() => (routed = true));
    // Gives pending promise callbacks a turn, so that an answer sent too early could show before
    // the flag is read.
    await Promise.resolve();
    expect(routed).toBe(false);
    bind();
    await routing;
    expect(routed).toBe(true);

    // Routing hands the library's rejection to the caller, whereas joining turns it into an
    // outcome and forgetting drops it.
    manager.forceWifiUsageWithOptions.mockRejectedValue(rejection('couldNotGetConnectivityManager'));
    await expect(wifi.routeOverWifi(true)).rejects.toThrow('couldNotGetConnectivityManager');
  });

  it('forgets the network by removing it', async () => {
    await wifi.forgetNetwork('korvalune');
    expect(manager.isRemoveWifiNetwork.mock.calls).toEqual([['korvalune']]);
  });

  it('swallows the failures of forgetting', async () => {
    manager.isRemoveWifiNetwork.mockRejectedValue(rejection('locationPermissionMissing'));
    await expect(wifi.forgetNetwork('korvalune')).resolves.toBeUndefined();
  });
});

describe('native wifi on iOS', () => {
  beforeEach(asIos);

  it('joins once with WPA, without asking for location', async () => {
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe('joined');
    // The two flags after the key are the library's isWEP and joinOnce.
    expect(manager.connectToProtectedSSIDOnce.mock.calls).toEqual([
      ['korvalune', 'tavorimel5738', false, true],
    ]);
    expect(manager.connectToProtectedWifiSSID).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['userDenied', 'declined'],
    ['unableToConnect', 'notJoined'],
    ['invalidPassphrase', 'notJoined'],
  ])('a join rejected with "%s" resolves %s', async (code, outcome) => {
    // A refusal by the user is told apart from the technical failures, which share one outcome.
    manager.connectToProtectedSSIDOnce.mockRejectedValue(rejection(code));
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(outcome);
  });

  it('forgets the network through disconnectFromSSID and leaves routing to the system', async () => {
    // The rejection lets one case prove both that the function is called with the network's name
    // and that its failure stays hidden from the caller.
    manager.disconnectFromSSID.mockRejectedValue(rejection('unavailableForOSVersion'));
    await expect(wifi.forgetNetwork('korvalune')).resolves.toBeUndefined();
    expect(manager.disconnectFromSSID.mock.calls).toEqual([['korvalune']]);
    // With no routing function on the module, the request resolves without calling the library.
    await expect(wifi.routeOverWifi(true)).resolves.toBeUndefined();
  });
});

// Standing outside both suites, this case gets only the shared setup, so the module is an object
// with no functions. Joining reports that as an outcome the caller can act on, while the other two
// calls simply resolve.
it('without the native module, tries no join, and routing and forgetting do nothing', async () => {
  await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe('noWifiControl');
  await expect(wifi.routeOverWifi(true)).resolves.toBeUndefined();
  await expect(wifi.forgetNetwork('korvalune')).resolves.toBeUndefined();
});
