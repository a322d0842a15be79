/**
 * The phone's WiFi during the adding of a device: joining the device's access point, routing the
 * app's traffic over it, and giving the phone back to its own networks.
 */
import { AP_KEY, AP_SSID } from '../config';
import { wifi } from '../platform/wifi';

// The calls run one after another, so a release asked for while a join or a routing call is still
// under way comes after it and is not undone by it.
let tail: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>, failed: T): Promise<T> {
  const run = tail.then(step).catch(() => failed);
  tail = run;
  return run;
}

/** Joins the device's access point; false when it was not joined, also when the join raised. */
export function joinAccessPoint(): Promise<boolean> {
  return inTurn(() => wifi.joinNetwork(AP_SSID, AP_KEY), false);
}

/** Sends the app's traffic over WiFi, where the device is; a refusal leaves it where it was. */
export function routeOverWifi(): Promise<void> {
  return inTurn(() => wifi.routeOverWifi(true), undefined);
}

/** Routes traffic back to the default network and forgets the access point. */
export function releaseAccessPoint(): Promise<void> {
  return inTurn(async () => {
    await wifi.routeOverWifi(false).catch(() => undefined);
    await wifi.forgetNetwork(AP_SSID);
  }, undefined);
}
