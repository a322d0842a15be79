import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission as askPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessage, PushMessaging } from './types';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.notification) {
    message.notification = { title: remote.notification.title, body: remote.notification.body };
  }
  if (remote.data) {
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return message;
}

// Android 13 and later show notifications only with this permission; the messaging client's own
// request always answers "authorised" there.
async function androidNotificationsGranted(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const push = {
  async start(options) {
    // A build that carries the project's native configuration already has its default app.
    if (getApps().length === 0) await initializeApp(options);
  },

  async requestPermission() {
    try {
      const status = await askPermission(getMessaging(), {
        alert: true,
        announcement: true,
        badge: true,
        sound: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      const granted = status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
      return (await androidNotificationsGranted()) && granted;
    } catch {
      return false;
    }
  },

  async getToken() {
    try {
      return await getToken(getMessaging());
    } catch {
      return null;
    }
  },

  async deleteToken() {
    try {
      await deleteToken(getMessaging());
      return true;
    } catch {
      // No client (a build without the project's settings), or the messaging service out of reach.
      return false;
    }
  },

  onForegroundMessage(handler) {
    try {
      return onMessage(getMessaging(), (remote) => handler(toPushMessage(remote)));
    } catch {
      // A build without the messaging project's settings has no client, hence no messages.
      return () => undefined;
    }
  },
} satisfies PushMessaging;
