import { session } from './session';

/**
 * The newly configured device still to be reported to the server. The provisioning screens set
 * it; the home screen's report clears it once the server confirms.
 */
let deviceId = '';
let reportOwed = false;

/** The id of the device still to be reported ("" when none). */
export const pendingDeviceId = (): string => deviceId;

/** True while the report of that device is owed. */
export const pendingDeviceReport = (): boolean => reportOwed;

export function setPendingDeviceId(id: string): void {
  deviceId = id;
}

export function setPendingDeviceReport(owed: boolean): void {
  reportOwed = owed;
}

/** Forgets the device still to be reported: it belongs to the account that configured it. */
export function clearPendingDevice(): void {
  deviceId = '';
  reportOwed = false;
}

// A report still owed would go out with the next account's token and give it the device.
session.onEnd(clearPendingDevice);
