/** Steps of the tests of adding a device: from the dashboard through discovery to the settings form. */
import { cleanup, screen } from '@testing-library/react-native';
import { DEVICE_URL } from '../src/config';
import { fakeDeviceHttp } from '../src/platform/deviceHttp/fake';
import { fakeWifi } from '../src/platform/wifi/fake';
import { setPendingDeviceId, setPendingDeviceReport } from '../src/services/pending';
import type { FakeServer } from './fakeServer';
import { device } from './fixtures';
import { advance, goBack, pressAtOnce, signedInWithDashboard, start } from './steps';

let quietLog: jest.SpyInstance | undefined;

export const ID_URL = `${DEVICE_URL}/deviceId`;

/** The identifier reads made so far. */
export const idReads = () => fakeDeviceHttp.requests.filter(({ url }) => url === ID_URL);

/** The configuration requests made so far. */
export const uploads = () =>
  fakeDeviceHttp.requests.filter(({ url }) => url.startsWith(`${DEVICE_URL}/guardar_conf`));

/**
 * Fake timers, no report owed, and a dashboard whose server never confirms a report, so the
 * owed values stay for the test to see.
 */
export async function provisioningSetup(server: FakeServer): Promise<void> {
  jest.useFakeTimers();
  // The discovery's diagnostic lines, one per read, would bury the test report.
  quietLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPendingDeviceReport(false);
  setPendingDeviceId('');
  await signedInWithDashboard(server, { json: { data: [device()] } });
  server.on('saveDeviceData', { json: { success: false } });
}

/**
 * Closes the screens and lets the WiFi steps their closing starts run out, then forgets them, so
 * none of them lands in the next test's calls.
 */
export async function endProvisioning(): Promise<void> {
  cleanup();
  await advance(10_000);
  fakeWifi.reset();
  fakeDeviceHttp.reset();
  quietLog?.mockRestore();
  jest.useRealTimers();
}

/** The dashboard, then its add button: discovery starts, no time passes. */
export async function openDiscovery(): Promise<void> {
  await start('/home');
  await pressAtOnce(screen.getByLabelText('Agregar dispositivo'));
}

/** Discovery finds no device (every read refused at once) and gives way to the help screen. */
export async function openHelp(): Promise<void> {
  await openDiscovery();
  await advance(30 * 500);
}

/** Discovery finds `code`, the user confirms it and picks `model` (or goes back without one). */
export async function openSettings(model?: string, code = 'A1B2C3'): Promise<void> {
  fakeDeviceHttp.answer(ID_URL, { ok: true, body: code });
  await openDiscovery();
  await pressAtOnce(screen.getByText('Si, es el mismo.'));
  if (model === undefined) await goBack(pressAtOnce);
  else await pressAtOnce(screen.getByText(model));
}
