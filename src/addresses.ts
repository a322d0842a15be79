/**
 * Addresses of the record screens: "/devices/17", "/sensor/17/t1", "/charts/4" and "/alarms/9" in a
 * browser, the same paths after the app's scheme on a phone ("vantri://devices/17"). An address
 * names its record by ids only; opening it fetches the list that holds the record.
 */
import { Linking } from 'react-native';
import type { RootParams } from './navigation';
import { send, type Outcome } from './services/actions';
import { within } from './services/within';
import { idText, type Id } from './services/records';

/** The app's link scheme, as app.json declares it. */
export const APP_SCHEME = 'vantri://';

export type RecordScreen = 'DevicePage' | 'SensorPage' | 'ChartPage' | 'AlarmHistoryPage';
export type RecordRoute = { [N in RecordScreen]: { name: N; params: RootParams[N] } }[RecordScreen];

export interface Address {
  screen: RecordScreen;
  /** The record's ids: the device's, the chart's or the alarm's; for a sensor, its device's and its "nombre". */
  ids: readonly string[];
}

const segments: {
  readonly [N in RecordScreen]: {
    segment: string;
    ids: (params: RootParams[N]) => string[];
    idCount: number;
  };
} = {
  DevicePage: { segment: 'devices', ids: ({ device }) => [idText(device.id)], idCount: 1 },
  SensorPage: {
    segment: 'sensor',
    ids: ({ device, sensor }) => [idText(device.id), String(sensor.nombre)],
    idCount: 2,
  },
  ChartPage: { segment: 'charts', ids: ({ chart }) => [idText(chart.id)], idCount: 1 },
  AlarmHistoryPage: { segment: 'alarms', ids: ({ alarm }) => [idText(alarm.id)], idCount: 1 },
};
const recordScreens = Object.keys(segments) as RecordScreen[];

export function addressPath({ screen, ids }: Address): string {
  return `/${segments[screen].segment}/${ids.map(encodeURIComponent).join('/')}`;
}

/** The address of a record screen's route, from the records it shows; undefined for other screens. */
export function routeAddress(route: { name: string; params?: object }): Address | undefined {
  const screen = recordScreens.find((name) => name === route.name);
  if (screen === undefined || route.params === undefined) return undefined;
  const ids = segments[screen].ids as (params: object) => string[];
  return { screen, ids: ids(route.params) };
}

/** The record address a path names, or undefined when it names none (or is malformed). */
export function parseAddress(path: string): Address | undefined {
  const [first, ...rest] = path
    .replace(/[?#].*/s, '')
    .split('/')
    .filter((part) => part !== '');
  const screen = recordScreens.find((name) => segments[name].segment === first);
  if (screen === undefined || rest.length !== segments[screen].idCount) return undefined;
  try {
    return { screen, ids: rest.map(decodeURIComponent) };
  } catch {
    return undefined;
  }
}

/**
 * What looking an address's record up gave: the route that shows it; "missing" when the list
 * answered without it; "failed" when the list could not be had (no answer, an unreadable one, or
 * none in time), so whether the record exists is not known.
 */
export type LookUp = RecordRoute | 'missing' | 'failed';

/** The record of the list with this id (in its text form). */
async function listed<T extends { id: Id }>(
  list: Promise<Outcome<{ data: T[] }>>,
  id: string,
): Promise<T | 'missing' | 'failed'> {
  const outcome = await list;
  if (!outcome.ok) return 'failed';
  return outcome.answer.data.find((record) => idText(record.id) === id) ?? 'missing';
}

async function lookUpList({ screen, ids: [id, sensorName] }: Address): Promise<LookUp> {
  if (id === undefined) return 'missing';
  switch (screen) {
    case 'DevicePage': {
      const device = await listed(send('getDevices', {}), id);
      return typeof device === 'string' ? device : { name: screen, params: { device } };
    }
    case 'SensorPage': {
      const device = await listed(send('getDeviceHomeData', {}), id);
      if (typeof device === 'string') return device;
      const sensor = device.sensores.find((item) => String(item.nombre) === sensorName);
      return sensor === undefined ? 'missing' : { name: screen, params: { sensor, device } };
    }
    case 'ChartPage': {
      const chart = await listed(send('getCharts', {}), id);
      return typeof chart === 'string' ? chart : { name: screen, params: { chart } };
    }
    case 'AlarmHistoryPage': {
      const alarm = await listed(send('getAlarms', {}), id);
      return typeof alarm === 'string' ? alarm : { name: screen, params: { alarm } };
    }
  }
}

/** A look-up gives up after this long: the user is told rather than kept waiting. */
export const LOOK_UP_MS = 10_000;

/** Fetches the list that holds the address's record and gives the route that shows it. */
export async function findRecord(address: Address): Promise<LookUp> {
  return (await within(lookUpList(address), LOOK_UP_MS)) ?? 'failed';
}

// A phone may never answer the launch-link question; the navigator gives it as long.
const LAUNCH_URL_MS = 150;

/** The path of a browser's page address or of a link with the app's scheme. */
function pathOfUrl(url: string): string {
  return url.startsWith(APP_SCHEME)
    ? url.slice(APP_SCHEME.length)
    : url.replace(/^[a-z][\w+.-]*:\/\/[^/?#]*/i, '');
}

/** The look-up of the address the app was started at; `settled` once it has answered. */
export interface LaunchLookUp {
  found: Promise<LookUp>;
  settled?: LookUp;
}

let launch: (LaunchLookUp & { address: Address }) | undefined;

/**
 * Starts looking up the record of the address the app was started at (the page address, or the
 * link that launched the phone app), so that its screen can be the first one shown when the record
 * has come by then; resolves once the address is known, without waiting for the record.
 */
export async function prepareLaunchAddress(): Promise<void> {
  const url = await within(Linking.getInitialURL(), LAUNCH_URL_MS);
  const address = typeof url === 'string' ? parseAddress(pathOfUrl(url)) : undefined;
  if (address === undefined) return;
  const entry: LaunchLookUp & { address: Address } = { address, found: findRecord(address) };
  launch = entry;
  void entry.found.then((result) => {
    entry.settled = result;
  });
}

/** The look-up started for the launch address; undefined when the address is not the one the app was started at. */
export function launchLookUp(address: Address): LaunchLookUp | undefined {
  return launch !== undefined && addressPath(launch.address) === addressPath(address) ? launch : undefined;
}

/** Once the first screens are up, the launch address is an address like any other. */
export function forgetLaunchAddress(): void {
  launch = undefined;
}
