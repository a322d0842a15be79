import { useCallback, useEffect, useRef, useState } from 'react';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { vibration } from '../platform/vibration';
import { debugLog } from '../services/debugLog';
import { registerPushToken } from '../services/pushRegistration';
import { useMounted } from './useMounted';

const VIBRATION_MS = 500;
/** Messages kept waiting behind the one shown; older ones are dropped, the alarm list has them all. */
const WAITING_ALERTS = 5;

/** The title and body of a push message shown in the snack bar. */
export interface Alert {
  id: number;
  title: string;
  body: string;
}

/** The message in the snack bar (kept while the bar fades out) and those waiting for it, oldest first. */
export interface AlertQueue {
  shown: Alert | null;
  visible: boolean;
  waiting: readonly Alert[];
}

const noAlerts: AlertQueue = { shown: null, visible: false, waiting: [] };

function queued(queue: AlertQueue, alert: Alert): AlertQueue {
  if (!queue.visible) return { shown: alert, visible: true, waiting: [] };
  return { ...queue, waiting: [...queue.waiting, alert].slice(-WAITING_ALERTS) };
}

function nextAlert(queue: AlertQueue): AlertQueue {
  const [next, ...rest] = queue.waiting;
  return next === undefined ? { ...queue, visible: false } : { shown: next, visible: true, waiting: rest };
}

const withoutAlerts = (queue: AlertQueue): AlertQueue => ({ ...queue, visible: false, waiting: [] });

export interface PushMessages {
  alerts: AlertQueue;
  /** The bar shown has closed: the next message waiting takes its place. */
  showNextAlert: () => void;
  /** The dashboard is being covered: the bar closes and the messages waiting are dropped. */
  dropAlerts: () => void;
}

/**
 * The push messages while the dashboard exists: the permission and the phone's token, sent to the
 * server; every message vibrates, and one with a title and a body is queued for the snack bar
 * while the dashboard is in front (`isInFront`).
 */
export function usePushMessages(isInFront: () => boolean): PushMessages {
  const [alerts, setAlerts] = useState<AlertQueue>(noAlerts);
  const lastAlertId = useRef(0);
  const mounted = useMounted();

  const onMessage = useCallback(
    async ({ notification }: PushMessage) => {
      if (notification !== undefined) {
        debugLog(`Message also contained a notification: ${JSON.stringify(notification)}`);
      }
      if (await vibration.canVibrate()) vibration.vibrate(VIBRATION_MS);
      const title = notification?.title;
      const body = notification?.body;
      if (!mounted.current || !isInFront() || !title || !body) return;
      lastAlertId.current += 1;
      const alert = { id: lastAlertId.current, title, body };
      setAlerts((queue) => queued(queue, alert));
    },
    [mounted, isInFront],
  );

  /** Resolves with the end of the message subscription, made only while `live()`. */
  const fbnStart = useCallback(
    async (live: () => boolean) => {
      await push.requestPermission();
      void registerPushToken(live);
      return live() ? push.onForegroundMessage((message) => void onMessage(message)) : undefined;
    },
    [onMessage],
  );

  useEffect(() => {
    // Each run of this effect ends what it started: in development React runs it twice.
    let live = true;
    let stopMessages: (() => void) | undefined;
    void fbnStart(() => live).then((stop) => {
      if (live) stopMessages = stop;
      else stop?.();
    });
    return () => {
      live = false;
      stopMessages?.();
    };
  }, [fbnStart]);

  const showNextAlert = useCallback(() => setAlerts(nextAlert), []);
  const dropAlerts = useCallback(() => setAlerts(withoutAlerts), []);
  return { alerts, showNextAlert, dropAlerts };
}
