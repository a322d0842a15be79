import { sameFields, sameJson } from './json';
import type { DeviceHomeRecord, SensorRecord } from './records';
import { session } from './session';

type Listener = (data: readonly DeviceHomeRecord[]) => void;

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
 * tiles whose readings did not change are not drawn again. A record is never changed in place, so
 * a previous one still says what it said when it came: the decoded fields are compared.
 */
function reuse(previous: readonly DeviceHomeRecord[], next: readonly DeviceHomeRecord[]): DeviceHomeRecord[] {
  const previousDevice = matcher(previous, (device) => String(device.id));
  return next.map((device) => {
    const old = previousDevice(device);
    const previousSensor = matcher(old?.sensores ?? [], (sensor) => String(sensor.nombre));
    const sensores = device.sensores.map((sensor) => {
      const oldSensor = previousSensor(sensor);
      return oldSensor !== undefined && sameJson(oldSensor, sensor) ? oldSensor : sensor;
    });
    const sameSensors =
      old !== undefined &&
      old.sensores.length === sensores.length &&
      old.sensores.every((sensor, index) => sensor === sensores[index]);
    if (sameSensors && sameFields(old, device, 'sensores')) return old;
    return sensores.every((sensor, index) => sensor === device.sensores[index])
      ? device
      : { ...device, sensores };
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
  static replace(
    next: readonly DeviceHomeRecord[],
    answeredAt: Date | null = new Date(),
    kept = false,
  ): void {
    DevicesDataLive.records = reuse(DevicesDataLive.records, next);
    DevicesDataLive.answered = answeredAt;
    DevicesDataLive.fromPhone = kept;
    DevicesDataLive.tell();
  }

  /** Empties the list and forgets its answer, as when the account is left. */
  static clear(): void {
    DevicesDataLive.replace([], null);
  }

  /**
   * Shows `next` in place of the record `given` (a command set on a card, a renamed sensor's
   * device), as a new object so its card redraws; the others stay the same objects. False, and
   * nothing changed, when `given` is no longer shown (an answer replaced it meanwhile).
   */
  static change(given: DeviceHomeRecord, next: DeviceHomeRecord): boolean {
    if (!DevicesDataLive.data.includes(given)) return false;
    DevicesDataLive.records = DevicesDataLive.records.map((device) => (device === given ? next : device));
    DevicesDataLive.tell();
    return true;
  }

  /** Shows a sensor saved on its screen in place of the one it was given, in the device that holds it. */
  static changeSensor(given: SensorRecord, saved: SensorRecord): void {
    const holder = DevicesDataLive.data.find((device) => device.sensores.includes(given));
    if (holder === undefined) return;
    const sensores = holder.sensores.map((sensor) => (sensor === given ? saved : sensor));
    DevicesDataLive.change(holder, { ...holder, sensores });
  }

  private static tell(): void {
    for (const listener of DevicesDataLive.listeners) listener(DevicesDataLive.data);
  }

  static subscribe(listener: Listener): () => void {
    DevicesDataLive.listeners.add(listener);
    return () => DevicesDataLive.listeners.delete(listener);
  }
}

// The next account must not see this account's devices, even briefly.
session.onEnd(() => DevicesDataLive.clear());
