/** Builders of server records with partial overrides, so a test shows only what matters to it. */
import type {
  AlarmHistoryRow,
  AlarmRecord,
  ChartRecord,
  DeviceHomeRecord,
  DeviceRecord,
  SensorRecord,
} from '../src/services/records';

/**
 * Overrides are spread last and replace whole fields without merging: `sensor({ last_data: [5] })`
 * holds one reading, not three. A key passed as `undefined` also wipes its default.
 */
export function sensor(overrides: Partial<SensorRecord> = {}): SensorRecord {
  return {
    nombre: 't1',
    nombre_view: 'Cámara',
    tipo: 'temperatura',
    valor: '°C',
    last_data: [21.6, 22.4, 20.9],
    last_date_format: '14:05 20/12',
    ...overrides,
  };
}

/**
 * The nested sensor and `config` are built anew on each call, so a test may change them without
 * touching another test's device.
 */
export function device(overrides: Partial<DeviceHomeRecord> = {}): DeviceHomeRecord {
  return { id: 17, nombre: 'Cámara 1', mod: '05', sensores: [sensor()], config: {}, ...overrides };
}

/** A device as device management receives it ("getDevices"). */
export function managedDevice(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: 17,
    nombre: 'Cámara 1',
    modelo: '05',
    sensores: [sensor()],
    config: {},
    device_config: {},
    device_info: { num: 2048 },
    ...overrides,
  };
}

/**
 * One object shared by its importers, unlike the builders, so don't mutate it. The token has 7
 * characters; under 5, `keepSecret` would skip it and the console check would miss it.
 */
export const signedInUser = { token: 'tok-123', nombre: 'Ana Pérez', login: 'ana@example.com' };

export function alarm(overrides: Partial<AlarmRecord> = {}): AlarmRecord {
  return {
    id: 5,
    nombre: 'Congelados',
    sensores: ['31::t1'],
    tipo: 0,
    valor: -15,
    retardo: 10,
    ...overrides,
  };
}

export function historyRow(overrides: Partial<AlarmHistoryRow> = {}): AlarmHistoryRow {
  return {
    fecha: '05/03/2024',
    hora: '14:05',
    sensor: 'Cámara',
    estacion: 'Cámara de congelados',
    valor: '-14.2',
    ...overrides,
  };
}

/**
 * `17::t1` matches the default id of `device()` and `nombre` of `sensor()`. No default device has
 * id 31, so a test that needs one passes `device({ id: 31 })`.
 */
export function chart(overrides: Partial<ChartRecord> = {}): ChartRecord {
  return { id: 1, nombre: 'Cámaras', sensores: ['17::t1', '31::t1'], ...overrides };
}

const guarded = new WeakMap<object, object>();

/**
 * The record as every holder must take it: a change in place, at any depth, throws, so a test
 * fails at the change (a frozen object would take it in silence outside strict code).
 */
export function readOnly<T>(record: T): T {
  if (typeof record !== 'object' || record === null) return record;
  const known = guarded.get(record);
  if (known !== undefined) return known as T;
  const refuse = (): never => {
    throw new TypeError('A record was changed in place');
  };
  const guard = new Proxy(record, {
    get: (target, key, receiver): unknown => readOnly(Reflect.get(target, key, receiver)),
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
  });
  guarded.set(record, guard);
  return guard;
}
