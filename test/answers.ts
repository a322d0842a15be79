/**
 * Generated server answers for property tests: bodies of every kind a server or a proxy in between
 * can send, from nearly right records with wrong types and missing fields to HTML error pages and
 * bytes that are not UTF-8.
 */
import fc from 'fast-check';
import type { ActionName } from '../src/services/actions';
import type { Reply } from './fakeServer';

/** Stands for a number beyond a double in the JSON text (it reads as Infinity). */
const HUGE = '\u0000huge\u0000';
const HUGE_TEXT = JSON.stringify(HUGE);

/** Texts of every kind, lone surrogates included (a server may send "\ud800" in its JSON). */
export const anyText = (maxLength = 12): fc.Arbitrary<string> =>
  fc.string({
    maxLength,
    unit: fc.oneof(
      { weight: 6, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
      { weight: 1, arbitrary: fc.constantFrom('\ud800', '\udfff', '<b>', '%', '&', '=', ' ') },
    ),
  });

const key = fc.oneof(
  { weight: 4, arbitrary: anyText(8) },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'data', 'success', 'id') },
);

/** Any JSON value, with keys that trip plain objects used as maps. */
const anyJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constant(HUGE),
    anyText(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** The right kind of value or, now and then, any other. */
const either = <T>(right: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 5, arbitrary: right }, { weight: 1, arbitrary: anyJson });

/** Marks a field left out of a record. */
const ABSENT = Symbol('absent');

/** A record whose every field may be missing (one in six), wrong (one in six) or extra. */
const record = (fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> =>
  fc
    .tuple(
      fc.record(
        Object.fromEntries(
          Object.entries(fields).map(([name, value]) => [
            name,
            fc.option(either(value), { freq: 5, nil: ABSENT }),
          ]),
        ),
      ),
      fc.dictionary(key, anyJson, { maxKeys: 2 }),
    )
    .map(([own, extra]) => ({
      ...extra,
      ...Object.fromEntries(Object.entries(own).filter(([, value]) => value !== ABSENT)),
    }));

const id = fc.oneof(fc.integer({ min: -5, max: 1_000_000 }), anyText(6));
const number = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(HUGE));
const numericText = number.map((value) => (value === HUGE ? '1e400' : String(value)));
const model = fc.constantFrom('02', '04', '05', '06', '07', '08', '09', '10', '11', '99', '');
const dateTime = fc.oneof(
  fc.constantFrom('2024-03-05 14:30:00', '2024-03-05T14:30:00Z', '2024-02-31 10:00:00', 'ayer', ''),
  fc
    .date({ min: new Date(2000, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })
    .map((date) => date.toISOString().replace('T', ' ').slice(0, 19)),
);
const flags = (names: string[]) => record(Object.fromEntries(names.map((name) => [name, fc.boolean()])));

const sensor = record({
  nombre: id,
  nombre_view: anyText(),
  tipo: fc.constantFrom('temperatura', 'humedad', 'tension', 'corriente', 'potencia', 'Entrada', 'otro'),
  valor: fc.constantFrom('°C', '%', 'V', 'A', 'W', 'kPa', ''),
  last_data: fc.array(either(fc.oneof(number, numericText, fc.boolean(), fc.constant(null))), {
    maxLength: 6,
  }),
  last_date_format: anyText(),
  alerta: fc.oneof(fc.boolean(), fc.integer({ min: -1, max: 5 })),
});

const settings = fc.dictionary(key, fc.oneof(number, numericText, fc.boolean(), anyText()), { maxKeys: 5 });
const stepStates = fc.dictionary(
  fc.integer({ min: 0, max: 16 }).map((step) => `E${step}`),
  fc.integer({ min: -1, max: 4 }),
  { maxKeys: 6 },
);

const homeDevice = record({
  id,
  nombre: anyText(),
  sensores: fc.array(sensor, { maxLength: 4 }),
  mod: model,
  config: flags(['inicio', 'saltoPro', 'fin']),
  last_data_info_mod_04: fc
    .tuple(flags(['swbVacio', 'sweFrio', 'swsecado']), stepStates)
    .map(([a, b]) => ({ ...a, ...b })),
  last_data_info_mod_05: flags(['salida']),
  last_data_info_mod_06: flags(['switchCompresor', 'switchDefrost', 'switchFan']),
  last_data_info_mod_07: flags(['switchCompresor', 'switchFan']),
  last_data_info_mod_08: flags(['salida']),
});

const managedDevice = record({
  id,
  nombre: anyText(),
  sensores: fc.array(sensor, { maxLength: 4 }),
  modelo: model,
  config: settings,
  device_config: settings,
  device_info: record({ num: fc.oneof(anyText(6), fc.integer()) }),
});

const sensorKeys = fc.array(
  fc.oneof(
    anyText(),
    id.map((value) => `${value}::t1`),
  ),
  { maxLength: 4 },
);
const chart = record({ id, nombre: anyText(), sensores: sensorKeys });
const alarm = record({
  id,
  nombre: anyText(),
  sensores: sensorKeys,
  tipo: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.constantFrom(null, 1.5, '1')),
  valor: fc.oneof(number, numericText, fc.constant(null)),
  retardo: fc.oneof(number, numericText, fc.constant(null)),
});
const historyRow = record({
  fecha: dateTime.map((text) => text.slice(0, 10)),
  hora: dateTime.map((text) => text.slice(11)),
  sensor: anyText(),
  estacion: anyText(),
  valor: numericText,
});
const reading = record({ value: fc.oneof(number, numericText), fecha: dateTime });
const series = record({ name: anyText(), list: fc.array(reading, { maxLength: 5 }) });
const chartData = fc.dictionary(
  fc.oneof(fc.constantFrom('temperatura', 'humedad', 'tension', 'corriente', 'potencia'), key),
  either(fc.array(series, { maxLength: 3 })),
  { maxKeys: 4 },
);

const listOf = (item: fc.Arbitrary<unknown>) => record({ data: fc.array(item, { maxLength: 5 }) });
const success = record({ success: fc.boolean() });
const auth = fc.oneof(
  record({
    success: fc.constant(true),
    user: record({ token: anyText(), nombre: anyText(), login: anyText() }),
  }),
  record({ success: fc.constant(false), msj: anyText(40) }),
);

/** What each action's answer carries when the server gets it right, give or take. */
const shapes: Record<ActionName, fc.Arbitrary<unknown>> = {
  'login-app': auth,
  'register-app': auth,
  getDeviceHomeData: listOf(homeDevice),
  setDeviceConfig: success,
  saveDeviceData: success,
  checkTokenFb: success,
  deleteAccount: success,
  getDevices: listOf(managedDevice),
  setDeviceName: success,
  setSensorName: success,
  deleteDevice: success,
  getSensorDataResume: listOf(reading),
  getCharts: listOf(chart),
  getChartsData: record({ data: chartData }),
  saveChart: success,
  delChart: success,
  getAlarms: listOf(alarm),
  saveAlarm: success,
  delAlarm: success,
  getAlarmHistory: listOf(historyRow),
};

/** JSON text of a generated value; the stand-in for a huge number becomes one. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value).split(HUGE_TEXT).join('1e400');
}

const JSON_TYPE = 'application/json; charset=utf-8';

const contentType = fc.constantFrom<string | null>(
  JSON_TYPE,
  'application/json',
  'text/html; charset=iso-8859-1',
  'text/plain; charset=x-desconocido',
  'application/json; charset=utf-16le',
  'application/json; charset="',
  null,
);
const status = fc.constantFrom(200, 200, 200, 204, 401, 404, 500, 502);

/** A page that a proxy or a web server sends instead of the answer. */
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>{"success":true}</p></body></html>';

/** An answer nested far deeper than any record: a value inside `depth` lists. */
export function nested(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * Replies of every kind for the action. `big` adds answers nested thousands deep and answers with
 * thousands of records or texts of hundreds of thousands of characters; they take longer, so
 * properties that run many cases leave them out. `mostlyRight` gives nearly right answers most of
 * the time, for screens that should show what they can of them.
 */
export function replyOf(action: ActionName, { big = false, mostlyRight = false } = {}): fc.Arbitrary<Reply> {
  const shaped = shapes[action];
  const text = (body: fc.Arbitrary<string | Uint8Array>, type = contentType) =>
    fc.record({ body, contentType: type, status }).map((reply): Reply => reply);
  const kinds: fc.WeightedArbitrary<Reply>[] = [
    { weight: mostlyRight ? 40 : 10, arbitrary: text(shaped.map(jsonText), fc.constant(JSON_TYPE)) },
    { weight: 2, arbitrary: text(shaped.map(jsonText)) },
    { weight: 2, arbitrary: text(anyJson.map(jsonText)) },
    // Cut short, as when the connection drops in the middle of the answer.
    {
      weight: 2,
      arbitrary: text(
        fc.tuple(shaped.map(jsonText), fc.nat()).map(([body, cut]) => body.slice(0, cut % (body.length + 1))),
      ),
    },
    { weight: 1, arbitrary: text(anyText(40)) },
    { weight: 1, arbitrary: text(fc.constant(HTML_PAGE), fc.constant('text/html')) },
    { weight: 1, arbitrary: text(fc.constant('')) },
    // Bytes that are not UTF-8, alone or inside the texts of a right answer.
    { weight: 1, arbitrary: text(fc.uint8Array({ maxLength: 40 })) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(shaped.map(jsonText), fc.uint8Array({ minLength: 1, maxLength: 4 }), contentType)
        .map(([body, junk, type]): Reply => {
          const bytes = bytesOf(body);
          const at = bytes.indexOf(0x22) + 1;
          const spliced = new Uint8Array(bytes.length + junk.length);
          spliced.set(bytes.subarray(0, at));
          spliced.set(
            junk.map((byte) => byte | 0x80),
            at,
          );
          spliced.set(bytes.subarray(at), at + junk.length);
          return { body: spliced, contentType: type, status: 200 };
        }),
    },
    { weight: 1, arbitrary: fc.constant<Reply>('no-answer') },
  ];
  if (big) {
    const deepAt = fc
      .tuple(shaped, fc.integer({ min: 20_000, max: 100_000 }))
      .map(([value, depth]): Reply => {
        const marker = '\u0000deep\u0000';
        const body = jsonText(deepInside(value, marker)).split(JSON.stringify(marker)).join(nested(depth));
        return { body, contentType: JSON_TYPE, status: 200 };
      });
    const long = fc.tuple(shaped, fc.integer({ min: 1_000, max: 5_000 })).map(([value, count]): Reply => {
      const json = jsonText({ ...(value as object), data: longData(value, count) });
      return { body: json, contentType: JSON_TYPE, status: 200 };
    });
    kinds.push({ weight: 4, arbitrary: deepAt }, { weight: 4, arbitrary: long });
  }
  return fc.oneof(...kinds);
}

/** Puts the marker in the deepest record of a generated answer, where a record check would keep it. */
function deepInside(value: unknown, marker: string): unknown {
  if (Array.isArray(value))
    return value.length === 0 ? [marker] : [deepInside(value[0], marker), ...value.slice(1)];
  if (typeof value !== 'object' || value === null) return { extra: marker };
  const entries = Object.entries(value);
  const inner = entries.find(([, item]) => typeof item === 'object' && item !== null);
  const copy: Record<string, unknown> = { ...value, extra: marker };
  if (inner) copy[inner[0]] = deepInside(inner[1], marker);
  return copy;
}

/** The answer's list made long, or its texts long where it has no list. */
function longData(value: unknown, count: number): unknown {
  const data = typeof value === 'object' && value !== null ? (value as { data?: unknown }).data : undefined;
  if (Array.isArray(data) && data.length > 0) {
    return Array.from({ length: count }, (_, index) => data[index % data.length]);
  }
  return 'x'.repeat(count * 100);
}

/** Texts typed by a user or taken from records, for the action's own fields. */
export function fieldsOf(fields: readonly string[]): fc.Arbitrary<Record<string, string>> {
  return fc.record(Object.fromEntries(fields.map((name) => [name, anyText(20)])));
}
