/*
 * Drives every catalogue action through `send` against the fake server and looks at the form that
 * arrives, then at the outcome `send` makes of a prepared answer. The `calls` table feeds both
 * checks: the first compares with its expected order, the second only borrows its fields to have a
 * valid request. The remaining suites call the record and date helpers directly, with no request
 * involved.
 */
import { installFakeServer } from '../../test/fakeServer';
import { actionNames, send, type ActionName, type FieldsOf } from './actions';
import { formatDay, parseDateTime } from './dates';
import { checkDeviceHome, idText, sensorKey } from './records';

const server = installFakeServer();

// Each action with its own fields given in a scrambled order; the body must follow the catalogue.
const calls: { [A in ActionName]: [FieldsOf<A>, string[]] } = {
  'login-app': [{ pass: 'p', email: 'e', name: 'n' }, ['name', 'email', 'pass']],
  'register-app': [{ pass: 'p', email: 'e', name: 'n' }, ['name', 'email', 'pass']],
  getDeviceHomeData: [{}, []],
  setDeviceConfig: [{ config: '{"fin":true}', device: '17' }, ['device', 'config']],
  saveDeviceData: [{ deviceId: 'A1B2' }, ['deviceId']],
  checkTokenFb: [{ fbtoken: 'fb' }, ['fbtoken']],
  deleteAccount: [{}, []],
  getDevices: [{}, []],
  setDeviceName: [{ name: 'Nuevo', device: '17' }, ['device', 'name']],
  setSensorName: [{ nombre_view: 'Sala', nombre: 't1', device: 'a7' }, ['device', 'nombre', 'nombre_view']],
  deleteDevice: [{ device: '17' }, ['device']],
  getSensorDataResume: [
    { sensibility: '0.1', range: '30', sensor: 't1', device: '17' },
    ['device', 'sensor', 'range', 'sensibility'],
  ],
  getCharts: [{}, []],
  getChartsData: [{ fecha: '2024-03-05', id: '3' }, ['id', 'fecha']],
  saveChart: [{ name: 'G', sensores: '["17::t1"]', id: '' }, ['id', 'sensores', 'name']],
  delChart: [{ id: '3' }, ['id']],
  getAlarms: [{}, []],
  saveAlarm: [
    { retardo: '0', name: 'A', valor: '5', tipo: '2', sensores: '[]', id: '' },
    ['id', 'sensores', 'tipo', 'valor', 'name', 'retardo'],
  ],
  delAlarm: [{ id: '4' }, ['id']],
  getAlarmHistory: [{ fecha: '2024-03-05', alerta: '4' }, ['alerta', 'fecha']],
};

describe('the action catalogue', () => {
  it.each(actionNames)('%s sends its own fields in order, then the envelope', async (action) => {
    const [fields, order] = calls[action];
    // The cast is needed because `action` is a union here, so the compiler cannot tell that these
    // fields belong to this action.
    await send(action, fields as never);
    const sent = server.requests[0];
    // `send` walks the catalogue's list, not the object's keys, so `setDeviceName` given name
    // before device still arrives as device, name, action. Comparing whole lists also fails on an
    // extra, missing or repeated field.
    expect(sent.fields.map(([key]) => key)).toEqual([...order, 'action']);
    expect(sent.form.action).toBe(action);
    for (const key of order) expect(sent.form[key]).toBe((fields as Record<string, string>)[key]);
  });

  // The third column is read three ways: null expects a refusal, 'ok' expects success without
  // comparing the answer, and an object expects exactly that answer. Success must be a real
  // boolean, so 'true' and 1 are both refused.
  it.each([
    ['login-app', { success: false, msj: 'Clave incorrecta' }, { success: false, msj: 'Clave incorrecta' }],
    ['login-app', { success: true, user: { token: 't', nombre: 'N', login: 'l' } }, 'ok'],
    ['login-app', { success: false }, null],
    ['login-app', { success: 'true', msj: 'x' }, null],
    ['login-app', { success: true, user: { nombre: 'sin token' } }, null],
    ['saveChart', { success: 1 }, null],
    [
      'getChartsData',
      { data: { temperatura: [{ name: 'S', list: [{ value: '2.5', fecha: 'f' }, 3] }] } },
      'ok',
    ],
  ] as const)('%s checks its answer %j', async (action, json, expected) => {
    server.on(action, { json });
    const outcome = await send(action, calls[action][0] as never);
    // These answers are valid JSON objects, so the refusal has to come from the action's own
    // check, as 'wrong-shape' and not 'not-json'.
    if (expected === null) expect(outcome).toEqual({ ok: false, reason: 'wrong-shape' });
    else expect(outcome.ok).toBe(true);
    if (expected !== null && expected !== 'ok') expect(outcome).toEqual({ ok: true, answer: expected });
  });
});

describe('records', () => {
  // Numbers and texts give the same kind of key, and an id of 0 counts as a real id: it becomes
  // '0', with key '0::5'.
  it.each([
    [17, 't1', '17', '17::t1'],
    ['a7', 't1', 'a7', 'a7::t1'],
    [0, 5, '0', '0::5'],
  ])('id %j with sensor %j travels as %s, key %s', (id, nombre, text, key) => {
    expect(idText(id)).toBe(text);
    expect(sensorKey({ id }, { nombre })).toBe(key);
  });

  it('makes a dashboard device safe to draw, keeping its own objects and extra fields', () => {
    const raw = {
      id: 5,
      nombre: 12,
      extra: 'x',
      sensores: [{ nombre: 't', nombre_view: { bad: 1 }, last_data: 'no' }, 'junk', { sin: 'nombre' }],
      config: [],
      last_data_info_mod_05: null,
      last_data_info_mod_06: 'on',
    };
    // Picked out before the check runs, because the check works on `raw` itself and may change its
    // list.
    const sensor = raw.sensores[0];
    const device = checkDeviceHome(raw);
    expect(device).toBe(raw);
    // The number 12 becomes a text, fields of an unusable type disappear, and list entries without
    // a `nombre` are dropped. A null module entry stays, while 'on' does not. `toEqual` treats a
    // key holding undefined like an absent one.
    expect(device).toEqual({
      id: 5,
      nombre: '12',
      extra: 'x',
      sensores: [{ nombre: 't' }],
      last_data_info_mod_05: null,
    });
    expect(device?.sensores[0]).toBe(sensor);
    expect(checkDeviceHome({ nombre: 'sin id', sensores: [] })).toBeNull();
  });
});

describe('dates', () => {
  it('formats a day as yyyy-MM-dd', () => {
    // Months count from 0, so 2 is March. One minute before midnight shows that the local day is
    // used, not one shifted by a time zone.
    expect(formatDay(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(formatDay(new Date(999, 11, 31))).toBe('0999-12-31');
  });

  // Texts without an offset are local time, even a bare day, which JavaScript's own ISO parsing
  // takes as UTC. An offset is subtracted: 14:30+02:00 is 12:30 UTC, and 14:30-0330 is 18:00 UTC.
  it.each([
    ['2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05 14:30', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00.250', new Date(2024, 2, 5, 14, 30, 0, 250)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:30:00Z', new Date(Date.UTC(2024, 2, 5, 14, 30))],
    ['2024-03-05 14:30:00+02:00', new Date(Date.UTC(2024, 2, 5, 12, 30))],
    ['2024-03-05T14:30:00-0330', new Date(Date.UTC(2024, 2, 5, 18, 0))],
  ])('reads %s', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // The `Date` constructor would roll 31 February over into March, so impossible days and hours
  // have to be refused explicitly.
  it.each(['', 'ayer', '2024-02-31 10:00:00', '2024-13-01', '2024-03-05 25:00'])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
