export type DeviceGetResult =
  { ok: true; body: string } | { ok: false; reason: 'timeout' | 'status' | 'network' };

/** Plain HTTP GET to a device's own web server. */
export interface DeviceHttp {
  /** A status of 400 or above, no answer within the time limit or a network failure is a failure. */
  get(url: string, timeoutMs: number): Promise<DeviceGetResult>;
}
