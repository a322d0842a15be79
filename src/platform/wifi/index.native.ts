import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import WifiManager from 'react-native-wifi-reborn';
import { joinRejection, refusedPermission, type PermissionAnswer } from './outcomes';
import type { JoinOutcome, WifiControl } from './types';

// The library's native module carries only the calls of the phone's own system: the join-once
// call and `disconnectFromSSID` exist on iOS, routing and `isRemoveWifiNetwork` on Android. A
// build without the module (e.g. Expo Go) has none of them, and tries no join.
//
// Android routes by a network request of its own: when the join succeeded the library binds to
// the joined network at once; otherwise it asks the system for any WiFi network and answers only
// when one is available, with no time limit and no way to withdraw the request (the release only
// unbinds). The caller bounds the wait and undoes a bind that comes too late
// (src/services/accessPoint.ts). iOS routes to the joined network by itself.
const manager: Partial<typeof WifiManager> = WifiManager ?? {};

const JOIN_TIMEOUT_SECONDS = 30;

// Android refuses to join or forget a network for an app without the fine-location permission,
// which from Android 12 on it grants only when asked for together with the coarse one; from
// Android 13 (API 33) on a join also wants the nearby-WiFi-devices permission. All are asked for
// in one request before the join, so the first join brings up the system's questions.
const NEARBY_WIFI_FROM_API = 33;

/** The refused permission, or null when every one the join needs was granted. */
async function refusedForJoin(): Promise<JoinOutcome | null> {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, NEARBY_WIFI_DEVICES } =
    PermissionsAndroid.PERMISSIONS;
  const version = typeof Platform.Version === 'number' ? Platform.Version : 0;
  const nearby = version >= NEARBY_WIFI_FROM_API;
  const wanted: Permission[] = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
  if (nearby) wanted.push(NEARBY_WIFI_DEVICES);
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  const answer = (permission: Permission): PermissionAnswer =>
    answers[permission] === PermissionsAndroid.RESULTS.GRANTED
      ? 'granted'
      : answers[permission] === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
        ? 'never_ask_again'
        : 'denied';
  const location = answer(ACCESS_FINE_LOCATION);
  if (location !== 'granted') return refusedPermission('location', location);
  const nearbyAnswer = nearby ? answer(NEARBY_WIFI_DEVICES) : 'granted';
  if (nearbyAnswer !== 'granted') return refusedPermission('nearby', nearbyAnswer);
  return null;
}

export const wifi = {
  async joinNetwork(ssid, key) {
    try {
      if (manager.connectToProtectedSSIDOnce) {
        // iOS: a temporary WPA join, dropped when the app stops; the system sets its own time limit.
        await manager.connectToProtectedSSIDOnce(ssid, key, false, true);
        return 'joined';
      }
      if (!manager.connectToProtectedWifiSSID) return 'noWifiControl';
      const refused = await refusedForJoin();
      if (refused !== null) return refused;
      await manager.connectToProtectedWifiSSID({
        ssid,
        password: key,
        isWEP: false,
        isHidden: false,
        timeout: JOIN_TIMEOUT_SECONDS,
      });
      return 'joined';
    } catch (error) {
      return joinRejection(error);
    }
  },

  async routeOverWifi(on) {
    await manager.forceWifiUsageWithOptions?.(on, { noInternet: true });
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
