/**
 * How a join ended, by what the user can do about it:
 * - 'joined': the phone is on the network;
 * - 'noWifiControl': this build cannot choose the phone's network (a browser, a build without the
 *   WiFi module): no join was tried, and the device is reached over whatever network is there;
 * - 'notJoined': not found (on Android also a dismissed "connect to device" sheet), timed out,
 *   refused by the network: nothing the app can name;
 * - 'wifiOff': WiFi is switched off and the app may not switch it on (Android 10 and later);
 * - 'locationOff': the phone's location is switched off, without which Android joins nothing;
 * - 'declined': the user declined the system's question whether to join;
 * - a refused location permission, either 'Denied' (the system asks again at the next join) or
 *   'Blocked' ("never ask again": only the app's settings can grant it).
 */
export type JoinOutcome =
  | 'joined'
  | 'noWifiControl'
  | 'notJoined'
  | 'wifiOff'
  | 'locationOff'
  | 'declined'
  | 'locationDenied'
  | 'locationBlocked';

export interface WifiControl {
  /**
   * Whether the system drops a joined network some seconds after the app goes to the background
   * (iOS's join-once network, about 15 s), so the app must join again when it comes back.
   */
  readonly dropsJoinInBackground: boolean;
  /**
   * Joins a WPA network by name and key, once, without expecting internet on it and not as a
   * hidden network; the system gives up after 30 seconds. Never rejects.
   */
  joinNetwork(ssid: string, key: string): Promise<JoinOutcome>;
  /**
   * Sends the app's traffic over WiFi (true) even without internet there, or back to the default
   * network (false). Routing over WiFi answers once the traffic is bound to a WiFi network, which
   * on Android may be never: the request then stays with the system and binds the app to the first
   * WiFi network that appears, however late. Rejects when the system refuses.
   */
  routeOverWifi(on: boolean): Promise<void>;
  /** Forgets a network the app joined. Never rejects. */
  forgetNetwork(ssid: string): Promise<void>;
}
