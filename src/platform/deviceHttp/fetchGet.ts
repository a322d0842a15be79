import type { DeviceGetResult } from './types';

/** GET through the platform's `fetch`, given up after `timeoutMs` including the reading of the body. */
export async function fetchGet(url: string, timeoutMs: number): Promise<DeviceGetResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status >= 400) return { ok: false, reason: 'status' };
    return { ok: true, body: await response.text() };
  } catch {
    // The error an abort raises differs between platforms; the flag says whether it was ours.
    return { ok: false, reason: timedOut ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}
