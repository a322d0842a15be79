import { answerAfter, nextAnswer } from '../fakeScript';
import { joinRejection, refusedPermission, type PermissionAnswer } from './outcomes';
import type { JoinOutcome, WifiControl } from './types';

export type WifiCall =
  ['joinNetwork', string, string] | ['routeOverWifi', boolean] | ['forgetNetwork', string];

/**
 * One join as the phone answers it, in the WiFi library's terms:
 * - 'connected': the library's join resolves, and on Android it binds the app's traffic to the
 *   joined network;
 * - 'noModule': the build has no WiFi module (Expo Go; a browser has no WiFi control either): no
 *   join is tried and the traffic stays on the phone's network;
 * - `{ refused }`: Android's permission request answers 'denied' or 'never_ask_again' for fine
 *   location, and no join is tried;
 * - `{ rejects }`: the library's join rejects with that error code, e.g. 'couldNotEnableWifi'
 *   (WiFi off on Android 10 and later), 'locationServicesOff', 'didNotFindNetwork' (not in range,
 *   or the user dismissed Android's "connect to device" sheet), 'timeoutOccurred',
 *   'authenticationErrorOccurred', 'userDenied' (the user declined iOS's question), or
 *   'android10ImmediatelyDroppedConnection': the system joined and the library bound the app's
 *   traffic to the network, then its SSID check through `getConnectionInfo()` named another
 *   network (a phone on Android 12 or later connected to its home WiFi as well) and it rejects,
 *   leaving the binding and the joined network in place.
 */
export type FakeJoin =
  'connected' | 'noModule' | { refused: Exclude<PermissionAnswer, 'granted'> } | { rejects: string };

const DROPPED_AFTER_BIND = 'android10ImmediatelyDroppedConnection';

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

class FakeWifi implements WifiControl {
  /** Every call, in order, with its arguments. */
  readonly calls: WifiCall[] = [];
  /**
   * Some WiFi network is up (the phone's own, or the access point it joined). Without one, the
   * library's routing request waits until one appears.
   */
  wifiAvailable = true;
  /** The app's traffic is bound to a WiFi network: routing's and Android's join's doing. */
  bound = false;
  /** iOS: the join-once network is dropped about 15 s after the app goes to the background. */
  dropsJoinInBackground = false;
  // The library's `joinedNetwork`: after a join it routes to that network at once.
  private joined = false;
  private joinScript: FakeJoin[] = ['connected'];
  private joinDelayMs = 0;
  private refusingRoutes = false;
  // Routing requests the system has not answered; the library cannot withdraw them.
  private waiting: Waiting[] = [];

  /**
   * The next joins, one per call; the last one answers every join after them. With `delayMs`,
   * each join answers that long later on the timers.
   */
  scriptJoin(joins: FakeJoin[], delayMs = 0): void {
    if (joins.length === 0) throw new Error('scriptJoin needs at least one join');
    this.joinScript = [...joins];
    this.joinDelayMs = delayMs;
  }

  /** From now on the system refuses routing, as the library does without a connectivity manager. */
  refuseRouting(): void {
    this.refusingRoutes = true;
  }

  /** Routing requests still waiting for a WiFi network. */
  get waitingRequests(): number {
    return this.waiting.length;
  }

  /**
   * A WiFi network appears (the user switched WiFi on, or joined a network by hand): every
   * waiting routing request binds the app's traffic to it and answers, however long ago it was
   * made and whether or not the app has released routing since.
   */
  networkAppears(): void {
    this.wifiAvailable = true;
    const answered = this.waiting.splice(0);
    for (const request of answered) {
      this.bound = true;
      request.resolve();
    }
  }

  /** The WiFi network goes (the access point switched off): Android unbinds and forgets it. */
  loseNetwork(): void {
    this.wifiAvailable = false;
    this.joined = false;
    this.bound = false;
  }

  async joinNetwork(ssid: string, key: string): Promise<JoinOutcome> {
    this.calls.push(['joinNetwork', ssid, key]);
    const join = await answerAfter(nextAnswer(this.joinScript), this.joinDelayMs);
    if (join === 'connected') {
      this.joined = true;
      this.wifiAvailable = true;
      this.bound = true;
      return 'joined';
    }
    if (join === 'noModule') return 'noWifiControl';
    if ('refused' in join) return refusedPermission(join.refused);
    if (join.rejects === DROPPED_AFTER_BIND) {
      this.joined = true;
      this.wifiAvailable = true;
      this.bound = true;
    }
    return joinRejection({ code: join.rejects });
  }

  routeOverWifi(on: boolean): Promise<void> {
    this.calls.push(['routeOverWifi', on]);
    if (!on) {
      this.bound = false;
      return Promise.resolve();
    }
    if (this.refusingRoutes) return Promise.reject(new Error('couldNotGetConnectivityManager'));
    if (this.joined || this.wifiAvailable) {
      this.bound = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async forgetNetwork(ssid: string): Promise<void> {
    this.calls.push(['forgetNetwork', ssid]);
    this.joined = false;
  }

  reset(): void {
    this.calls.length = 0;
    this.wifiAvailable = true;
    this.bound = false;
    this.joined = false;
    this.dropsJoinInBackground = false;
    this.joinScript = ['connected'];
    this.joinDelayMs = 0;
    this.refusingRoutes = false;
    // The next test's phone is another: requests of this one end without binding it.
    for (const request of this.waiting.splice(0)) request.reject(new Error('test ended'));
  }
}

export const fakeWifi = new FakeWifi();
export const wifi: WifiControl = fakeWifi;
