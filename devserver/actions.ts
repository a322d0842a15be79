/** The account server's actions: each takes the form fields and answers a JSON object. */
import { parseDay } from './clock';
import type { FieldList } from './form';
import { fieldMap, isJsonObject, parseDecimal, parseJson, parseTextList, parseWhole } from './form';
import { alarmHistory, chartData, sensorHistory } from './history';
import { applyConfig } from './models';
import type { Account, AlarmKind, JsonObject, RecordId, StoredDevice } from './records';
import type { Session, Store } from './store';
import { byId, indexById } from './store';
import { dashboardDevice, managementDevice } from './views';

/**
 * The status separates kinds of failure: a refusal with a text for the user travels as 200 with
 * msj, a plain refusal as 400, and a request without a session as 401.
 */
export type Answer = { status: number; body: JsonObject };

const SIGN_IN_ACTIONS = ['login-app', 'register-app'] as const;

/**
 * SessionAction is derived from this list and HANDLERS is keyed by it, so a name added here
 * without a handler, or a handler without a name, fails the type check.
 */
const SESSION_ACTIONS = [
  'getDeviceHomeData',
  'setDeviceConfig',
  'saveDeviceData',
  'checkTokenFb',
  'deleteAccount',
  'getDevices',
  'setDeviceName',
  'setSensorName',
  'deleteDevice',
  'getSensorDataResume',
  'getCharts',
  'getChartsData',
  'saveChart',
  'delChart',
  'getAlarms',
  'saveAlarm',
  'delAlarm',
  'getAlarmHistory',
] as const;

type SessionAction = (typeof SESSION_ACTIONS)[number];

export const ACTION_NAMES: readonly string[] = [...SIGN_IN_ACTIONS, ...SESSION_ACTIONS];

const NAME_LIMIT = 100;
/**
 * Counted before repeats are dropped, so 201 copies of one key are refused.
 */
const KEY_LIST_LIMIT = 200;
const MINUTES_PER_WEEK = 10_080;

/** A form field's text; "" when it was not sent. */
type Field = (name: string) => string;

type Context = { store: Store; account: Account; field: Field; minute: number };

type Handler = (context: Context) => Answer;

/**
 * The spread comes last, so a field called success would override the true set here.
 */
function ok(fields: JsonObject = {}): Answer {
  return { status: 200, body: { success: true, ...fields } };
}

function refused(): Answer {
  return { status: 400, body: { success: false } };
}

function answerWithMessage(msj: string): Answer {
  return { status: 200, body: { success: false, msj } };
}

/** A name as typed, when it has something besides spaces and is not overly long. */
function validName(text: string): string | null {
  // Spaces count towards the 100 characters and are kept in the result; trimming serves only the
  // emptiness test.
  return text.trim() !== '' && text.length <= NAME_LIMIT ? text : null;
}

/** A non-empty JSON list of sensor keys ("17::t1"), without repeats. */
function sensorKeys(text: string): string[] | null {
  const keys = parseTextList(text);
  if (keys === null || keys.length === 0 || keys.length > KEY_LIST_LIMIT) return null;
  // Only the shape of a key is checked here: the device and sensor it names need not exist in the
  // account.
  if (!keys.every((key) => key.includes('::') && key.length <= NAME_LIMIT * 2)) return null;
  return [...new Set(keys)];
}

/** Adds a record under a new id when idText is "", or replaces the one with that id. */
function saveRecord<T extends { id: RecordId }>(
  account: Account,
  records: T[],
  idText: string,
  build: (id: RecordId) => T,
): Answer {
  // Charts and alarms draw from one counter per account, so an id given to a new chart is not
  // given to a later alarm. With nextId at 100, the first record saved gets 100 and the next 101,
  // whichever list it joins.
  if (idText === '') {
    const id = account.nextId;
    account.nextId += 1;
    records.push(build(id));
    return ok({ id });
  }
  const index = indexById(records, idText);
  if (index === -1) return refused();
  // The stored id is reused rather than idText, because ids may be numbers or texts: a form sends
  // "5", but the record keeps the number 5. The record is rebuilt whole and keeps its position in
  // the list.
  records[index] = build(records[index].id);
  return ok({ id: records[index].id });
}

function deleteRecord(records: { id: RecordId }[], idText: string): Answer {
  const index = indexById(records, idText);
  if (index === -1) return refused();
  // The account's own array is changed in place, so a second delete of the same id finds nothing
  // and is refused.
  records.splice(index, 1);
  return ok();
}

/** Runs a handler on the device named by the "device" field. */
function onDevice(run: (device: StoredDevice, context: Context) => Answer): Handler {
  return (context) => {
    // The lookup covers the signed-in account alone, so an id that exists only in another account
    // is refused like an unknown one.
    const device = byId(context.account.devices, context.field('device'));
    return device === undefined ? refused() : run(device, context);
  };
}

/** Keeps a reported text once per account ("saveDeviceData", "checkTokenFb"). */
function keep(list: string[], text: string, limit: number): Answer {
  if (text.trim() === '' || text.length > limit) return refused();
  // A repeated report succeeds without a second entry, so the phone can send the same text again.
  if (!list.includes(text)) list.push(text);
  return ok();
}

function decimalsOf(text: string): number {
  // Counts the digits after a point or comma: "0.25" gives 2, "0,1" gives 1, and "5", which has no
  // second part, gives 0.
  return text.trim().split(/[.,]/)[1]?.length ?? 0;
}

const HANDLERS: Record<SessionAction, Handler> = {
  getDeviceHomeData: ({ account, minute }) =>
    ok({ data: account.devices.map((device) => dashboardDevice(device, minute, account.historyLength)) }),

  setDeviceConfig: onDevice((device, { field }) => {
    const sent = parseJson(field('config'));
    // Text that does not parse to a JSON object never reaches applyConfig, whose result then
    // decides between success and refusal.
    return isJsonObject(sent) && applyConfig(device, sent) ? ok() : refused();
  }),

  saveDeviceData: ({ account, field }) => keep(account.reportedDevices, field('deviceId'), 64),

  checkTokenFb: ({ account, field }) => keep(account.pushTokens, field('fbtoken'), 4096),

  deleteAccount: ({ store, account }) => {
    store.deleteAccount(account);
    return ok();
  },

  getDevices: ({ account }) => ok({ data: account.devices.map(managementDevice) }),

  setDeviceName: onDevice((device, { field }) => {
    const name = validName(field('name'));
    if (name === null) return refused();
    device.nombre = name;
    return ok();
  }),

  setSensorName: onDevice((device, { field }) => {
    // Sensors are found by nombre, which stays fixed; only nombre_view changes, so later requests
    // can keep using the same key.
    const sensor = device.sensores.find((candidate) => candidate.nombre === field('nombre'));
    const name = validName(field('nombre_view'));
    if (sensor === undefined || name === null) return refused();
    sensor.nombre_view = name;
    return ok();
  }),

  deleteDevice: ({ account, field }) => deleteRecord(account.devices, field('device')),

  getSensorDataResume: onDevice((device, { field, minute }) => {
    const sensor = device.sensores.find((candidate) => candidate.nombre === field('sensor'));
    const range = parseWhole(field('range'), 1, 1440);
    const step = parseDecimal(field('sensibility'));
    if (sensor === undefined || range === null || step === null || step <= 0 || step > 1000) return refused();
    // Decimals are counted in the text as sent, since the parsed number drops trailing zeros:
    // "0.10" asks for two decimals, though its value is 0.1.
    return ok({ data: sensorHistory(sensor, minute, range, step, decimalsOf(field('sensibility'))) });
  }),

  getCharts: ({ account }) => ok({ data: account.charts }),

  getChartsData: ({ account, field }) => {
    const chart = byId(account.charts, field('id'));
    const day = parseDay(field('fecha'));
    return chart === undefined || day === null ? refused() : ok({ data: chartData(account, chart, day) });
  },

  saveChart: ({ account, field }) => {
    const sensores = sensorKeys(field('sensores'));
    const nombre = validName(field('name'));
    if (sensores === null || nombre === null) return refused();
    return saveRecord(account, account.charts, field('id'), (id) => ({ id, nombre, sensores }));
  },

  delChart: ({ account, field }) => deleteRecord(account.charts, field('id')),

  getAlarms: ({ account }) => ok({ data: account.alarms }),

  saveAlarm: ({ account, field }) => {
    const sensores = sensorKeys(field('sensores'));
    const nombre = validName(field('name'));
    // The position in the list is the kind itself, so "2" becomes 2, while an absent field or "3"
    // gives -1 and is refused.
    const tipo = ['0', '1', '2'].indexOf(field('tipo'));
    if (sensores === null || nombre === null || tipo === -1) return refused();
    // A transmission cut is measured in whole minutes and fires without delay.
    const valor = tipo === 2 ? parseWhole(field('valor'), 1, MINUTES_PER_WEEK) : parseDecimal(field('valor'));
    // A retardo sent with kind 2 is ignored, not refused: valor "15" with retardo "8" is stored as
    // 15 and 0.
    const retardo = tipo === 2 ? 0 : parseWhole(field('retardo'), 0, MINUTES_PER_WEEK);
    // Tested against null, not for truthiness, because a delay of 0 is valid.
    if (valor === null || retardo === null) return refused();
    return saveRecord(account, account.alarms, field('id'), (id) => ({
      id,
      nombre,
      sensores,
      tipo: tipo as AlarmKind,
      valor,
      retardo,
    }));
  },

  delAlarm: ({ account, field }) => deleteRecord(account.alarms, field('id')),

  getAlarmHistory: ({ account, field, minute }) => {
    const alarm = byId(account.alarms, field('alerta'));
    const day = parseDay(field('fecha'));
    if (alarm === undefined || day === null) return refused();
    // The current minute goes along so that a history for today can stop at the present and a
    // future day can be empty.
    return ok({ data: alarmHistory(account, alarm, day, minute) });
  },
};

function isSessionAction(action: string): action is SessionAction {
  // The cast widens the list to plain strings, as includes on the literal tuple would not accept
  // an arbitrary string.
  return (SESSION_ACTIONS as readonly string[]).includes(action);
}

const WRONG_LOGIN = 'Usuario o contraseña incorrectos';

function signedIn({ token, account }: Session): Answer {
  return ok({ user: { token, nombre: account.nombre, login: account.login } });
}

function signIn(store: Store, field: Field): Answer {
  const session = store.signIn(field('email'), field('pass'));
  // One message covers every null session, so the answer does not say which of the two fields was
  // wrong.
  return session === null ? answerWithMessage(WRONG_LOGIN) : signedIn(session);
}

function register(store: Store, field: Field): Answer {
  const [nombre, email, pass] = [field('name'), field('email'), field('pass')];
  if (validName(nombre) === null || pass === '')
    return answerWithMessage('Debes completar nombre, email y contraseña');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) return answerWithMessage('El email no es válido');
  const session = store.register(nombre, email, pass);
  return session === null ? answerWithMessage('El email ya se encuentra registrado') : signedIn(session);
}

/** Answers one /api request. Every action but sign-in and registration needs a session. */
export function runAction(store: Store, minute: number, fields: FieldList): Answer {
  const form = fieldMap(fields);
  const field: Field = (name) => form.get(name) ?? '';
  const action = field('action');
  // Sign-in and registration come before the token check because they are how a token is obtained.
  if (action === 'login-app') return signIn(store, field);
  if (action === 'register-app') return register(store, field);
  // The token is looked up only when system is "app"; otherwise the account stays undefined and
  // even a valid token gets 401.
  const account = field('system') === 'app' ? store.accountOf(field('token')) : undefined;
  if (account === undefined) return { status: 401, body: { success: false, msj: 'Sesión no válida' } };
  // The session is valid by now, so an unknown action gets 400; without a session the same name
  // gets 401. The guard also narrows the name to a key of HANDLERS.
  return isSessionAction(action) ? HANDLERS[action]({ store, account, field, minute }) : refused();
}
