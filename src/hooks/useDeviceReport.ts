import { useEffect, useRef } from 'react';
import { send } from '../services/actions';
import { clearPendingDevice, pendingDeviceId, pendingDeviceReport } from '../services/pending';

const REPORT_MS = 3_000;

/** Reports a newly configured device until the server confirms it; a report per tick, even overlapping. */
async function reportPendingDevice(): Promise<void> {
  if (!pendingDeviceReport()) return;
  const outcome = await send('saveDeviceData', { deviceId: pendingDeviceId() });
  if (outcome.ok && outcome.answer.success) clearPendingDevice();
}

/** The owed report of a new device, tried every 3 seconds while the dashboard exists, covered or not. */
export function useDeviceReport(): void {
  const timer2 = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    timer2.current = setInterval(() => void reportPendingDevice(), REPORT_MS);
    return () => clearInterval(timer2.current);
  }, []);
}
