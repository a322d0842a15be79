/** The accounts the server starts with (and returns to on reset). */
import { factorySettings, MODEL_CODES } from './models';
import { hashFraction } from './readings';
import type { Account, JsonObject, ReadingRule, RecordId, StoredDevice, StoredSensor } from './records';

/**
 * These names are stored as the sensor's "tipo", so they are part of the seeded data and not only
 * a key into KINDS.
 */
type SensorKind = 'temperatura' | 'humedad' | 'tension' | 'corriente' | 'potencia' | 'contador' | 'Entrada';

/**
 * The wave fields of ReadingRule that depend on the kind alone; readingRule adds the phase and the
 * text form.
 */
type Wave = { base: number; amplitude: number; period: number; decimals: number };

/**
 * A kind with a wave swings around its base; "contador" and "Entrada" have none, and that absence
 * is what sends them past the wave branch of readingRule. With one decimal the temperature
 * readings move in units of 0.1, with zero decimals the power readings move in whole units.
 */
const KINDS: Record<SensorKind, { valor: string; wave?: Wave }> = {
  temperatura: { valor: '°C', wave: { base: 20, amplitude: 3, period: 720, decimals: 1 } },
  humedad: { valor: '%', wave: { base: 60, amplitude: 8, period: 480, decimals: 1 } },
  tension: { valor: 'V', wave: { base: 220, amplitude: 4, period: 300, decimals: 1 } },
  corriente: { valor: 'A', wave: { base: 12, amplitude: 4, period: 240, decimals: 2 } },
  potencia: { valor: 'W', wave: { base: 2600, amplitude: 800, period: 240, decimals: 0 } },
  contador: { valor: 'u' },
  Entrada: { valor: '' },
};

type SensorOptions = {
  /** Middle of a wave, or a counter's value at midnight. */
  base?: number;
  /**
   * Read for waves only; counters and inputs ignore it.
   */
  amplitude?: number;
  /** Sent as numeric text with two decimals ("21.50"). */
  text?: boolean;
  /**
   * Copied to the stored sensor as it stands; when left out, the sensor gets no such property.
   */
  alerta?: boolean | number;
};

type SensorSeed = [nombre: string, nombre_view: string, kind: SensorKind, options?: SensorOptions];

/**
 * The phase comes from a hash of the key, so the same sensor gets the same rule each time the seed
 * is built, while sensors of one kind under different keys usually swing out of step.
 */
function readingRule(key: string, kind: SensorKind, options: SensorOptions): ReadingRule {
  const phase = hashFraction(key);
  const wave = KINDS[kind].wave;
  // The fraction is scaled to whole minutes of the period: 0.25 of a 720-minute temperature wave
  // gives phase 180. Text readings use two decimals whatever the kind says, so waveUnits then
  // counts in hundredths.
  if (wave !== undefined) {
    return {
      kind: 'wave',
      base: options.base ?? wave.base,
      amplitude: options.amplitude ?? wave.amplitude,
      period: wave.period,
      phase: Math.floor(phase * wave.period),
      decimals: options.text === true ? 2 : wave.decimals,
      asText: options.text === true,
    };
  }
  // The rate is a whole number from 2 to 5: a fraction of 0.6 gives 2 + floor(2.4) = 4, and phase
  // 60. The phase only shifts a remainder below the rate, so the counter still grows every minute.
  if (kind === 'contador') {
    return {
      kind: 'counter',
      start: options.base ?? 0,
      rate: 2 + Math.floor(phase * 4),
      phase: Math.floor(phase * 100),
    };
  }
  // The phase is 0 or 1, which decides whether the input is on in even or in odd minutes.
  return { kind: 'input', phase: Math.floor(phase * 2) };
}

/**
 * The hashed key has the same form as sensorKey in the store, so "t1" of device 17 and "t1" of
 * device 31 hash different texts. Renaming a sensor or changing its device id therefore also
 * shifts its readings.
 */
function sensor(deviceId: RecordId, [nombre, nombre_view, kind, options = {}]: SensorSeed): StoredSensor {
  const record: StoredSensor = {
    nombre,
    nombre_view,
    tipo: kind,
    valor: KINDS[kind].valor,
    reading: readingRule(`${String(deviceId)}::${nombre}`, kind, options),
  };
  // Compared with undefined because false and 0 are values to keep: the demo seeds both.
  if (options.alerta !== undefined) record.alerta = options.alerta;
  return record;
}

/**
 * The sensors are built first because the factory settings are worked out from the model and its
 * sensors. Overrides replace whole top-level keys; a nested object in an override would not be
 * merged with the factory one.
 */
function device(
  id: RecordId,
  nombre: string,
  modelo: string,
  num: number,
  sensors: SensorSeed[],
  overrides: Partial<{ config: JsonObject; device_config: JsonObject }> = {},
): StoredDevice {
  const sensores = sensors.map((seed) => sensor(id, seed));
  const factory = factorySettings(modelo, sensores);
  return {
    id,
    nombre,
    modelo,
    num,
    config: { ...factory.config, ...overrides.config },
    device_config: { ...factory.device_config, ...overrides.device_config },
    sensores,
  };
}

/** An account; a newly registered one has no devices. */
export function createAccount(
  nombre: string,
  login: string,
  pass: string,
  devices: StoredDevice[] = [],
  historyLength = 12,
): Account {
  // The lists are new on every call, so accounts never share charts, alarms or tokens. Created ids
  // start at 100, above the numeric chart and alarm ids of the demo (1, 5, 9 and 14); a seeded id
  // of 100 or more could collide.
  return {
    nombre,
    login,
    pass,
    historyLength,
    devices,
    charts: [],
    alarms: [],
    nextId: 100,
    pushTokens: [],
    reportedDevices: [],
  };
}

export const DEMO_LOGIN = 'demo@vantri.app';
export const BENCH_LOGIN = 'bench@vantri.app';

/**
 * Everything is built anew on each call. The store calls it again on reset and relies on getting
 * records that earlier requests have not changed. The devices cover models 01 to 11 once each, mix
 * numeric and text ids, and end with one that has no sensors.
 */
export function demoAccount(): Account {
  const demo = createAccount('Cuenta Demo', DEMO_LOGIN, 'demo1234', [
    device(17, 'Cámara de frío Norte', '02', 204817, [
      ['t1', 'Cámara', 'temperatura', { base: 2, amplitude: 1.5, text: true }],
      ['t2', 'Evaporador', 'temperatura', { base: -6, amplitude: 2 }],
    ]),
    device('a7', 'Tablero eléctrico', '03', 310007, [
      ['v1', 'Tensión L1', 'tension', { text: true }],
      ['i1', 'Corriente L1', 'corriente', { alerta: false }],
      ['p1', 'Potencia total', 'potencia', { alerta: 2 }],
    ]),
    device(
      23,
      'Secadero de ciruelas',
      '04',
      404023,
      [
        ['t1', 'Temperatura secadero', 'temperatura', { base: 65, amplitude: 5, text: true }],
        ['h1', 'Humedad secadero', 'humedad', { base: 35, amplitude: 10 }],
      ],
      { config: { inicio: true } },
    ),
    device('b12', 'Invernadero de tomates', '05', 505012, [
      ['t1', 'Invernadero', 'temperatura', { base: 20, amplitude: 4, alerta: 1 }],
      ['h1', 'Humedad ambiente', 'humedad', { base: 70 }],
    ]),
    device(31, 'Cámara de congelados', '06', 606031, [
      ['t1', 'Cámara', 'temperatura', { base: -18, amplitude: 2, text: true, alerta: true }],
      ['t2', 'Evaporador', 'temperatura', { base: -24, amplitude: 3 }],
      ['d1', 'Puerta cámara', 'Entrada'],
    ]),
    device(
      42,
      'Sala de maduración',
      '07',
      707042,
      [
        ['t1', 'Temperatura sala', 'temperatura', { base: 13, amplitude: 1 }],
        ['h1', 'Humedad sala', 'humedad', { base: 87, amplitude: 3, text: true, alerta: 3 }],
      ],
      { config: { control: 'Manual' }, device_config: { control: 'Manual', switchCompresor: true } },
    ),
    device('c3', 'Caldera calefacción', '08', 808003, [
      ['t1', 'Agua caldera', 'temperatura', { base: 70, amplitude: 6, alerta: 0 }],
    ]),
    device(55, 'Contador de producción', '09', 909055, [
      ['c1', 'Línea 1', 'contador', { base: 120 }],
      ['c2', 'Línea 2', 'contador', { base: 80 }],
      ['c3', 'Rechazos', 'contador', { base: 3 }],
    ]),
    device(60, 'Contador de accesos', '10', 1010060, [
      ['c1', 'Entradas', 'contador'],
      ['c2', 'Salidas', 'contador'],
    ]),
    device('d9', 'Horno de pan', '11', 1111009, [
      ['t1', 'Horno', 'temperatura', { base: 210, amplitude: 15, text: true }],
    ]),
    device(70, 'Registrador sin sensores', '01', 112070, []),
  ]);
  // Sensors are named by key, device id and sensor name joined by "::". The compiler does not
  // check these texts, so a renamed device or sensor must be renamed here too, or sensorByKey
  // finds nothing.
  demo.charts = [
    { id: 1, nombre: 'Cámaras y secadero', sensores: ['17::t1', '31::t1', '23::h1'] },
    { id: 'g2', nombre: 'Consumo del tablero', sensores: ['a7::v1', 'a7::i1', 'a7::p1'] },
  ];
  // All three alarm kinds appear, with thresholds and delays both as numbers and as text.
  demo.alarms = [
    { id: 5, nombre: 'Congelados sobre -15 °C', sensores: ['31::t1'], tipo: 0, valor: -15, retardo: 10 },
    {
      id: 'al-2',
      nombre: 'Invernadero bajo 12 °C',
      sensores: ['b12::t1'],
      tipo: 1,
      valor: '12.5',
      retardo: '5',
    },
    {
      id: 9,
      nombre: 'Tablero sin transmisión',
      sensores: ['a7::v1', 'a7::i1'],
      tipo: 2,
      valor: 10,
      retardo: 0,
    },
    {
      id: 14,
      nombre: 'Temperatura alta en cámaras',
      sensores: ['17::t1', '17::t2', '42::t1', 'b12::t1'],
      tipo: 0,
      valor: 8,
      retardo: 15,
    },
  ];
  return demo;
}

/**
 * Positions matter: temperature stands at 0, 5 and 7, which gives the benchmark chart three series
 * per device, and benchAccount sets history lengths on positions 0 to 2.
 */
const BENCH_KINDS: SensorKind[] = [
  'temperatura',
  'humedad',
  'tension',
  'corriente',
  'potencia',
  'temperatura',
  'humedad',
  'temperatura',
];

/**
 * Being a Record over SensorKind, it must gain an entry whenever a kind is added.
 */
const KIND_NAMES: Record<SensorKind, string> = {
  temperatura: 'Temperatura',
  humedad: 'Humedad',
  tension: 'Tensión',
  corriente: 'Corriente',
  potencia: 'Potencia',
  contador: 'Contador',
  Entrada: 'Entrada',
};

export const BENCH_CHART_ID = 'bench-chart';
/**
 * Spread evenly over a day, this is one reading every 1.728 seconds.
 */
export const BENCH_DAY_READINGS = 50_000;
/**
 * Two days at one reading a minute: 2 × 1440.
 */
export const BENCH_HISTORY_READINGS = 2880;
export const BENCH_LONG_HISTORY_READINGS = 50_000;

/** 100 devices of 8 sensors, for measuring how the app copes with a large account. */
export function benchAccount(): Account {
  // Models repeat in the order of MODEL_CODES. Nothing here is random, so each reset gives the
  // same account.
  const devices = Array.from({ length: 100 }, (_, index) => {
    const n = index + 1;
    const modelo = MODEL_CODES[index % MODEL_CODES.length];
    // Model 09 gets eight counters in place of the usual mix.
    const kinds = modelo === '09' ? BENCH_KINDS.map((): SensorKind => 'contador') : BENCH_KINDS;
    // Sensors s1, s4 and s7 ask for text readings, which has no effect on counters. Only s8
    // carries an alert value, cycling through 1, 2, 3 and 0 from device to device.
    const sensors = kinds.map((kind, s): SensorSeed => [
      `s${s + 1}`,
      `${KIND_NAMES[kind]} ${s + 1}`,
      kind,
      { text: s % 3 === 0, alerta: s === 7 ? n % 4 : undefined },
    ]);
    // Ids alternate between text and number: "bench-1", 2002, "bench-3", 2004 and so on.
    return device(
      n % 2 === 0 ? 2000 + n : `bench-${n}`,
      `Equipo ${String(n).padStart(3, '0')}`,
      modelo,
      500000 + n,
      sensors,
    );
  });
  const bench = createAccount('Cuenta de pruebas de carga', BENCH_LOGIN, 'bench1234', devices, 96);
  // The history benchmarks: a chart of six temperature series of 50,000 readings each, and
  // sensors with two days of readings and with 50,000 beside one with 96.
  const dense = devices
    .slice(0, 2)
    .flatMap((stored) =>
      stored.sensores
        .filter((candidate) => candidate.tipo === 'temperatura')
        .map((found) => ({ stored, found })),
    );
  // These are the same objects the account's devices hold, so setting the field here changes the
  // account. A model 09 among the first two devices would have no temperature sensor and would
  // leave the chart with fewer series.
  for (const { found } of dense) found.dayReadings = BENCH_DAY_READINGS;
  devices[0].sensores[0].historyReadings = BENCH_HISTORY_READINGS;
  devices[0].sensores[1].historyReadings = 96;
  devices[0].sensores[2].historyReadings = BENCH_LONG_HISTORY_READINGS;
  // The keys come from the filtered sensors themselves, so the chart lists just those given the
  // dense day: s1, s6 and s8 of a device with the usual mix.
  bench.charts = [
    {
      id: BENCH_CHART_ID,
      nombre: 'Prueba de carga',
      sensores: dense.map(({ stored, found }) => `${String(stored.id)}::${found.nombre}`),
    },
  ];
  return bench;
}
