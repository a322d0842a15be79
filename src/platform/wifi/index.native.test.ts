import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';
import { wifi } from './index.native';

jest.mock('react-native-wifi-reborn', () => ({ __esModule: true, default: {} }));

// The library's native module, given per test the calls of one phone system.
const manager = WifiManager as unknown as Record<string, jest.Mock>;

function nativeCalls(...names: string[]): void {
  for (const name of names) manager[name] = jest.fn().mockResolvedValue(undefined);
}
const asAndroid = () =>
  nativeCalls('connectToProtectedWifiSSID', 'forceWifiUsageWithOptions', 'isRemoveWifiNetwork');
const asIos = () =>
  nativeCalls('connectToProtectedWifiSSID', 'connectToProtectedSSIDOnce', 'disconnectFromSSID');

let requestPermission: jest.SpyInstance;
const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, NEARBY_WIFI_DEVICES } = PermissionsAndroid.PERMISSIONS;

/** Answers each permission asked for with 'granted', except those named. */
function answering(denied: Permission[] = []) {
  return async (permissions: Permission[]) =>
    Object.fromEntries(permissions.map((p) => [p, denied.includes(p) ? 'denied' : 'granted'])) as Record<
      Permission,
      PermissionStatus
    >;
}

beforeEach(() => {
  for (const name of Object.keys(manager)) delete manager[name];
  requestPermission = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(answering());
});

afterEach(() => jest.restoreAllMocks());

describe('native wifi on Android', () => {
  beforeEach(asAndroid);

  it('joins with the WPA key, not hidden, within 30 seconds, after the location permission', async () => {
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(true);
    expect(requestPermission).toHaveBeenCalledWith([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
    expect(manager.connectToProtectedWifiSSID.mock.calls).toEqual([
      [{ ssid: 'korvalune', password: 'tavorimel5738', isWEP: false, isHidden: false, timeout: 30 }],
    ]);
  });

  it.each([
    [32, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]],
    [33, [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, NEARBY_WIFI_DEVICES]],
  ])('on API %i asks for %j in one request before the join', async (version, permissions) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const answer = answering();
    requestPermission.mockImplementation(async (asked: Permission[]) => {
      expect(manager.connectToProtectedWifiSSID).not.toHaveBeenCalled();
      return answer(asked);
    });
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(true);
    expect(requestPermission.mock.calls).toEqual([[permissions]]);
  });

  it.each([
    ['nearby WiFi devices on API 33', 33, [NEARBY_WIFI_DEVICES]],
    ['fine location (only coarse granted)', 32, [ACCESS_FINE_LOCATION]],
  ])('does not join when %s is refused', async (_case, version, denied) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    requestPermission.mockImplementation(answering(denied));
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(false);
    expect(manager.connectToProtectedWifiSSID).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the join is rejected',
      () => manager.connectToProtectedWifiSSID.mockRejectedValue(new Error('timeoutOccurred')),
    ],
    [
      'the location permission is denied',
      () => requestPermission.mockImplementation(answering([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION])),
    ],
    ['the permission request fails', () => requestPermission.mockRejectedValue(new Error('no activity'))],
  ])('resolves false when %s', async (_case, arrange) => {
    arrange();
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(false);
  });

  it.each([true, false])('routes over WiFi (%s) as a network without internet', async (on) => {
    await wifi.routeOverWifi(on);
    expect(manager.forceWifiUsageWithOptions.mock.calls).toEqual([[on, { noInternet: true }]]);
  });

  it('gives up routing after 10 seconds without a WiFi network', async () => {
    jest.useFakeTimers();
    try {
      manager.forceWifiUsageWithOptions.mockReturnValue(new Promise(() => undefined));
      let done = false;
      void wifi.routeOverWifi(true).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('forgets the network by removing it', async () => {
    await wifi.forgetNetwork('korvalune');
    expect(manager.isRemoveWifiNetwork.mock.calls).toEqual([['korvalune']]);
  });

  it('swallows the failures of routing and forgetting', async () => {
    manager.forceWifiUsageWithOptions.mockRejectedValue(new Error('couldNotGetConnectivityManager'));
    manager.isRemoveWifiNetwork.mockRejectedValue(new Error('locationPermissionMissing'));
    await expect(wifi.routeOverWifi(true)).resolves.toBeUndefined();
    await expect(wifi.forgetNetwork('korvalune')).resolves.toBeUndefined();
  });
});

describe('native wifi on iOS', () => {
  beforeEach(asIos);

  it('joins once with WPA, without asking for location', async () => {
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(true);
    expect(manager.connectToProtectedSSIDOnce.mock.calls).toEqual([
      ['korvalune', 'tavorimel5738', false, true],
    ]);
    expect(manager.connectToProtectedWifiSSID).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('resolves false when the join is rejected', async () => {
    manager.connectToProtectedSSIDOnce.mockRejectedValue(new Error('userDenied'));
    await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(false);
  });

  it('forgets the network through disconnectFromSSID and leaves routing to the system', async () => {
    manager.disconnectFromSSID.mockRejectedValue(new Error('unavailableForOSVersion'));
    await expect(wifi.forgetNetwork('korvalune')).resolves.toBeUndefined();
    expect(manager.disconnectFromSSID.mock.calls).toEqual([['korvalune']]);
    await expect(wifi.routeOverWifi(true)).resolves.toBeUndefined();
  });
});

it('without the native module, joins fail and routing and forgetting do nothing', async () => {
  await expect(wifi.joinNetwork('korvalune', 'tavorimel5738')).resolves.toBe(false);
  await expect(wifi.routeOverWifi(true)).resolves.toBeUndefined();
  await expect(wifi.forgetNetwork('korvalune')).resolves.toBeUndefined();
});
