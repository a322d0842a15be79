import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';
import { within } from '../../services/within';
import type { WifiControl } from './types';

// The library's native module carries only the calls of the phone's own system: the join-once
// call and `disconnectFromSSID` exist on iOS, routing and `isRemoveWifiNetwork` on Android. A
// build without the module (e.g. Expo Go) has none of them, and every join fails.
const manager: Partial<typeof WifiManager> = WifiManager ?? {};

const JOIN_TIMEOUT_SECONDS = 30;
// Android answers the routing call only once a WiFi network is available, which may be never.
const ROUTE_LIMIT_MS = 10_000;

// Android refuses to join or forget a network for an app without the fine-location permission,
// which from Android 12 on it grants only when asked for together with the coarse one; from
// Android 13 (API 33) on a join also wants the nearby-WiFi-devices permission. All are asked for
// in one request before the join, so the first join brings up the system's questions.
const NEARBY_WIFI_FROM_API = 33;

async function joinPermitted(): Promise<boolean> {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, NEARBY_WIFI_DEVICES } =
    PermissionsAndroid.PERMISSIONS;
  const version = typeof Platform.Version === 'number' ? Platform.Version : 0;
  const nearby = version >= NEARBY_WIFI_FROM_API;
  const wanted: Permission[] = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
  if (nearby) wanted.push(NEARBY_WIFI_DEVICES);
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  const granted = (permission: Permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED;
  return granted(ACCESS_FINE_LOCATION) && (!nearby || granted(NEARBY_WIFI_DEVICES));
}

export const wifi = {
  async joinNetwork(ssid, key) {
    try {
      if (manager.connectToProtectedSSIDOnce) {
        // iOS: a temporary WPA join, dropped when the app stops; the system sets its own time limit.
        await manager.connectToProtectedSSIDOnce(ssid, key, false, true);
        return true;
      }
      if (manager.connectToProtectedWifiSSID && (await joinPermitted())) {
        await manager.connectToProtectedWifiSSID({
          ssid,
          password: key,
          isWEP: false,
          isHidden: false,
          timeout: JOIN_TIMEOUT_SECONDS,
        });
        return true;
      }
    } catch {
      // Any refusal of the system or the library means the network was not joined.
    }
    return false;
  },

  async routeOverWifi(on) {
    try {
      if (manager.forceWifiUsageWithOptions) {
        await within(manager.forceWifiUsageWithOptions(on, { noInternet: true }), ROUTE_LIMIT_MS);
      }
    } catch {
      // Traffic then stays on the default network, which the caller's next request reveals.
    }
  },

  async forgetNetwork(ssid) {
    try {
      if (manager.isRemoveWifiNetwork) await manager.isRemoveWifiNetwork(ssid);
      else await manager.disconnectFromSSID?.(ssid);
    } catch {
      // A network that cannot be forgotten is left as it is.
    }
  },
} satisfies WifiControl;
