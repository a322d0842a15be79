/*
 * Checks which Android intents the settings adapter tries, in what order, and when it falls back
 * to `Linking.openSettings`. The launcher and `Linking` are both scripted, so a rejection stands
 * for a screen the phone cannot open.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import { systemSettings } from './index.native';

// The real module is kept apart from the launcher, because the adapter reads its `ActivityAction`
// values while loading.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(),
}));

const startActivity = startActivityAsync as jest.Mock;
let openSettings: jest.SpyInstance;
// The launcher's rejection when no activity takes the intent.
const noActivity = () => Promise.reject(new Error('No Activity found to handle Intent'));

beforeEach(() => {
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const asked = () => startActivity.mock.calls.map(([action]) => action as string);

it.each([
  ['wifi', ['android.settings.panel.action.WIFI']],
  ['location', ['android.settings.LOCATION_SOURCE_SETTINGS']],
] as const)('opens the %s settings through their intent', async (screen, intents) => {
  await expect(systemSettings.open(screen)).resolves.toBe(true);
  expect(asked()).toEqual(intents);
  expect(openSettings).not.toHaveBeenCalled();
});

it('falls back to the full WiFi settings, then to the app page, where a phone has no panel', async () => {
  // Both WiFi intents reject, so the loop runs out and the app page decides the answer.
  startActivity.mockImplementation(noActivity);
  await expect(systemSettings.open('wifi')).resolves.toBe(true);
  expect(asked()).toEqual(['android.settings.panel.action.WIFI', 'android.settings.WIFI_SETTINGS']);
  expect(openSettings).toHaveBeenCalledTimes(1);
});

it("opens the app's own page without an intent, and answers false when even that fails", async () => {
  // 'app' has no intents to loop over, so `openSettings` alone gives the result.
  await expect(systemSettings.open('app')).resolves.toBe(true);
  expect(asked()).toEqual([]);
  openSettings.mockRejectedValue(new Error('Unable to open settings'));
  await expect(systemSettings.open('app')).resolves.toBe(false);
});
