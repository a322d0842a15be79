import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import type { SettingsScreen, SystemSettings } from './types';

// Android opens a settings screen by its intent: the WiFi panel over the app from Android 10 on
// (the system no longer lets an app switch WiFi on), the full WiFi settings before it. An intent
// rejects when no activity takes it, and while an earlier one is still open. iOS has no intents
// (the launcher raises there) and lets an app open only its own settings page.
const intents: Record<Exclude<SettingsScreen, 'app'>, ActivityAction[]> = {
  wifi: [ActivityAction.PANEL_WIFI, ActivityAction.WIFI_SETTINGS],
  location: [ActivityAction.LOCATION_SOURCE_SETTINGS],
};

async function openIntent(action: ActivityAction): Promise<boolean> {
  try {
    // Answers when the user comes back from the screen; its result says nothing the app needs.
    await startActivityAsync(action);
    return true;
  } catch {
    return false;
  }
}

export const systemSettings = {
  async open(screen) {
    for (const action of screen === 'app' ? [] : intents[screen]) {
      if (await openIntent(action)) return true;
    }
    return Linking.openSettings().then(
      () => true,
      () => false,
    );
  },
} satisfies SystemSettings;
