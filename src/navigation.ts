/**
 * Screen names with their params, the "open and wait until it closes" helper and the web paths.
 * Named routes keep their route strings as screen names; screens with arguments are opened
 * directly with their records, which travel by reference.
 */
import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type {
  AlarmRecord,
  ChartRecord,
  DeviceHomeRecord,
  DeviceRecord,
  SensorRecord,
} from './services/records';

/** An ordered list of (key, label) pairs naming a device model's settings. */
export type FieldList = readonly (readonly [key: string, label: string])[];

/** Marks a pushed screen whose opener waits for it to close. */
export interface WaitParams {
  waitKey?: string;
}

export const namedRoutes = [
  '/login',
  '/home',
  '/newdevice',
  '/devices',
  '/charts',
  '/alarms',
  '/errwifi',
] as const;
export type RouteName = (typeof namedRoutes)[number];

export type RootParams = { [R in RouteName]: WaitParams | undefined } & {
  SensorPage: WaitParams & { sensor: SensorRecord; device: DeviceHomeRecord };
  DevicePage: WaitParams & { device: DeviceRecord };
  SelectModelFormPage: WaitParams | undefined;
  SetWifiPage: WaitParams & { fields: FieldList };
  EGetNumberDevicePage: WaitParams | undefined;
  ChartPage: WaitParams & { chart: ChartRecord };
  ChartEditPage: WaitParams & { chart?: ChartRecord };
  AlarmEditPage: WaitParams & { alarm?: AlarmRecord };
  AlarmHistoryPage: WaitParams & { alarm: AlarmRecord };
};

export type ScreenName = keyof RootParams;
export type Navigation = NativeStackNavigationProp<RootParams>;
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootParams, N>;

/** What each screen may close with; screens not listed close without a result. */
export interface ScreenResults {
  SelectModelFormPage: FieldList;
}
type ResultOf<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : undefined;

type ArgsOf<N extends ScreenName> = undefined extends RootParams[N]
  ? [params?: Omit<NonNullable<RootParams[N]>, 'waitKey'>]
  : [params: Omit<RootParams[N], 'waitKey'>];

interface Waiter {
  resolve: (result: unknown) => void;
  result: unknown;
}
const waiters = new Map<string, Waiter>();
let nextKey = 0;

/**
 * Pushes a screen and gives back a promise that settles when that screen is removed, however it
 * is left, with the result it set (undefined when it set none).
 */
export function openAndWait<N extends ScreenName>(
  navigation: Navigation,
  name: N,
  ...[params]: ArgsOf<N>
): Promise<ResultOf<N> | undefined> {
  return new Promise((resolve) => {
    nextKey += 1;
    const waitKey = `wait-${nextKey}`;
    waiters.set(waitKey, { resolve: resolve as (result: unknown) => void, result: undefined });
    const push = navigation.push as (screen: ScreenName, routeParams: object) => void;
    push(name, { ...(params ?? {}), waitKey });
  });
}

/** Sets the result the opener receives when this screen closes. */
export function setScreenResult(params: WaitParams | undefined, result: unknown): void {
  const waiter = params?.waitKey === undefined ? undefined : waiters.get(params.waitKey);
  if (waiter !== undefined) waiter.result = result;
}

/** Called once when a screen is removed: settles its opener's promise. */
export function settleScreen(params: WaitParams | undefined): void {
  if (params?.waitKey === undefined) return;
  const waiter = waiters.get(params.waitKey);
  if (waiter === undefined) return;
  waiters.delete(params.waitKey);
  waiter.resolve(waiter.result);
}

/** Replaces the screen in front with a named route; the replaced screen leaves the stack. */
export function replaceRoute(navigation: Navigation, route: RouteName): void {
  navigation.replace(route);
}

const argumentPaths: Record<Exclude<ScreenName, RouteName>, string> = {
  SensorPage: '/sensor',
  DevicePage: '/device',
  SelectModelFormPage: '/selectmodel',
  SetWifiPage: '/setwifi',
  EGetNumberDevicePage: '/getnumber',
  ChartPage: '/chart',
  ChartEditPage: '/chartedit',
  AlarmEditPage: '/alarmedit',
  AlarmHistoryPage: '/alarmhistory',
};

function pathToRoute(path: string): RouteName | undefined {
  const clean = `/${path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '')}`;
  return namedRoutes.find((route) => route === clean);
}

type RootState = PartialState<NavigationState<RootParams>>;

/**
 * Web addresses: each named route is its own path; a screen with arguments shows a path of its own
 * but cannot be opened from an address, so loading one starts at the first screen.
 */
export function buildLinking(signedIn: () => boolean): LinkingOptions<RootParams> {
  return {
    prefixes: [],
    config: { screens: Object.fromEntries(namedRoutes.map((route) => [route, route.slice(1)])) },
    getStateFromPath(path): RootState {
      if (!signedIn()) return { routes: [{ name: '/login' }] };
      const route = pathToRoute(path);
      if (route === undefined || route === '/login' || route === '/home')
        return { routes: [{ name: '/home' }] };
      return { routes: [{ name: '/home' }, { name: route }], index: 1 };
    },
    getPathFromState(state, options) {
      let focused: { name: string; state?: unknown } | undefined =
        state.routes[state.index ?? state.routes.length - 1];
      while (focused?.state !== undefined) {
        const inner = focused.state as typeof state;
        focused = inner.routes[inner.index ?? inner.routes.length - 1];
      }
      const name = focused?.name;
      if (name !== undefined && name in argumentPaths)
        return argumentPaths[name as keyof typeof argumentPaths];
      if (name !== undefined && (namedRoutes as readonly string[]).includes(name)) return name;
      return defaultPathFromState(state, options);
    },
  };
}
