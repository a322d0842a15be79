/**
 * Screen names with their params, the "open and wait until it closes" helper and the web paths.
 * Named routes keep their route strings as screen names; screens with arguments are opened
 * directly with their records, which travel by reference.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState as defaultPathFromState,
  StackActions,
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
import {
  addressPath,
  APP_SCHEME,
  findRecord,
  launchRoute,
  parseAddress,
  routeAddress,
  type Address,
} from './addresses';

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
  /** True when the sensor was renamed there. */
  SensorPage: boolean;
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

/** The app frame's navigator, for opening a record screen that an address asked for. */
export const navigationRef = createNavigationContainerRef<RootParams>();

/** What a web address or link asked for while nobody was signed in, opened after the sign-in. */
let askedBeforeSignIn: RouteName | Address | undefined;

/**
 * Replaces the screen in front with a named route; the replaced screen leaves the stack. Entering
 * the dashboard after a sign-in, it also opens the screen an address asked for.
 */
export function replaceRoute(navigation: Navigation, route: RouteName): void {
  const asked = route === '/home' ? askedBeforeSignIn : undefined;
  askedBeforeSignIn = undefined;
  if (typeof asked === 'string') {
    // As when the address is loaded signed in: the dashboard starts covered by the asked screen.
    navigation.reset({ index: 1, routes: [{ name: '/home' }, { name: asked }] });
    return;
  }
  navigation.replace(route);
  if (asked !== undefined) void openOverHub(asked);
}

/** Opens an address's record screen over the dashboard, if the record exists and the dashboard is still in front. */
async function openOverHub(address: Address): Promise<void> {
  const route = await findRecord(address);
  if (route === null || !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name !== '/home') return;
  navigationRef.dispatch(StackActions.push(route.name, route.params));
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
 * Web addresses and app links: each named route is its own path, and so is each record screen
 * ("/devices/17"). A record's address opens the dashboard with the record's screen over it, once
 * the list holding the record has answered; other screens with arguments show a path of their own
 * but cannot be opened from an address, so loading one starts at the first screen. Signed out,
 * every address shows the login screen and, after the sign-in, the screen it named.
 */
export function buildLinking(signedIn: () => boolean): LinkingOptions<RootParams> {
  return {
    prefixes: [APP_SCHEME],
    config: { screens: Object.fromEntries(namedRoutes.map((route) => [route, route.slice(1)])) },
    getStateFromPath(path): RootState {
      const address = parseAddress(path);
      const route = pathToRoute(path);
      if (!signedIn()) {
        askedBeforeSignIn = address ?? (route === '/login' || route === '/home' ? undefined : route);
        return { routes: [{ name: '/login' }] };
      }
      if (address !== undefined) {
        const found = launchRoute(address);
        if (found) return { routes: [{ name: '/home' }, found], index: 1 } as RootState;
        // Not the address the app started at: its record is fetched and opened over the dashboard.
        if (found === undefined) void openOverHub(address);
        return { routes: [{ name: '/home' }] };
      }
      if (route === undefined || route === '/login' || route === '/home')
        return { routes: [{ name: '/home' }] };
      return { routes: [{ name: '/home' }, { name: route }], index: 1 };
    },
    // A link followed while the app runs leaves the screens above the stack's first one (the
    // dashboard stays mounted) and opens the linked screen over it.
    getActionFromState(state) {
      const [first, ...above] = state.routes;
      const current = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0] : undefined;
      const kept = current !== undefined && current.name === first?.name ? current : first;
      return CommonActions.reset({ index: above.length, routes: [kept, ...above] } as never);
    },
    getPathFromState(state, options) {
      let focused: { name: string; params?: object; state?: unknown } | undefined =
        state.routes[state.index ?? state.routes.length - 1];
      while (focused?.state !== undefined) {
        const inner = focused.state as typeof state;
        focused = inner.routes[inner.index ?? inner.routes.length - 1];
      }
      const address = focused === undefined ? undefined : routeAddress(focused);
      if (address !== undefined) return addressPath(address);
      const name = focused?.name;
      if (name !== undefined && name in argumentPaths)
        return argumentPaths[name as keyof typeof argumentPaths];
      if (name !== undefined && (namedRoutes as readonly string[]).includes(name)) return name;
      return defaultPathFromState(state, options);
    },
  };
}
