/**
 * The phone's WiFi during the adding of a device: joining the device's access point, routing the
 * app's traffic over it, and giving the phone back to its own networks.
 *
 * On Android a routing request that finds no WiFi network stays with the system, and the library
 * has no call to withdraw it: whenever a WiFi network appears, even minutes after the app gave up
 * and released routing, it binds the app's traffic to that network. So routing here waits only
 * for a limit, a later call waits for the same unanswered request instead of adding another, and a
 * request that answers while routing is released is undone at once by releasing again.
 */
import { AP_KEY, AP_SSID } from '../config';
import { wifi } from '../platform/wifi';
import type { JoinOutcome } from '../platform/wifi/types';
import { within } from './within';

export const ROUTE_LIMIT_MS = 10_000;

// Joins and the forgetting of the access point run one after another, so a join asked for during
// a release is not forgotten by it.
let tail: Promise<unknown> = Promise.resolve();
// Counts the releases, so a join can tell that one was asked for while it ran.
let releases = 0;
// Whether the app wants its traffic over WiFi now: from a routing call to the next release.
let routing = false;
// The routing request the system has not answered yet; routing calls wait for it.
let unanswered: Promise<void> | undefined;

function inTurn<T>(step: () => Promise<T>, failed: T): Promise<T> {
  const run = tail.then(step).catch(() => failed);
  tail = run;
  return run;
}

function unbind(): Promise<void> {
  return wifi.routeOverWifi(false).catch(() => undefined);
}

function requestRouting(): Promise<void> {
  const request = wifi
    .routeOverWifi(true)
    .then(
      () => {
        if (!routing) return unbind();
      },
      // A refusal leaves the traffic where it was; the next request to the device shows whether it arrives.
      () => undefined,
    )
    .finally(() => {
      if (unanswered === request) unanswered = undefined;
    });
  return request;
}

/** Joins the device's access point. */
export function joinAccessPoint(): Promise<JoinOutcome> {
  return inTurn<JoinOutcome>(async () => {
    const released = releases;
    const outcome = await wifi.joinNetwork(AP_SSID, AP_KEY);
    // Android binds the app to the network it joined: a release asked for meanwhile undoes that.
    if (releases !== released) await unbind();
    // The joined network answers routing at once; an old request waits for any network.
    if (outcome === 'joined') unanswered = undefined;
    return outcome;
  }, 'notJoined');
}

/**
 * Sends the app's traffic over WiFi, where the device is; false when no WiFi network took it
 * within `limitMs`. A refusal leaves the traffic where it was and counts as done.
 */
export async function routeOverWifi(limitMs = ROUTE_LIMIT_MS): Promise<boolean> {
  routing = true;
  unanswered ??= requestRouting();
  return (
    (await within(
      unanswered.then(() => true),
      limitMs,
    )) ?? false
  );
}

/**
 * Routes traffic back to the default network at once, then forgets the access point after a join
 * under way. A join or a routing request that answers later is undone when it answers.
 */
export function releaseAccessPoint(): Promise<void> {
  routing = false;
  releases += 1;
  const unbound = unbind();
  return inTurn(async () => {
    await unbound;
    await wifi.forgetNetwork(AP_SSID);
  }, undefined);
}
