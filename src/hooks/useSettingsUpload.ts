import { useEffect, useRef, useState } from 'react';
import { DEVICE_URL } from '../config';
import { deviceHttp } from '../platform/deviceHttp';
import { wifi } from '../platform/wifi';
import { joinAccessPoint, releaseAccessPoint, routeOverWifi } from '../services/accessPoint';
import { useMounted } from './useMounted';
import { useOnLeave } from './useOnLeave';
import { useReturnFromBackground } from './useReturnFromBackground';

const WAIT_MS = 3_000;
// Routing leaves the device's network when the first wait ends, so a later answer could not arrive.
const UPLOAD_LIMIT_MS = WAIT_MS;

export interface SettingsUpload {
  /** True from the upload's start: the form gives way to a spinner. */
  saving: boolean;
  /** True once the phone has left the device's network after the upload: the "Listo" dialog. */
  done: boolean;
  hideDone: () => void;
  /** The phone could not join the device's network again before the upload; nothing was sent. */
  rejoinFailed: boolean;
  /** True while an upload runs or after it was sent: a second one is not started. */
  isStarted: () => boolean;
  /** Sends the settings query to the device, then gives the phone its own networks back. */
  upload: (query: string) => Promise<void>;
}

/**
 * The settings upload to a new device over its access point. The device may close its access
 * point without answering, so the upload does not wait for it: after a while the phone leaves
 * that network, and a little later the upload is told as done. Closed before anything was sent,
 * the phone leaves the network at once.
 */
export function useSettingsUpload(): SettingsUpload {
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState(false);
  const mounted = useMounted();
  // Set once the request is sent: from then on the timers give the WiFi back.
  const sent = useRef(false);
  const started = useRef(false);
  const dialogTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The phone may have left the device's network while the app was away: join it again first.
  const rejoin = useRef(false);
  const [rejoinFailed, setRejoinFailed] = useState(false);
  useReturnFromBackground(() => {
    if (wifi.dropsJoinInBackground) rejoin.current = true;
  });

  useEffect(() => () => clearTimeout(dialogTimer.current), []);

  // Closed before anything was sent: nothing else will take the phone off the device's network.
  useOnLeave(() => {
    if (!sent.current) void releaseAccessPoint();
  });

  const upload = async (query: string) => {
    started.current = true;
    setSaving(true);
    setRejoinFailed(false);
    if (rejoin.current) {
      const outcome = await joinAccessPoint();
      if (!mounted.current) return;
      if (outcome !== 'joined') {
        started.current = false;
        setSaving(false);
        setRejoinFailed(true);
        return;
      }
      rejoin.current = false;
    }
    await routeOverWifi();
    if (!mounted.current) return;
    sent.current = true;
    void deviceHttp.get(`${DEVICE_URL}/guardar_conf?${query}`, UPLOAD_LIMIT_MS);
    setTimeout(() => {
      void releaseAccessPoint().then(() => {
        if (!mounted.current) return;
        dialogTimer.current = setTimeout(() => setDone(true), WAIT_MS);
      });
    }, WAIT_MS);
  };

  return {
    saving,
    done,
    hideDone: () => setDone(false),
    rejoinFailed,
    isStarted: () => started.current,
    upload,
  };
}
