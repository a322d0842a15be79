/**
 * The catalogue of server actions: each action's own fields in the order they are sent, and the
 * check that turns its answer into a typed value. `send` is the one way screens call the server.
 */
import { isJsonObject, parseJson, type JsonObject } from './json';
import {
  checkAlarm,
  checkAlarmHistoryRow,
  checkAuthAnswer,
  checkChart,
  checkChartData,
  checkDevice,
  checkDeviceHome,
  checkReading,
  leadingListOf,
  listOf,
  type AlarmHistoryRow,
  type AlarmRecord,
  type AuthAnswer,
  type ChartData,
  type ChartRecord,
  type DeviceHomeRecord,
  type DeviceRecord,
  type Reading,
} from './records';
import { accountServer } from './accountServer';

type Check<T> = (json: JsonObject) => T | null;

function dataList<T>(check: (item: unknown) => T | null, list = listOf<T>): Check<{ data: T[] }> {
  return (json) => {
    const data = list(json.data, check);
    return data === null ? null : { data };
  };
}

const successOnly: Check<{ success: boolean }> = (json) =>
  typeof json.success === 'boolean' ? { success: json.success } : null;

/** Actions whose answer the app never reads. */
const notRead = null;

const catalogue = {
  'login-app': { fields: ['name', 'email', 'pass'], answer: checkAuthAnswer as Check<AuthAnswer> },
  'register-app': { fields: ['name', 'email', 'pass'], answer: checkAuthAnswer as Check<AuthAnswer> },
  getDeviceHomeData: { fields: [], answer: dataList<DeviceHomeRecord>(checkDeviceHome) },
  setDeviceConfig: { fields: ['device', 'config'], answer: successOnly },
  saveDeviceData: { fields: ['deviceId'], answer: successOnly },
  checkTokenFb: { fields: ['fbtoken'], answer: notRead },
  deleteAccount: { fields: [], answer: successOnly },
  getDevices: { fields: [], answer: dataList<DeviceRecord>(checkDevice) },
  setDeviceName: { fields: ['device', 'name'], answer: successOnly },
  setSensorName: { fields: ['device', 'nombre', 'nombre_view'], answer: successOnly },
  deleteDevice: { fields: ['device'], answer: successOnly },
  getSensorDataResume: {
    fields: ['device', 'sensor', 'range', 'sensibility'],
    answer: dataList<Reading>(checkReading),
  },
  getCharts: { fields: [], answer: dataList<ChartRecord>(checkChart) },
  getChartsData: {
    fields: ['id', 'fecha'],
    answer: ((json) => {
      const data = checkChartData(json.data);
      return data === null ? null : { data };
    }) as Check<{ data: ChartData }>,
  },
  saveChart: { fields: ['id', 'sensores', 'name'], answer: successOnly },
  delChart: { fields: ['id'], answer: successOnly },
  getAlarms: { fields: [], answer: dataList<AlarmRecord>(checkAlarm) },
  saveAlarm: { fields: ['id', 'sensores', 'tipo', 'valor', 'name', 'retardo'], answer: successOnly },
  delAlarm: { fields: ['id'], answer: successOnly },
  getAlarmHistory: {
    fields: ['alerta', 'fecha'],
    answer: dataList<AlarmHistoryRow>(checkAlarmHistoryRow, leadingListOf),
  },
} as const satisfies Record<string, { fields: readonly string[]; answer: Check<unknown> | null }>;

type Catalogue = typeof catalogue;
export type ActionName = keyof Catalogue;
export const actionNames = Object.keys(catalogue) as ActionName[];

/** The action's own fields, all texts. */
export type FieldsOf<A extends ActionName> = { [K in Catalogue[A]['fields'][number]]: string };

/** What a successful call gives: the checked answer, or nothing for actions whose answer is not read. */
export type AnswerOf<A extends ActionName> = Catalogue[A]['answer'] extends Check<infer T> ? T : undefined;

export type Failure = 'no-answer' | 'not-json' | 'wrong-shape';
export type Outcome<T> = { ok: true; answer: T } | { ok: false; reason: Failure };

/** The ordered field names of an action, as sent before the envelope. */
export function fieldOrder(action: ActionName): readonly string[] {
  return catalogue[action].fields;
}

/**
 * Runs one action. An action whose answer is not read succeeds once the request has finished,
 * whatever the answer; the others succeed only with an answer that passed its check.
 */
export async function send<A extends ActionName>(
  action: A,
  fields: FieldsOf<A>,
): Promise<Outcome<AnswerOf<A>>> {
  const entry: { fields: readonly (keyof FieldsOf<A> & string)[]; answer: Check<unknown> | null } =
    catalogue[action];
  const form: Record<string, string> = {};
  for (const key of entry.fields) form[key] = fields[key];
  const response = await accountServer.request(action, form);
  if (response === null) return { ok: false, reason: 'no-answer' };
  if (entry.answer === null) return { ok: true, answer: undefined as AnswerOf<A> };
  const json = parseJson(response.body);
  if (json === undefined) return { ok: false, reason: 'not-json' };
  const answer = isJsonObject(json) ? entry.answer(json) : null;
  return answer === null ? { ok: false, reason: 'wrong-shape' } : { ok: true, answer: answer as AnswerOf<A> };
}
