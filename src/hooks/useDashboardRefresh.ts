import { useCallback, useEffect, useRef, useState } from 'react';
import { dashboardRequest, dropEarlyDashboard } from '../services/dashboardRequest';
import { DevicesDataLive } from '../services/devicesLive';
import { keepDashboard } from '../services/keptDashboard';
import type { DeviceHomeRecord } from '../services/records';
import { session } from '../services/session';
import { useMounted } from './useMounted';

const REFRESH_MS = 60_000;
/** Kept records count as old once their first answer has been awaited this long. */
const KEPT_PATIENCE_MS = 3_000;

export interface DashboardRefresh {
  /** The dashboard's records, as `DevicesDataLive` publishes them. */
  devices: readonly DeviceHomeRecord[];
  /** A "getDeviceHomeData" request is in flight. */
  isFetching: boolean;
  /** The body waits for an answer in place of the list (at the start without kept records, after a pull). */
  reloading: boolean;
  /** The last request failed: the records shown are those of an older answer, if any. */
  refreshFailed: boolean;
  /**
   * The records shown are known to be old: the last request failed, or the records kept from the
   * last run have waited 3 seconds for this run's first answer (a quick answer shows no band).
   */
  outdated: boolean;
  /** Fetches the dashboard once, unless a fetch runs, the dashboard is covered or the account has left. */
  deviceData: () => Promise<void>;
  /** The pull-down action: the body's indicator takes over from the pull indicator at once. */
  refresh: () => void;
}

/**
 * The dashboard's records: fetched at the start, every 60 seconds while the dashboard is in front
 * (`inFront`, `isInFront`: a sensor's screen leaves it in front) and on a pull; an answer is kept
 * on the phone for the next start.
 */
export function useDashboardRefresh(inFront: boolean, isInFront: () => boolean): DashboardRefresh {
  // The start's fetch goes out as the dashboard is first drawn in front: shown from that drawing,
  // it costs the start no second one.
  const [isFetching, setIsFetching] = useState(inFront);
  // Records kept from the last run are shown at once; otherwise the body waits for the answer.
  const [reloading, setReloading] = useState(() => !DevicesDataLive.kept);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [keptWaitedLong, setKeptWaitedLong] = useState(false);
  const [devices, setDevices] = useState<readonly DeviceHomeRecord[]>(DevicesDataLive.data);
  // Read by timers and callbacks, which must see the current value, not the one of their render.
  const fetching = useRef(false);
  const fetched = useRef(false);
  const refreshTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mountedRef = useMounted();
  // After the session's end a late dashboard answer belongs to the previous account and is dropped.
  const signedOut = useRef(false);
  useEffect(
    () =>
      session.onEnd(() => {
        signedOut.current = true;
      }),
    [],
  );

  const setFetching = useCallback(
    (value: boolean) => {
      fetching.current = value;
      if (mountedRef.current) setIsFetching(value);
    },
    [mountedRef],
  );

  const deviceData = useCallback(async () => {
    // Nothing from a dashboard that is gone, not even for a command answered after sign-out.
    if (fetching.current || !isInFront() || !mountedRef.current || signedOut.current) return;
    fetched.current = true;
    setFetching(true);
    const outcome = await dashboardRequest();
    setFetching(false);
    if (mountedRef.current) setReloading(false);
    if (signedOut.current) return;
    // Whatever failed, the last records stay: an unreadable answer says nothing about the account.
    if (outcome.ok) {
      DevicesDataLive.replace(outcome.answer.data);
      keepDashboard(DevicesDataLive.data, DevicesDataLive.answeredAt ?? new Date());
    }
    if (mountedRef.current) setRefreshFailed(!outcome.ok);
  }, [mountedRef, setFetching, isInFront]);

  // The start's own fetch may still be in flight when effects run twice: the timer starts regardless.
  // The pending-device report's timer, `timer2`, is `useDeviceReport`'s.
  const startInterval = useCallback(() => {
    refreshTimer.current = setInterval(() => void deviceData(), REFRESH_MS);
  }, [deviceData]);

  const refresh = useCallback(() => {
    // A pull during a fetch changes nothing: that fetch's answer ends the reload.
    if (fetching.current || !isInFront()) return;
    setReloading(true);
    void deviceData();
  }, [deviceData, isInFront]);

  useEffect(() => {
    // Each run of this effect ends what it started: in development React runs it twice.
    const unsubscribe = DevicesDataLive.subscribe(setDevices);
    startInterval();
    void deviceData();
    dropEarlyDashboard();
    return () => {
      clearInterval(refreshTimer.current);
      unsubscribe();
    };
  }, [startInterval, deviceData]);

  // Opened under another screen (a link's record screen), the dashboard makes its first fetch when
  // it comes to the front; later returns wait for the next tick.
  useEffect(() => {
    if (inFront && !fetched.current) void deviceData();
  }, [inFront, deviceData]);

  useEffect(() => {
    if (!isFetching || !DevicesDataLive.kept) return;
    const timer = setTimeout(() => setKeptWaitedLong(true), KEPT_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [isFetching]);
  const outdated = refreshFailed || (DevicesDataLive.kept && keptWaitedLong);

  return { devices, isFetching, reloading, refreshFailed, outdated, deviceData, refresh };
}
