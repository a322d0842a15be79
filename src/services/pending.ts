import { session } from './session';

/**
 * The newly configured device still to be reported to the server. The provisioning screens set
 * these; the home screen's report clears them once the server confirms.
 */
export let pendingDeviceId = '';
export let pendingDeviceReport = false;

export function setPendingDeviceId(id: string): void {
  pendingDeviceId = id;
}

export function setPendingDeviceReport(owed: boolean): void {
  pendingDeviceReport = owed;
}

/** Forgets the device still to be reported: it belongs to the account that configured it. */
export function clearPendingDevice(): void {
  pendingDeviceId = '';
  pendingDeviceReport = false;
}

// A report still owed would go out with the next account's token and give it the device.
session.onEnd(clearPendingDevice);
