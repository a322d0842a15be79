import type { DeviceHomeRecord, SensorRecord } from './records';

type Listener = (data: readonly DeviceHomeRecord[]) => void;

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Keeps the objects of the previous answer wherever the new answer says the same, so cards and
 * tiles whose readings did not change are not drawn again.
 */
function reuse(previous: readonly DeviceHomeRecord[], next: DeviceHomeRecord[]): DeviceHomeRecord[] {
  const byId = new Map(previous.map((device) => [String(device.id), device]));
  return next.map((device) => {
    const old = byId.get(String(device.id));
    if (old === undefined) return device;
    const oldSensors = new Map<string, SensorRecord>(old.sensores.map((s) => [String(s.nombre), s]));
    device.sensores = device.sensores.map((sensor) => {
      const kept = oldSensors.get(String(sensor.nombre));
      return kept !== undefined && same(kept, sensor) ? kept : sensor;
    });
    return same(old, device) ? old : device;
  });
}

/** The dashboard's device records of the last answer that could be read, in the server's order. */
export class DevicesDataLive {
  static data: DeviceHomeRecord[] = [];
  private static listeners = new Set<Listener>();

  /** Replaces the list with a new answer's records. */
  static replace(next: DeviceHomeRecord[]): void {
    DevicesDataLive.data = reuse(DevicesDataLive.data, next);
    for (const listener of DevicesDataLive.listeners) listener(DevicesDataLive.data);
  }

  /** Empties the list, as when an answer is unreadable after the list was emptied. */
  static clear(): void {
    DevicesDataLive.replace([]);
  }

  static subscribe(listener: Listener): () => void {
    DevicesDataLive.listeners.add(listener);
    return () => DevicesDataLive.listeners.delete(listener);
  }
}
