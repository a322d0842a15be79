/**
 * Every build-time setting of the app. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles,
 * so each one is read by its literal name.
 */
import addressDefaults from './addressDefaults.json';
import type { PushOptions } from './platform/push/types';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The account server on the internet. */
export const REMOTE_API = setting(process.env.EXPO_PUBLIC_REMOTE_API, 'https://cuenta.vantri.app/api');

/**
 * The account server on the local network, by its multicast-DNS name. Its default and the device's
 * are shared with the phone build, which allows plain HTTP to these two hosts only.
 */
export const LOCAL_API = setting(process.env.EXPO_PUBLIC_LOCAL_API, addressDefaults.localApi);

/** Base of a new device's access-point web server. */
export const DEVICE_URL = setting(process.env.EXPO_PUBLIC_DEVICE_URL, addressDefaults.deviceUrl);

/** The access point that an unconfigured device opens (WPA). */
export const AP_SSID = setting(process.env.EXPO_PUBLIC_AP_SSID, 'korvalune');
export const AP_KEY = setting(process.env.EXPO_PUBLIC_AP_KEY, 'tavorimel5738');

/** The push-messaging project the app is registered with. */
export const PUSH_OPTIONS: PushOptions = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, ''),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, ''),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
};
