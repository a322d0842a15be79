/*
 * Checks how the phone's push facility turns the messaging library's answers into the app's own,
 * with the library's modules replaced by bare mocks. Each case scripts what the library answers,
 * calls the facility and compares the result, often with the arguments passed on. A library call
 * that fails has to come out as false, null or an unsubscribe that does nothing, never as an error
 * for the caller.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { push } from './index.native';
import type { PushOptions } from './types';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
// The statuses are plain numbers, so the reset before each case leaves them alone; the functions
// have no answer until a case scripts one.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  deleteToken: jest.fn(),
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  requestPermission: jest.fn(),
}));

const messaging = { instance: 'messaging' };
/**
 * Only a cast: it hands back the same function, typed so that a case can script its answers.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

const OPTIONS: PushOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'vantri-test',
  databaseURL: 'https://vantri-test.example',
  storageBucket: 'vantri-test.appspot.com',
};

beforeEach(() => {
  // Drops scripted answers as well as recorded calls, so a `getMessaging` made to throw in one
  // case does not reach the next. Its normal answer therefore has to be given again here.
  jest.resetAllMocks();
  mocked(getMessaging).mockReturnValue(messaging as never);
});

describe('native push', () => {
  it('starts the default app with the options only when none is configured natively', async () => {
    mocked(getApps).mockReturnValue([]);
    await push.start(OPTIONS);
    expect(mocked(initializeApp).mock.calls).toEqual([[OPTIONS]]);

    // Forgets the call made by the first half, so the last check counts the second start alone.
    mocked(initializeApp).mockClear();
    mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' } as never]);
    await push.start(OPTIONS);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('asks for alerts, announcements, badges and sounds only', async () => {
    mocked(requestPermission).mockResolvedValue(1);
    await push.requestPermission();
    // The whole object is compared, so a flag that is added, dropped or switched fails the case.
    expect(mocked(requestPermission).mock.calls).toEqual([
      [
        messaging,
        {
          alert: true,
          announcement: true,
          badge: true,
          sound: true,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        },
      ],
    ]);
  });

  // Provisional permission counts as granted, and a question not yet answered counts as refused.
  it.each([
    ['authorised', 1, true],
    ['provisional', 2, true],
    ['denied', 0, false],
    ['not determined', -1, false],
  ] as const)('permission %s (%i) resolves %s', async (_case, status, granted) => {
    mocked(requestPermission).mockResolvedValue(status);
    await expect(push.requestPermission()).resolves.toBe(granted);
  });

  it('resolves false when the permission request fails', async () => {
    mocked(requestPermission).mockRejectedValue(new Error('messaging/unknown'));
    await expect(push.requestPermission()).resolves.toBe(false);
  });

  describe('on Android', () => {
    let askAndroid: jest.SpyInstance;
    // Runs after the outer setup, whose reset would otherwise wipe this answer. The library says
    // authorised throughout, so a false result can come only from Android's own permission.
    beforeEach(() => {
      mocked(requestPermission).mockResolvedValue(1);
      askAndroid = jest.spyOn(PermissionsAndroid, 'request');
    });
    afterEach(() => jest.restoreAllMocks());

    // The notification permission exists from Android 13, which is API level 33. The last row runs
    // at 31 and scripts a refusal that must not count: nothing is asked, and the library's status
    // alone gives true.
    it.each([
      ['13 grants notifications', 33, 'granted', true],
      ['13 refuses them', 33, 'denied', false],
      ['12 has no such permission', 31, 'denied', true],
    ] as const)('%s: resolves %s', async (_case, version, answer, granted) => {
      // `OS` is replaced as a plain value while `Version` is spied on as a getter; restoring the
      // mocks after each case undoes both.
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      askAndroid.mockResolvedValue(answer);
      await expect(push.requestPermission()).resolves.toBe(granted);
      expect(askAndroid.mock.calls).toEqual(
        version >= 33 ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
    });
  });

  it('gives the token, or null when it cannot be had', async () => {
    // Two answers are queued: the first call below gets the token, the second the rejection.
    mocked(getToken)
      .mockResolvedValueOnce('fcm-token-1')
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await expect(push.getToken()).resolves.toBeNull();
    expect(mocked(getToken).mock.calls[0]).toEqual([messaging]);
  });

  it('deletes the token, or tells that it could not', async () => {
    mocked(deleteToken)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.deleteToken()).resolves.toBe(true);
    await expect(push.deleteToken()).resolves.toBe(false);
    expect(mocked(deleteToken).mock.calls[0]).toEqual([messaging]);
    // Here the library throws at once instead of returning a promise that rejects; the result must
    // still be false.
    mocked(getMessaging).mockImplementation(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await expect(push.deleteToken()).resolves.toBe(false);
  });

  // The caller can end the subscription without knowing whether there ever was one.
  it('gives a subscription that does nothing when the client was never set up', () => {
    mocked(getMessaging).mockImplementation(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    const unsubscribe = push.onForegroundMessage(jest.fn());
    expect(unsubscribe()).toBeUndefined();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('maps foreground messages and hands back the library unsubscribe', () => {
    const unsubscribe = jest.fn();
    mocked(onMessage).mockReturnValue(unsubscribe);
    const handler = jest.fn();

    // The very function the library gave, not a wrapper around it.
    expect(push.onForegroundMessage(handler)).toBe(unsubscribe);
    expect(mocked(onMessage).mock.calls[0][0]).toBe(messaging);
    // The listener that the facility registered with the library, taken from the recorded call so
    // the test can deliver messages itself.
    const deliver = mocked(onMessage).mock.calls[0][1] as (message: RemoteMessage) => void;

    // Only the title and body are kept of the notification, so `titleLocKey` goes. Data values
    // come out as strings: 't1' stays as it is, while the object in `limits` becomes the JSON text
    // {"max":30}.
    deliver({
      messageId: 'm1',
      notification: { title: 'Alarma', body: 'Temperatura alta', titleLocKey: 'k' },
      data: { sensor: 't1', limits: { max: 30 } },
    });
    // A message may lack the notification, the data or both; the handler is still called. The
    // comparison treats a key holding undefined like one that is absent.
    deliver({ data: { sensor: 't2' } });
    deliver({});
    expect(handler.mock.calls).toEqual([
      [
        {
          notification: { title: 'Alarma', body: 'Temperatura alta' },
          data: { sensor: 't1', limits: '{"max":30}' },
        },
      ],
      [{ data: { sensor: 't2' } }],
      [{}],
    ]);
  });
});
