/**
 * What the WiFi library's answers mean for a join, shared by the phone's adapter and the fake that
 * stands for it, so both name the same cause for the same answer.
 */
import type { JoinOutcome } from './types';

/** Android's answer to a permission request (PermissionsAndroid.RESULTS). */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * A refused location permission, the one a join needs on Android: asked again at the next join,
 * or, after "never ask again", only in the settings.
 */
export function refusedPermission(answer: Exclude<PermissionAnswer, 'granted'>): JoinOutcome {
  return answer === 'never_ask_again' ? 'locationBlocked' : 'locationDenied';
}

/**
 * A rejected join, by the library's error code (its ConnectErrorCodes on Android, ConnectError on
 * iOS). Only the codes the user can act on have a name; not found, timed out, a wrong key and the
 * iOS system's own errors are all 'notJoined'.
 */
export function joinRejection(error: unknown): JoinOutcome {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  switch (code) {
    case 'couldNotEnableWifi':
      return 'wifiOff';
    case 'locationServicesOff':
      return 'locationOff';
    // The library checks fine location itself before it joins.
    case 'locationPermissionMissing':
      return 'locationDenied';
    case 'userDenied':
      return 'declined';
    // Android 10 and later: the system joined and the library bound the app to the network, then
    // rejects because `getConnectionInfo()` names another one, as a phone connected to two WiFi
    // networks at once (Android 12 and later) does. The binding stays; the reads tell whether
    // the device is there.
    case 'android10ImmediatelyDroppedConnection':
      return 'joined';
    default:
      return 'notJoined';
  }
}
