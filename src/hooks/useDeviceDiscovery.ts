import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { DEVICE_URL } from '../config';
import { deviceHttp } from '../platform/deviceHttp';
import { localNetwork } from '../platform/localNetwork';
import type { JoinOutcome } from '../platform/wifi/types';
import { joinAccessPoint, releaseAccessPoint, routeOverWifi } from '../services/accessPoint';
import { debugLog } from '../services/debugLog';
import { useOnLeave } from './useOnLeave';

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

/**
 * Where the search stands: joining the access point (and the system's local-network question),
 * reading the device, its code read, or a problem told in place of the search.
 */
export type DiscoveryStage =
  | { step: 'searching' }
  | { step: 'connecting' }
  | { step: 'found'; code: string }
  | { step: 'problem'; problem: DiscoveryProblem };

const SEARCHING: DiscoveryStage = { step: 'searching' };
const CONNECTING: DiscoveryStage = { step: 'connecting' };

export interface DeviceDiscovery {
  stage: DiscoveryStage;
  /** A new search, counted from zero. */
  retry: () => void;
  /** The settings upload now holds the access point: leaving no longer gives the WiFi back. */
  handOver: () => void;
}

/**
 * The search for a new device as the screen opens: joins its access point, then reads its code,
 * a read every half second, until it answers; `onHelp` is asked for once the reads or the time
 * are used up, unless the phone's refused local network is the likely cause. Leaving before the
 * hand-over gives the phone its own networks back, or it would stay on a network without internet.
 */
export function useDeviceDiscovery(onHelp: () => void): DeviceDiscovery {
  // The search starts as the screen opens, so it is shown from the first frame.
  const [stage, setStage] = useState<DiscoveryStage>(SEARCHING);
  // Each "Reintentar" starts a new search, counted from zero.
  const [round, setRound] = useState(0);
  const help = useEffectEvent(onHelp);
  const handedOver = useRef(false);

  useOnLeave(() => {
    if (!handedOver.current) void releaseAccessPoint();
  });

  useEffect(() => {
    // Set by the cleanup: from then on the search sends nothing and changes nothing.
    let cancelled = false;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const waitBeforeRetry = () =>
      new Promise<void>((resolve) => {
        pause = setTimeout(resolve, RETRY_MS);
      });

    const search = async () => {
      // Development's checks run the effect, its cleanup and the effect again at once: begun a
      // moment later, only the search of the run that stays goes out.
      await Promise.resolve();
      if (cancelled) return;
      const outcome = await joinAccessPoint();
      debugLog('access point join:', outcome);
      if (cancelled) return;
      if (isProblem(outcome)) {
        setStage({ step: 'problem', problem: outcome });
        return;
      }
      // Routing is asked for only after a join that succeeded: without a joined network Android's
      // routing waits for any WiFi network, perhaps for ever. Without a join of its own (a
      // browser) the app reads over whatever network the phone is on.
      const routes = outcome === 'joined';
      // The system's local-network question comes at the first read; answered first, it takes
      // nothing from the time the reads have.
      await localNetwork.ask(ID_URL);
      if (cancelled) return;
      setStage(CONNECTING);
      const helpAt = Date.now() + HELP_AFTER_MS;
      for (let reads = 0; ; reads += 1) {
        debugLog('Try to connect to the server');
        const left = helpAt - Date.now();
        // Once the reads or the time are used up the help comes at once, without routing first.
        // After a join that succeeded, on a phone that lets the user refuse the app the local
        // network, that refusal is the likely cause, which the help for joining by hand cannot mend.
        if (reads >= MAX_READS || left <= 0) {
          if (routes && localNetwork.refusable) setStage({ step: 'problem', problem: 'localNetworkRefused' });
          else help();
          return;
        }
        const routed = !routes || (await routeOverWifi(Math.min(READ_LIMIT_MS, left)));
        if (cancelled) return;
        if (routed) {
          const result = await deviceHttp.get(ID_URL, READ_LIMIT_MS);
          if (cancelled) return;
          if (result.ok) {
            setStage({ step: 'found', code: result.body });
            return;
          }
        }
        await waitBeforeRetry();
      }
    };

    void search();
    return () => {
      cancelled = true;
      clearTimeout(pause);
    };
  }, [round]);

  return {
    stage,
    retry: () => {
      setStage(SEARCHING);
      setRound((count) => count + 1);
    },
    handOver: () => {
      handedOver.current = true;
    },
  };
}
