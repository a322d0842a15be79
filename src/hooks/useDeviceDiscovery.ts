import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { DEVICE_URL } from '../config';
import { deviceHttp } from '../platform/deviceHttp';
import { localNetwork } from '../platform/localNetwork';
import type { JoinOutcome } from '../platform/wifi/types';
import { joinAccessPoint, routeOverWifi } from '../services/accessPoint';
import { debugLog } from '../services/debugLog';
import { useMounted } from './useMounted';

const READ_LIMIT_MS = 1_000;
const RETRY_MS = 500;
const MAX_READS = 30;
// Help comes at most this long after the join, whatever routing does: a routing call waits no
// longer than a read, and one that runs out counts as a failed read.
const HELP_AFTER_MS = MAX_READS * (READ_LIMIT_MS + RETRY_MS);

const ID_URL = `${DEVICE_URL}/deviceId`;

/** A join that did not happen, told at once instead of reading in vain. */
type JoinProblem = Exclude<JoinOutcome, 'joined' | 'noWifiControl'>;
/** What discovery tells in place of the search; the last, after reads that all failed. */
export type DiscoveryProblem = JoinProblem | 'localNetworkRefused';

const isProblem = (outcome: JoinOutcome): outcome is JoinProblem =>
  outcome !== 'joined' && outcome !== 'noWifiControl';

export interface DeviceDiscovery {
  /** True until the device has answered with its code (or a problem is told). */
  searching: boolean;
  /** True while the device is being read, after the join. */
  connecting: boolean;
  /** The code the device answered with. */
  deviceCode: string;
  problem: DiscoveryProblem | null;
  /** A new search, counted from zero. */
  retry: () => void;
}

/**
 * The search for a new device as the screen opens: joins its access point, then reads its code,
 * a read every half second, until it answers; `onHelp` is asked for once the reads or the time
 * are used up, unless the phone's refused local network is the likely cause.
 */
export function useDeviceDiscovery(onHelp: () => void): DeviceDiscovery {
  // The search starts as the screen opens, so it is shown from the first frame.
  const [searching, setSearching] = useState(true);
  const [connecting, setConnecting] = useState(false);
  const [deviceCode, setDeviceCode] = useState('');
  const [problem, setProblem] = useState<DiscoveryProblem | null>(null);
  const attempts = useRef(0);
  // Routing is asked for only after a join that succeeded: without a joined network Android's
  // routing waits for any WiFi network, perhaps for ever.
  const routes = useRef(false);
  const helpAt = useRef(0);
  const mounted = useMounted();
  const started = useRef(false);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pause cut short by a re-mount of the effects (development checks), to be taken up again.
  const stalled = useRef(false);

  const connectDeviceServer = useEffectEvent(async () => {
    setConnecting(true);
    debugLog('Try to connect to the server');
    const left = helpAt.current - Date.now();
    // Once the reads or the time are used up the help comes at once, without routing first. After
    // a join that succeeded, on a phone that lets the user refuse the app the local network, that
    // refusal is the likely cause, which the help for joining by hand cannot mend.
    if (attempts.current >= MAX_READS || left <= 0) {
      if (routes.current && localNetwork.refusable) {
        setConnecting(false);
        setProblem('localNetworkRefused');
      } else onHelp();
      return;
    }
    const routed = !routes.current || (await routeOverWifi(Math.min(READ_LIMIT_MS, left)));
    if (!mounted.current) return;
    const result = routed ? await deviceHttp.get(ID_URL, READ_LIMIT_MS) : ({ ok: false } as const);
    if (!mounted.current) return;
    if (result.ok) {
      setConnecting(false);
      setSearching(false);
      setDeviceCode(result.body);
      return;
    }
    pause.current = setTimeout(() => {
      pause.current = undefined;
      void connectDeviceServer();
    }, RETRY_MS);
    attempts.current += 1;
  });

  const scanWifi = useEffectEvent(async () => {
    const outcome = await joinAccessPoint();
    debugLog('access point join:', outcome);
    if (!mounted.current) return;
    if (isProblem(outcome)) {
      setProblem(outcome);
      return;
    }
    // Without a join of its own (a browser) the app reads over whatever network the phone is on.
    routes.current = outcome === 'joined';
    // The system's local-network question comes at the first read; answered first, it takes
    // nothing from the time the reads have.
    await localNetwork.ask(ID_URL);
    if (!mounted.current) return;
    helpAt.current = Date.now() + HELP_AFTER_MS;
    void connectDeviceServer();
  });

  // Each "Reintentar" starts a new search, counted from zero.
  const [round, setRound] = useState(0);
  const retry = () => {
    setProblem(null);
    setSearching(true);
    setConnecting(false);
    attempts.current = 0;
    setRound((count) => count + 1);
  };
  useEffect(() => {
    if (round > 0) void scanWifi();
  }, [round]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void scanWifi();
    } else if (stalled.current) {
      stalled.current = false;
      void connectDeviceServer();
    }
    return () => {
      if (pause.current === undefined) return;
      clearTimeout(pause.current);
      pause.current = undefined;
      stalled.current = true;
    };
  }, []);

  return { searching, connecting, deviceCode, problem, retry };
}
