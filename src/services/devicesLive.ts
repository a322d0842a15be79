import type { DeviceHomeRecord, SensorRecord } from './records';
import { session } from './session';

type Listener = (data: readonly DeviceHomeRecord[]) => void;

/** What each record held when it was stored, as JSON text. */
const stored = new WeakMap<object, string>();

/**
 * The old record when the new one says the same as it did when stored and it has not been changed
 * in place since (a command toggled on the dashboard, a rename); otherwise the new record.
 */
function kept<T extends object>(old: T | undefined, next: T, text: (record: T) => string): T {
  const nextText = text(next);
  if (old !== undefined && stored.get(old) === nextText && text(old) === nextText) return old;
  stored.set(next, nextText);
  return next;
}

const sensorText = (sensor: SensorRecord) => JSON.stringify(sensor);
/** A device's own fields; its sensors are compared one by one. */
const deviceText = (device: DeviceHomeRecord) => JSON.stringify({ ...device, sensores: undefined });

/**
 * Hands out the previous records by key, in their order: the n-th record of the new answer under a
 * key is matched with the n-th previous one, so records under a repeated key never share an object.
 */
function matcher<T>(previous: readonly T[], key: (record: T) => string): (record: T) => T | undefined {
  const byKey = new Map<string, T[]>();
  for (const record of previous) {
    const same = byKey.get(key(record));
    if (same === undefined) byKey.set(key(record), [record]);
    else same.push(record);
  }
  return (record) => byKey.get(key(record))?.shift();
}

/**
 * Keeps the objects of the previous answer wherever the new answer says the same, so cards and
 * tiles whose readings did not change are not drawn again.
 */
function reuse(previous: readonly DeviceHomeRecord[], next: DeviceHomeRecord[]): DeviceHomeRecord[] {
  const previousDevice = matcher(previous, (device) => String(device.id));
  return next.map((device) => {
    const old = previousDevice(device);
    const previousSensor = matcher(old?.sensores ?? [], (sensor) => String(sensor.nombre));
    device.sensores = device.sensores.map((sensor) => kept(previousSensor(sensor), sensor, sensorText));
    const sameSensors =
      old !== undefined &&
      old.sensores.length === device.sensores.length &&
      old.sensores.every((sensor, index) => sensor === device.sensores[index]);
    return kept(sameSensors ? old : undefined, device, deviceText);
  });
}

/** The dashboard's device records of the last answer that could be read, in the server's order. */
export class DevicesDataLive {
  private static records: DeviceHomeRecord[] = [];
  private static answered: Date | null = null;
  private static fromPhone = false;
  private static listeners = new Set<Listener>();

  static get data(): readonly DeviceHomeRecord[] {
    return DevicesDataLive.records;
  }

  /** When the answer that `data` came from arrived; null while there is none. */
  static get answeredAt(): Date | null {
    return DevicesDataLive.answered;
  }

  /** The records are those kept on the phone from an earlier run: no answer has come in this one. */
  static get kept(): boolean {
    return DevicesDataLive.fromPhone;
  }

  /**
   * Replaces the list with the records of an answer that arrived at `answeredAt` (now by default),
   * in this run or, `kept`, in an earlier one.
   */
  static replace(next: DeviceHomeRecord[], answeredAt: Date | null = new Date(), kept = false): void {
    DevicesDataLive.records = reuse(DevicesDataLive.records, next);
    DevicesDataLive.answered = answeredAt;
    DevicesDataLive.fromPhone = kept;
    for (const listener of DevicesDataLive.listeners) listener(DevicesDataLive.records);
  }

  /** Empties the list and forgets its answer, as when the account is left. */
  static clear(): void {
    DevicesDataLive.replace([], null);
  }

  /**
   * Hands the records out again after a screen changed some of them in place (a renamed sensor):
   * those get new objects, so their tiles redraw; the others stay the same objects.
   */
  static republish(): void {
    DevicesDataLive.replace(
      DevicesDataLive.data.map((device) => ({
        ...device,
        sensores: device.sensores.map((sensor) => ({ ...sensor })),
      })),
      DevicesDataLive.answeredAt,
      DevicesDataLive.kept,
    );
  }

  static subscribe(listener: Listener): () => void {
    DevicesDataLive.listeners.add(listener);
    return () => DevicesDataLive.listeners.delete(listener);
  }
}

// The next account must not see this account's devices, even briefly.
session.onEnd(() => DevicesDataLive.clear());
