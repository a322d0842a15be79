/*
 * Runs the account server on a real port and checks its answers over HTTP, from sign-in to
 * devices, charts, alarms and phone reports. One server and one client serve all the tests, and a
 * reset through the control interface before each test brings back the seeded data. Most tests
 * sign in to the demo account first and pass the token to later calls, then read the data back to
 * see what a change did. Expected ids, names and counts come from the seed, so a change there has
 * to be matched here.
 */
import type { JsonObject } from './records';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { byDeviceId, client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be made only after the server has
  // started and its url is known.
  server = await startDevServer({ port: 0 });
  api = client(server.url);
});
afterAll(() => server.close());
// Returning the promise makes the runner wait for the reset. The tests rely on it: two of them
// each expect their first new record to get id 100, and one deletes the demo account that others
// sign in to.
beforeEach(() => api.control('POST', 'reset'));

const SESSION_REFUSED = { success: false, msj: 'Sesión no válida' };

describe('envelope and session', () => {
  // Each row leaves out or alters one part of a valid session. The last two carry a real token,
  // which shows that the token alone is not enough without system set to "app".
  it.each([
    ['no token', [['action', 'getDevices']]],
    [
      'an unknown token',
      [
        ['action', 'getDevices'],
        ['token', 'f00d'],
        ['system', 'app'],
      ],
    ],
    [
      'no system',
      [
        ['action', 'getDevices'],
        ['token', 'TOKEN'],
      ],
    ],
    [
      'another system',
      [
        ['action', 'getDevices'],
        ['token', 'TOKEN'],
        ['system', 'web'],
      ],
    ],
  ])('refuses a request with %s', async (_, fields) => {
    const token = await api.signIn();
    // The rows are built while the tests are being collected, before any sign-in, so the word
    // TOKEN is swapped for the real token only here.
    const sent = fields.map(([key, value]): [string, string] => [key, value === 'TOKEN' ? token : value]);
    expect(await api.post(sent)).toEqual({
      status: 401,
      type: 'application/json; charset=utf-8',
      body: SESSION_REFUSED,
    });
  });

  it('signs in with a fresh token each time and refuses a wrong password', async () => {
    const first = await api.post([
      ['name', ''],
      ['email', 'demo@vantri.app'],
      ['pass', 'demo1234'],
      ['action', 'login-app'],
    ]);
    expect(first).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: {
        success: true,
        user: {
          token: expect.stringMatching(/^[0-9a-f]{48}$/),
          nombre: 'Cuenta Demo',
          login: 'demo@vantri.app',
        },
      },
    });
    // Signing in again to the same account must give another token, so tokens are made per session
    // and not per account.
    expect(await api.signIn()).not.toBe((first.body.user as JsonObject).token);
    // The password is the right one with a character added, so a comparison that looked only at
    // the beginning would be caught.
    const wrong = await api.post([
      ['name', ''],
      ['email', 'demo@vantri.app'],
      ['pass', 'demo12345'],
      ['action', 'login-app'],
    ]);
    expect(wrong.body).toEqual({ success: false, msj: 'Usuario o contraseña incorrectos' });
  });

  it('registers an empty account once and signs in to it', async () => {
    const fields = (email: string): [string, string][] => [
      ['name', 'Ana Pérez'],
      ['email', email],
      ['pass', 'clave'],
      ['action', 'register-app'],
    ];
    // The demo email is taken by the seed, so registration fails before any account has been
    // created in this test.
    expect((await api.post(fields('demo@vantri.app'))).body).toEqual({
      success: false,
      msj: 'El email ya se encuentra registrado',
    });
    const created = await api.post(fields('ana@example.com'));
    expect(created.body).toEqual({
      success: true,
      user: { token: expect.any(String), nombre: 'Ana Pérez', login: 'ana@example.com' },
    });
    // The token comes straight from the registration answer, which proves that registering also
    // opens a session.
    const token = (created.body.user as JsonObject).token as string;
    expect(await api.data(token, 'getDevices')).toEqual([]);
    expect(await api.data(token, 'getCharts')).toEqual([]);
    // The same fields succeeded a moment ago; now the email belongs to the new account and is
    // refused.
    expect((await api.post(fields('ana@example.com'))).body.msj).toBe('El email ya se encuentra registrado');
  });

  it('deletes the account with its sessions', async () => {
    const token = await api.signIn();
    expect((await api.call(token, 'deleteAccount')).body).toEqual({ success: true });
    // The token worked for the deletion itself, so this refusal shows that the session ended with
    // the account.
    expect((await api.call(token, 'getDevices')).body).toEqual(SESSION_REFUSED);
    // The correct password no longer helps either, because the account itself is gone until the
    // next reset.
    expect(
      (
        await api.post([
          ['name', ''],
          ['email', 'demo@vantri.app'],
          ['pass', 'demo1234'],
          ['action', 'login-app'],
        ])
      ).body.success,
    ).toBe(false);
  });

  it('grants cross-origin reads to loopback pages only', async () => {
    // The login fields are left out on purpose: only the header matters here, and the outcome of
    // the sign-in is not looked at.
    const origin = async (value: string) =>
      (
        await fetch(`${server.url}/api`, {
          method: 'POST',
          headers: { Origin: value },
          body: 'action=login-app',
        })
      ).headers.get('access-control-allow-origin');
    // The allowed origin is echoed in full with its port, since browsers compare the header with
    // the page's exact origin.
    expect(await origin('http://localhost:8081')).toBe('http://localhost:8081');
    expect(await origin('http://127.0.0.1:19006')).toBe('http://127.0.0.1:19006');
    // headers.get gives null for an absent header, so a foreign page gets no permission at all
    // rather than another origin's.
    expect(await origin('http://example.com')).toBeNull();
  });
});

describe('devices', () => {
  it('seeds every model in both shapes, with the dashboard readings the tiles need', async () => {
    const token = await api.signIn();
    const home = await api.data(token, 'getDeviceHomeData');
    const managed = await api.data(token, 'getDevices');
    // The two shapes name the model differently, mod on the dashboard and modelo in management,
    // but must list the same devices in the same order.
    expect(home.map((device) => [device.id, device.mod])).toEqual(
      managed.map((device) => [device.id, device.modelo]),
    );
    expect(managed.map((device) => device.modelo)).toEqual([
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '01',
    ]);
    // A device without sensors still has to carry an empty list, or the flatMap below would pick
    // up an undefined entry.
    expect(byDeviceId(home, 70).sensores).toEqual([]);

    const sensors = home.flatMap((device) => device.sensores as JsonObject[]);
    // The first entry of last_data is the current reading; it may be a number, a text or a
    // boolean, and the seed must offer each of them.
    const current = sensors.map((sensor) => (sensor.last_data as unknown[])[0]);
    expect(current.some((value) => typeof value === 'number')).toBe(true);
    // Readings sent as text need exactly two decimals: "-3.50" passes and "4.5" does not.
    expect(
      current
        .filter((value) => typeof value === 'string')
        .every((value) => /^-?\d+\.\d\d$/.test(value as string)),
    ).toBe(true);
    const door = sensors.find((sensor) => sensor.tipo === 'Entrada');
    expect(typeof (door?.last_data as unknown[])[0]).toBe('boolean');
    // A set comparison ignores order and repeats, so it asks that each of these alerta forms,
    // including an absent one, occurs at least once and that no other does.
    expect(new Set(sensors.map((sensor) => sensor.alerta))).toEqual(
      new Set([undefined, true, false, 0, 1, 2, 3]),
    );
    expect(sensors.every((sensor) => /^\d\d:\d\d \d\d\/\d\d$/.test(sensor.last_date_format as string))).toBe(
      true,
    );

    const staged = byDeviceId(home, 23);
    expect(staged.config).toEqual({ inicio: true, saltoPro: false, fin: false });
    const status = staged.last_data_info_mod_04 as JsonObject;
    // Both lists are sorted because key order does not matter. Array.from adds E1 to E15 to the
    // three named states, 18 keys in all.
    expect(Object.keys(status).sort()).toEqual(
      ['swbVacio', 'sweFrio', 'swsecado', ...Array.from({ length: 15 }, (_, i) => `E${i + 1}`)].sort(),
    );
    const program = byDeviceId(managed, 23).device_config as JsonObject;
    expect([(program.etapas as unknown[]).length, program.tempSec]).toEqual([30, 45]);
    expect(byDeviceId(managed, 55).device_config).toEqual({
      reset_c1: false,
      reset_c2: false,
      reset_c3: false,
    });
    expect(byDeviceId(managed, 'a7').device_info).toEqual({ num: 310007 });
    // Only the presence of the key is checked here, not its value.
    expect(Object.keys(byDeviceId(home, 31))).toContain('last_data_info_mod_06');
  });

  it('shows renames, settings and deletions in both shapes', async () => {
    const token = await api.signIn();
    await api.call(token, 'setDeviceName', { device: 'b12', name: 'Invernadero Sur' });
    // A plus sign means a space in form encoding, so this name comes back intact only if it was
    // escaped on the way.
    await api.call(token, 'setSensorName', { device: 'b12', nombre: 't1', nombre_view: 'Aire + suelo' });
    // tempOn is sent as text and tempOff as a number; both must be stored as numbers, as the full
    // device_config below shows.
    await api.call(token, 'setDeviceConfig', {
      device: 'b12',
      config: '{"modo":"Calefaccion","tempOn":"17.5","tempOff":22,"control":"Manual","salida":true}',
    });
    await api.call(token, 'deleteDevice', { device: '17' });

    const home = await api.data(token, 'getDeviceHomeData');
    const managed = await api.data(token, 'getDevices');
    for (const device of [byDeviceId(home, 'b12'), byDeviceId(managed, 'b12')]) {
      expect(device.nombre).toBe('Invernadero Sur');
      expect((device.sensores as JsonObject[])[0].nombre_view).toBe('Aire + suelo');
      // The short config repeats only the two choices; the temperatures and salida appear in
      // device_config.
      expect(device.config).toEqual({ modo: 'Calefaccion', control: 'Manual' });
    }
    expect(byDeviceId(managed, 'b12').device_config).toEqual({
      modo: 'Calefaccion',
      tempOn: 17.5,
      tempOff: 22,
      control: 'Manual',
      salida: true,
    });
    // Saving salida also changes the state that the dashboard reports for this device, not just
    // its settings.
    expect(byDeviceId(home, 'b12').last_data_info_mod_05).toEqual({ salida: true });
    // The delete request sent the text "17", while the listed id is the number 17, so the strict
    // comparison here uses the number.
    expect([...home, ...managed].some((device) => device.id === 17)).toBe(false);
  });

  // Each row gives a device, the config text and whether it is accepted. The rules depend on the
  // model: 4.5 is refused for device 17, which takes whole numbers, though another model accepts
  // 17.5 in the test above. Numbers as text fail there too, yet pass in the list of 30 stages for
  // device 23.
  it.each([
    [
      'model 02 whole numbers',
      '17',
      '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":5,"tempOff":2}',
      true,
    ],
    [
      'model 02 with a decimal',
      '17',
      '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":4.5,"tempOff":2}',
      false,
    ],
    ['model 02 panel map', '17', '{"tempOn":"5"}', false],
    ['the staged-process commands', '23', '{"inicio":true,"saltoPro":false,"fin":true}', true],
    [
      'stages edited as text',
      '23',
      `{"etapas":${JSON.stringify(Array.from({ length: 30 }, (_, i) => String(i)))},"eFrio":true}`,
      true,
    ],
    ['a stage list of the wrong length', '23', '{"etapas":[1,2]}', false],
    ['an unknown choice', '31', '{"tipo_defrost":"Vapor"}', false],
    ['a number field with letters', '31', '{"retardoOn":"tres"}', false],
    ['a reset flag', '60', '{"reset_c2":true}', true],
    ['a model without a panel', 'a7', '{"control":"Manual"}', false],
    ['a list instead of a map', '31', '[]', false],
    ['text that is not JSON', '31', '{control', false],
    ['an unknown device', '999', '{"control":"Manual"}', false],
  ])('setDeviceConfig with %s answers success %s', async (_, device, config, success) => {
    const token = await api.signIn();
    // The exact comparison also makes sure that a refusal carries no msj.
    expect((await api.call(token, 'setDeviceConfig', { device, config })).body).toEqual({ success });
  });

  it('keeps the staged-process commands in the dashboard config', async () => {
    const token = await api.signIn();
    await api.call(token, 'setDeviceConfig', {
      device: '23',
      config: '{"inicio":true,"saltoPro":false,"fin":true}',
    });
    const staged = byDeviceId(await api.data(token, 'getDeviceHomeData'), 23);
    expect(staged.config).toEqual({ inicio: true, saltoPro: false, fin: true });
    // After these commands, no state in the status map may be 0.
    expect(Object.values(staged.last_data_info_mod_04 as JsonObject).filter((state) => state === 0)).toEqual(
      [],
    );
  });

  it('reports a recent sensor history, newest first, rounded to the asked step', async () => {
    const token = await api.signIn();
    const rows = await api.data(token, 'getSensorDataResume', {
      device: '31',
      sensor: 't1',
      range: '30',
      sensibility: '0.1',
    });
    // A range of 30 gives 30 rows, and the single decimal in "0.1" sets the one decimal expected
    // in each value.
    expect(rows).toHaveLength(30);
    expect(rows.every((row) => /^-?\d+\.\d$/.test(row.value as string))).toBe(true);
    const times = rows.map((row) => row.fecha as string);
    expect(times.every((time) => /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/.test(time))).toBe(true);
    // Times written year first sort as text in time order, so sorted and reversed means newest
    // first. The copy is needed because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(
      (
        await api.call(token, 'getSensorDataResume', {
          device: '31',
          sensor: 'zz',
          range: '30',
          sensibility: '0.1',
        })
      ).body,
    ).toEqual({
      success: false,
    });
  });
});

describe('charts and alarms', () => {
  it('saves, lists, draws and deletes charts', async () => {
    const token = await api.signIn();
    // The key 17::t1 is sent twice, and the list read back below holds it once, in its first
    // position.
    const saved = await api.call(token, 'saveChart', {
      id: '',
      sensores: '["17::t1","a7::v1","17::t1"]',
      name: 'Frío y red',
    });
    expect(saved.body).toEqual({ success: true, id: 100 });
    expect(await api.data(token, 'getCharts')).toEqual([
      { id: 1, nombre: 'Cámaras y secadero', sensores: ['17::t1', '31::t1', '23::h1'] },
      { id: 'g2', nombre: 'Consumo del tablero', sensores: ['a7::v1', 'a7::i1', 'a7::p1'] },
      { id: 100, nombre: 'Frío y red', sensores: ['17::t1', 'a7::v1'] },
    ]);

    // The id goes out as the text "100" although the record holds the number 100, so the lookup
    // has to match across both types.
    const day = (await api.call(token, 'getChartsData', { id: '100', fecha: '2024-03-05' })).body
      .data as Record<string, JsonObject[]>;
    // Series are grouped by the kind of reading: the chart's two sensors land in two groups, in
    // the order of the chart.
    expect(Object.keys(day)).toEqual(['temperatura', 'tension']);
    const [series] = day.temperatura;
    expect(series.name).toBe('Cámara de frío Norte - Cámara');
    const list = series.list as JsonObject[];
    // One reading every 15 minutes gives 24 × 4 = 96; the last, at index 95, falls 1425 minutes
    // after midnight, at 23:45.
    expect(list).toHaveLength(96);
    expect(list[0]).toEqual({ value: expect.stringMatching(/^-?\d+\.\d\d$/), fecha: '2024-03-05 00:00:00' });
    expect(list[95].fecha).toBe('2024-03-05 23:45:00');

    expect((await api.call(token, 'delChart', { id: 'g2' })).body).toEqual({ success: true });
    expect((await api.data(token, 'getCharts')).map((chart) => chart.id)).toEqual([1, 100]);
  });

  // An unknown id is refused instead of creating a chart under it; only an empty id adds a record.
  it.each([
    ['no sensor', { id: '', sensores: '[]', name: 'Vacío' }],
    ['a name of spaces', { id: '', sensores: '["17::t1"]', name: '   ' }],
    ['sensors that are not a JSON list', { id: '', sensores: '17::t1', name: 'Uno' }],
    ['an unknown id', { id: '77', sensores: '["17::t1"]', name: 'Uno' }],
  ])('refuses a chart with %s', async (_, fields) => {
    const token = await api.signIn();
    expect((await api.call(token, 'saveChart', fields)).body).toEqual({ success: false });
  });

  it('saves alarms of each kind and refuses odd values', async () => {
    const token = await api.signIn();
    // Starts from a valid alarm of kind 0 and lets each case override just the fields it tests.
    const alarm = (fields: Record<string, string>) =>
      api.call(token, 'saveAlarm', {
        id: '',
        sensores: '["31::t1"]',
        tipo: '0',
        valor: '-12',
        name: 'Alerta',
        retardo: '5',
        ...fields,
      });
    expect((await alarm({ tipo: '2', valor: '15', retardo: '8' })).body).toEqual({ success: true, id: 100 });
    // Writes the decimal with a comma and edits an existing alarm, so the answer repeats its text
    // id and the new value must read back as 10.5.
    expect((await alarm({ id: 'al-2', tipo: '1', valor: '10,5' })).body).toEqual({
      success: true,
      id: 'al-2',
    });
    // In turn: no value, a kind beyond 2, a delay that is not a number, and a transmission cut of
    // one and a half minutes, which must be whole.
    const odd: Record<string, string>[] = [
      { valor: '' },
      { tipo: '3' },
      { retardo: 'x' },
      { tipo: '2', valor: '1.5' },
    ];
    for (const fields of odd) {
      expect((await alarm(fields)).body).toEqual({ success: false });
    }
    const alarms = await api.data(token, 'getAlarms');
    // The edited alarm keeps its place and the new one comes last, with its delay of 8 stored as
    // 0. The four refused attempts left no record behind.
    expect(alarms.map((entry) => [entry.id, entry.tipo, entry.valor, entry.retardo])).toEqual([
      [5, 0, -15, 10],
      ['al-2', 1, 10.5, 5],
      [9, 2, 10, 0],
      [14, 0, 8, 15],
      [100, 2, 15, 0],
    ]);
    expect((await api.call(token, 'delAlarm', { id: '9' })).body).toEqual({ success: true });
    // Deleting the same alarm again is refused, because the first call already removed it.
    expect((await api.call(token, 'delAlarm', { id: '9' })).body).toEqual({ success: false });
  });

  it('answers the same alarm history rows, all texts, for a day', async () => {
    const token = await api.signIn();
    const history = () => api.data(token, 'getAlarmHistory', { alerta: '5', fecha: '2024-03-05' });
    const rows = await history();
    expect(rows.length).toBeGreaterThanOrEqual(4);
    for (const row of rows) {
      expect(row).toEqual({
        fecha: '05/03/2024',
        hora: expect.stringMatching(/^\d\d:\d\d$/),
        sensor: 'Cámara',
        estacion: 'Cámara de congelados',
        valor: expect.stringMatching(/^-?\d+\.\d$/),
      });
      // Alarm 5 is of kind 0 with the limit -15, and the values in its history lie above that
      // limit.
      expect(Number(row.valor)).toBeGreaterThan(-15);
    }
    // A second request must give identical rows, so the history has to be computed from the alarm
    // and the day, not drawn at random each time.
    expect(await history()).toEqual(rows);
    // Days are asked for as yyyy-MM-dd; the dd/MM/yyyy form that the rows show is not accepted
    // back.
    expect((await api.call(token, 'getAlarmHistory', { alerta: '5', fecha: '05/03/2024' })).body).toEqual({
      success: false,
    });
  });

  it('spreads an alarm history over its sensors and stations, and over the part of today gone by', async () => {
    const token = await api.signIn();
    const past = await api.data(token, 'getAlarmHistory', { alerta: '14', fecha: '2024-03-05' });
    expect(past.length).toBeGreaterThanOrEqual(8);
    expect(new Set(past.map((row) => row.estacion)).size).toBeGreaterThan(1);
    // Joining station and sensor counts distinct pairs, since sensors in different stations may
    // share a name.
    expect(new Set(past.map((row) => `${row.estacion}|${row.sensor}`)).size).toBeGreaterThan(2);
    const times = past.map((row) => row.hora as string);
    expect(times).toEqual([...times].sort().reverse());

    // Freezing comes before the wall clock is read, so the server's minute cannot move past the
    // time in clock while the requests run.
    await api.control('POST', 'freeze');
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, as parseDay reads a day in local time; a UTC date could name
    // the neighbouring day.
    const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    const clock = `${two(now.getHours())}:${two(now.getMinutes())}`;
    const todays = await api.data(token, 'getAlarmHistory', { alerta: '14', fecha: today });
    expect(todays.length).toBeGreaterThanOrEqual(8);
    // Zero-padded hours and minutes compare correctly as text: "09:30" comes before "14:05".
    for (const row of todays) expect(String(row.hora) <= clock).toBe(true);
    // The Date constructor carries a day past the end of the month into the next one, so this also
    // works on the last day of a month or year.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const next = `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`;
    expect(await api.data(token, 'getAlarmHistory', { alerta: '14', fecha: next })).toEqual([]);
  });
});

describe('reports from the phone', () => {
  it('records reported devices and push tokens', async () => {
    const token = await api.signIn();
    // An empty text is refused and must not show up in the report read back below.
    expect((await api.call(token, 'saveDeviceData', { deviceId: '' })).body).toEqual({ success: false });
    expect((await api.call(token, 'saveDeviceData', { deviceId: 'A1B2C3' })).body).toEqual({ success: true });
    expect((await api.call(token, 'checkTokenFb', { fbtoken: 'fcm-123' })).body).toEqual({ success: true });
    // The control interface returns each report with the login of the account that sent it.
    expect((await api.control('GET', 'reported-devices')).body.data).toEqual([
      { login: 'demo@vantri.app', deviceId: 'A1B2C3' },
    ]);
    expect((await api.control('GET', 'push-tokens')).body.data).toEqual([
      { login: 'demo@vantri.app', fbtoken: 'fcm-123' },
    ]);
  });

  it('answers odd requests with a refusal', async () => {
    const token = await api.signIn();
    // The token is valid here, so the unknown action gets 400 and not the 401 of a missing
    // session.
    expect(await api.call(token, 'noSuchAction')).toMatchObject({ status: 400, body: { success: false } });
    const get = await fetch(`${server.url}/api`);
    expect([get.status, await get.json()]).toEqual([405, { success: false }]);
    const garbage = await fetch(`${server.url}/api`, { method: 'POST', body: '%%%&&==' });
    // A body that makes no sense yields no usable token, so it ends as an ordinary session refusal
    // instead of a server error.
    expect(await garbage.json()).toEqual(SESSION_REFUSED);
  });
});
