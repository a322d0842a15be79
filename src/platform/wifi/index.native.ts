import { PermissionsAndroid, type Permission } from 'react-native';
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

// The library joins and forgets a network only for an app with the fine-location permission (its
// PermissionUtils checks that one alone, on every Android version), which from Android 12 on the
// system grants only when asked for together with the coarse one. Both are asked for in one
// request before the join, so the first join brings up the system's question.

/** The refusal of the location permission, or null when it was granted. */
async function refusedForJoin(): Promise<JoinOutcome | null> {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  const wanted: Permission[] = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  const answer = (permission: Permission): PermissionAnswer =>
    answers[permission] === PermissionsAndroid.RESULTS.GRANTED
      ? 'granted'
      : answers[permission] === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
        ? 'never_ask_again'
        : 'denied';
  const location = answer(ACCESS_FINE_LOCATION);
  return location === 'granted' ? null : refusedPermission(location);
}

export const wifi = {
  // The join-once network is iOS's, and it lapses in the background.
  dropsJoinInBackground: manager.connectToProtectedSSIDOnce !== undefined,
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
