/*
 * Feeds `send` generated replies and fields for every action of the catalogue and checks what must
 * hold for any of them. A reply may lead to a failure with a known reason, but a success has to
 * match the shape written down here, separately from the checks in the code under test. `holds`
 * runs one such case. The remaining tests pin single cases: the nesting limit, an awkward key and
 * a broken character.
 */
import fc from 'fast-check';
import { fieldsOf, nested, replyOf } from '../../test/answers';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { actionNames, fieldOrder, send, type ActionName, type FieldsOf } from './actions';
import { isJsonObject } from './json';

const server = installFakeServer();

/** Generated answers per action and property; the whole file stays within a few seconds. */
const RUNS = { any: 200, big: 10, fields: 100 };

const isId = (value: unknown) => typeof value === 'number' || typeof value === 'string';
const isText = (value: unknown) => typeof value === 'string';
/**
 * Only a missing value is let through unchecked; null passes just where the given check accepts
 * it.
 */
const optional = (value: unknown, check: (value: unknown) => boolean) => value === undefined || check(value);
const isObject = (value: unknown) => isJsonObject(value);
/**
 * Every item must pass, because `send` has already dropped malformed records. An empty list is
 * fine.
 */
const listOf = (value: unknown, check: (item: Record<string, unknown>) => boolean) =>
  Array.isArray(value) && value.every((item) => isJsonObject(item) && check(item));
const texts = (value: unknown) => Array.isArray(value) && value.every(isText);

/**
 * Items of `last_data` may be null or plain values. A list inside it fails too, as its `typeof` is
 * 'object'.
 */
const sensor = (s: Record<string, unknown>) =>
  isId(s.nombre) &&
  ['nombre_view', 'tipo', 'valor', 'last_date_format'].every((key) => optional(s[key], isText)) &&
  optional(
    s.last_data,
    (list) => Array.isArray(list) && list.every((item) => item === null || typeof item !== 'object'),
  );
const device = (d: Record<string, unknown>) =>
  isId(d.id) && isText(d.nombre) && listOf(d.sensores, sensor) && optional(d.config, isObject);
/**
 * These keys may be absent or null, so a screen has to expect both, but when filled they hold an
 * object.
 */
const homeDevice = (d: Record<string, unknown>) =>
  device(d) &&
  optional(d.mod, isText) &&
  ['04', '05', '06', '07', '08'].every((model) =>
    optional(d[`last_data_info_mod_${model}`], (value) => value === null || isObject(value)),
  );
const managedDevice = (d: Record<string, unknown>) =>
  device(d) &&
  optional(d.modelo, isText) &&
  optional(d.device_config, isObject) &&
  optional(d.device_info, isObject);
const reading = (r: Record<string, unknown>) => isId(r.value) && isText(r.fecha);
const data = (check: (item: Record<string, unknown>) => boolean) => (answer: Record<string, unknown>) =>
  listOf(answer.data, check);
const success = (answer: Record<string, unknown>) => typeof answer.success === 'boolean';

/** What the screens may rely on in a successful outcome, by the record types they are written against. */
const typed: Partial<Record<ActionName, (answer: Record<string, unknown>) => boolean>> = {
  getDeviceHomeData: data(homeDevice),
  getDevices: data(managedDevice),
  getSensorDataResume: data(reading),
  getCharts: data((c) => isId(c.id) && isText(c.nombre) && texts(c.sensores)),
  // The data is an object, not a list: each key is a quantity holding its series, and each series
  // holds readings.
  getChartsData: (answer) =>
    isJsonObject(answer.data) &&
    Object.values(answer.data).every((series) =>
      listOf(series, (s) => isText(s.name) && listOf(s.list, reading)),
    ),
  // Kind, value and delay are kept as they came: the list shows only names and sensor counts.
  getAlarms: data((a) => isId(a.id) && isText(a.nombre) && texts(a.sensores)),
  getAlarmHistory: data((row) =>
    ['fecha', 'hora', 'sensor', 'estacion', 'valor'].every((key) => isText(row[key])),
  ),
  saveDeviceData: success,
  saveChart: success,
  saveAlarm: success,
  delChart: success,
  delAlarm: success,
  deleteAccount: success,
  deleteDevice: success,
  setDeviceConfig: success,
  setDeviceName: success,
  setSensorName: success,
  'login-app': (answer) =>
    answer.success === true
      ? isJsonObject(answer.user) && isText(answer.user.token)
      : answer.success === false && isText(answer.msj),
};
// Both actions share one check in the catalogue, so they share one expectation here.
typed['register-app'] = typed['login-app'];

const FAILURES = ['no-answer', 'not-json', 'wrong-shape'];

/** Sends the action against the reply and holds what any outcome must be. */
async function holds(action: ActionName, reply: Reply, fields: Record<string, string>): Promise<void> {
  // Many generated cases run inside one test, so the requests and replies of the previous case
  // have to be cleared by hand.
  server.reset();
  server.on(action, reply);
  const outcome = await send(action, fields as FieldsOf<typeof action>);
  if (!outcome.ok) {
    // Any of the three reasons will do, since the generator may produce unusable replies; what is
    // ruled out is an exception or an unknown reason.
    expect(FAILURES).toContain(outcome.reason);
    return;
  }
  const check = typed[action];
  // Only `checkTokenFb` has no entry above, because its answer is not read. A new action whose
  // answer is read fails here until it gets one.
  if (check === undefined) {
    expect(outcome.answer).toBeUndefined();
    return;
  }
  const answer = outcome.answer as unknown as Record<string, unknown>;
  expect(check(answer)).toBe(true);
  // Screens keep records, store them and send them back as JSON text.
  expect(() => JSON.stringify(answer)).not.toThrow();
}

/**
 * The content of the fields plays no part when the reply is what varies, so each gets the same
 * short text.
 */
const someFields = (action: ActionName) => Object.fromEntries(fieldOrder(action).map((name) => [name, 'x']));

describe('send, whatever the server answers', () => {
  it.each(actionNames)('%s resolves to an outcome the screens can use', async (action) => {
    await fc.assert(
      fc.asyncProperty(replyOf(action), (reply) => holds(action, reply, someFields(action))),
      { numRuns: RUNS.any },
    );
  });

  // Each of these replies can be very large, so far fewer are tried than in the test above.
  it.each(actionNames)('%s copes with answers nested thousands deep or thousands long', async (action) => {
    await fc.assert(
      fc.asyncProperty(replyOf(action, { big: true }), (reply) => holds(action, reply, someFields(action))),
      { numRuns: RUNS.big },
    );
  });

  // Apart from the deep value these answers have the expected shape. The reason is 'not-json'
  // because parsing refuses them before any shape check, so no such value can reach a screen that
  // would later serialise it.
  it.each([
    ['getDeviceHomeData', `{"data":[{"id":1,"nombre":"n","sensores":[],"extra":${nested(100_000)}}]}`],
    ['getDevices', `{"data":[{"id":1,"nombre":"n","sensores":[{"nombre":"t","alerta":${nested(5_000)}}]}]}`],
    ['login-app', `{"success":true,"user":{"token":"t","perfil":${nested(10_000)}}}`],
    ['getChartsData', `{"data":{"temperatura":[{"name":"S","list":[],"x":${nested(10_000)}}]}}`],
  ] as const)(
    '%s refuses an answer that keeps a value nested too deep to serialise',
    async (action, body) => {
      server.on(action, { body, contentType: 'application/json' });
      expect(await send(action, someFields(action) as never)).toEqual({ ok: false, reason: 'not-json' });
    },
  );

  // The answer object and `user` are two levels, so 62 lists make 64 and are read, while 63 make
  // 65 and are refused.
  it.each([
    [62, true],
    [63, false],
  ])('reads a sign-in answer holding lists %d deep (64 levels in all at most): %s', async (depth, read) => {
    const body = `{"success":true,"user":{"token":"t","perfil":${nested(depth)}}}`;
    server.on('login-app', { body, contentType: 'application/json' });
    const outcome = await send('login-app', { name: '', email: 'a@b.c', pass: 'x' });
    expect(outcome.ok).toBe(read);
  });

  // The key is swapped in the JSON text because `__proto__` in an object literal sets the
  // prototype instead of a property, whereas `JSON.parse` makes it an ordinary key. Copying it by
  // plain assignment would lose it the same way.
  it('keeps a chart quantity whose key is a name plain objects inherit', async () => {
    const list = [{ name: 'S', list: [{ value: 1, fecha: '2024-03-05 10:00:00' }] }];
    server.on('getChartsData', {
      body: JSON.stringify({ data: { temperatura: list } }).replace('temperatura', '__proto__'),
      contentType: 'application/json',
    });
    const outcome = await send('getChartsData', { id: '3', fecha: '2024-03-05' });
    // A failed outcome makes this expression false, which does not equal the list, so the test
    // fails then too.
    expect(outcome.ok && Object.entries(outcome.answer.data)).toEqual([['__proto__', list]]);
  });
});

describe('send, whatever the fields hold', () => {
  // `TextEncoder` turns a lone surrogate into U+FFFD, which gives the expected text without
  // relying on the client's own replacement.
  const sentAs = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

  it.each(actionNames)('%s sends each field, a broken character as U+FFFD', async (action) => {
    await fc.assert(
      fc.asyncProperty(fieldsOf(fieldOrder(action)), async (fields) => {
        server.reset();
        // The form is recorded even though no answer follows, and with no answer each action has
        // the same outcome, whatever its check.
        server.on(action, 'no-answer');
        const outcome = await send(action, fields as never);
        expect(outcome).toEqual({ ok: false, reason: 'no-answer' });
        const { form } = server.requests[0];
        for (const name of fieldOrder(action)) expect(form[name]).toBe(sentAs(fields[name]));
      }),
      { numRuns: RUNS.fields },
    );
  });

  // The text ends in the first half of a surrogate pair. `encodeURIComponent` throws on that,
  // which `request()` would report as no answer, so the half has to be replaced before encoding.
  it('sends a name cut in the middle of a character', async () => {
    server.on('setSensorName', { json: { success: true } });
    expect(await send('setSensorName', { device: '17', nombre: 't1', nombre_view: 'Sala \ud83c' })).toEqual({
      ok: true,
      answer: { success: true },
    });
    expect(server.requests[0].form.nombre_view).toBe('Sala \ufffd');
  });
});
