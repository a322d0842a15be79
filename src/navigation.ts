/**
 * Screen names with their params, the rules every navigation keeps (one tap opens one screen,
 * nothing of an account outside its session), opening a screen and hearing when it closes, and
 * whether a screen is in front. Named routes keep their route strings as screen names; screens
 * with arguments are opened directly with their records, which travel by reference. Links and web
 * paths are `links.ts`.
 */
import {
  createNavigationContainerRef,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationAction,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  AlarmRecord,
  ChartRecord,
  DeviceHomeRecord,
  DeviceRecord,
  SensorRecord,
} from './services/records';
import type { FieldList } from './services/deviceModels';
import { session } from './services/session';

/** Names the screen that opened a pushed screen: that screen hears each time it closes. */
export interface OpenedParams {
  openedBy?: string;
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

export type RootParams = { [R in RouteName]: OpenedParams | undefined } & {
  SensorPage: OpenedParams & { sensor: SensorRecord; device: DeviceHomeRecord };
  DevicePage: OpenedParams & { device: DeviceRecord };
  SelectModelFormPage: OpenedParams | undefined;
  SetWifiPage: OpenedParams & { fields: FieldList };
  EGetNumberDevicePage: OpenedParams | undefined;
  ChartPage: OpenedParams & { chart: ChartRecord };
  ChartEditPage: OpenedParams & { chart?: ChartRecord };
  AlarmEditPage: OpenedParams & { alarm?: AlarmRecord };
  AlarmHistoryPage: OpenedParams & { alarm: AlarmRecord };
};

export type ScreenName = keyof RootParams;
export type Navigation = NativeStackNavigationProp<RootParams>;
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootParams, N>;

/**
 * A record a screen was handed, which it never changes, and the same record as the server last
 * saved it there, for the opener to show until it loads its own again.
 */
export interface SavedRecord<T> {
  given: T;
  saved: T;
}

/** What each screen may close with; screens not listed close without a result. */
export interface ScreenResults {
  SelectModelFormPage: FieldList;
  SensorPage: SavedRecord<SensorRecord>;
  DevicePage: SavedRecord<DeviceRecord>;
  ChartPage: SavedRecord<ChartRecord>;
  ChartEditPage: SavedRecord<ChartRecord>;
  AlarmHistoryPage: SavedRecord<AlarmRecord>;
  AlarmEditPage: SavedRecord<AlarmRecord>;
}
type ResultOf<N extends ScreenName> = N extends keyof ScreenResults ? ScreenResults[N] : undefined;

type ArgsOf<N extends ScreenName> = undefined extends RootParams[N]
  ? [params?: Omit<NonNullable<RootParams[N]>, 'openedBy'>]
  : [params: Omit<RootParams[N], 'openedBy'>];

/** What a screen does each time a screen it opened leaves the stack, by that screen's name. */
export type OnReturn = { [N in ScreenName]?: (result: ResultOf<N> | undefined) => void };

type Hear = (name: ScreenName, result: unknown) => void;

/** The mounted openers, by their route's key. */
const openers = new Map<string, Hear>();
/** The results set by the screens in the stack, by their route's key. */
const results = new Map<string, unknown>();

/** Pushes a screen with its arguments; gives true when the push took place. */
export type Open = <N extends ScreenName>(name: N, ...args: ArgsOf<N>) => boolean;

/**
 * Opens screens from this screen. Each time one of them leaves the stack, however it leaves and
 * however it came to be there again (the browser's Forward restores a closed screen), the
 * matching `onReturn` entry runs with the result it set, while this screen is still in the stack.
 */
export function useOpener(onReturn: OnReturn = {}): Open {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const hear: Hear = (name, result) =>
      (latest.current[name] as ((result: unknown) => void) | undefined)?.(result);
    openers.set(key, hear);
    return () => {
      if (openers.get(key) === hear) openers.delete(key);
    };
  }, [key]);
  return useCallback(
    (name, ...[params]) => {
      const before = navigation.getState();
      const push = navigation.push as (screen: ScreenName, routeParams: object) => void;
      push(name, { ...(params ?? {}), openedBy: key });
      return navigation.getState() !== before;
    },
    [navigation, key],
  ) as Open;
}

/** Sets the result this screen's opener hears when it closes; a screen that has left sets nothing. */
export function setScreenResult<N extends keyof ScreenResults>(
  navigation: Navigation,
  route: { key: string; name: N },
  result: ScreenResults[N],
): void {
  if (navigation.getState().routes.some((entry) => entry.key === route.key)) results.set(route.key, result);
}

/** Called once each time a screen leaves the stack: its opener hears of it. */
export function screenLeft(route: { key: string; name: ScreenName; params?: object }): void {
  const result = results.get(route.key);
  results.delete(route.key);
  const opener = (route.params as OpenedParams | undefined)?.openedBy;
  if (opener === undefined) return;
  // After the removal has been committed: an opener that left with it hears nothing.
  void Promise.resolve().then(() => openers.get(opener)?.(route.name, result));
}

/** Screens that leave the one beneath them live: the dashboard keeps refreshing behind a sensor's screen. */
const seeThrough: ReadonlySet<string> = new Set<ScreenName>(['SensorPage']);

interface StackLike {
  index: number;
  routes: readonly { key: string; name: string }[];
}

/** In front: the top of the stack, or beneath only screens that leave it live. */
function inFrontAt(state: StackLike, index: number): boolean {
  if (index < 0 || index > state.index) return false;
  return state.routes.slice(index + 1, state.index + 1).every((route) => seeThrough.has(route.name));
}

const indexOf = (state: StackLike, key: string) => state.routes.findIndex((route) => route.key === key);

/**
 * Whether this screen is in front: `inFront` for drawing (it redraws when that changes),
 * `isInFront()` for timers and callbacks, exact at the moment it is asked. `shown` is narrower:
 * the screen is the top one, with nothing over it, not even a screen that leaves it live.
 */
export function useInFront(): { inFront: boolean; isInFront: () => boolean; shown: boolean } {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  const inFront = useNavigationState((state) => inFrontAt(state, indexOf(state, key)));
  const shown = useNavigationState((state) => state.routes[state.index]?.key === key);
  const isInFront = useCallback(() => {
    const state = navigation.getState();
    return inFrontAt(state, indexOf(state, key));
  }, [navigation, key]);
  return { inFront, isInFront, shown };
}

type StackState = StackNavigationState<RootParams>;

/**
 * How long a screen takes to come to the front on a phone (the stack's slide). A browser shows it
 * at once, but the second click of a double click falls within this time too.
 */
export const SCREEN_TRANSITION_MS = 350;

/** A screen's coming to the front in place of another, and when. */
interface Arrival {
  key: string;
  at: number;
}

/** The screen that last came to the front in place of another, and when. */
let arrival: Arrival | undefined;

function noteArrival(before: StackState, after: StackState): void {
  const key = after.routes[after.index]?.key;
  if (key !== undefined && key !== before.routes[before.index]?.key) arrival = { key, at: Date.now() };
}

/**
 * True while this screen has been the front one for less than `SCREEN_TRANSITION_MS`: a press on
 * it then was aimed at the screen before (the second click of a double click on a back arrow lands
 * on the screen uncovered by the first), so the app frame lets no press through meanwhile. The
 * first screens of the app come to the front in place of none and take presses at once.
 */
export function useArriving(): boolean {
  const { key } = useRoute();
  const front = useNavigationState((state) => state.routes[state.index]?.key === key);
  // Noted by the router before the stack it made is drawn, so the drawing that shows this screen
  // in front already knows whether it arrived.
  const arrived = front && arrival?.key === key ? arrival : undefined;
  const [passed, setPassed] = useState<Arrival>();
  useEffect(() => {
    if (arrived === undefined) return;
    const timer = setTimeout(() => setPassed(arrived), arrived.at + SCREEN_TRANSITION_MS - Date.now());
    return () => clearTimeout(timer);
  }, [arrived]);
  return arrived !== undefined && arrived !== passed;
}

const forward: ReadonlySet<string> = new Set(['PUSH', 'NAVIGATE', 'NAVIGATE_DEPRECATED']);
const backward: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'REPLACE']);

const navigates = ({ type }: NavigationAction) => forward.has(type) || backward.has(type) || type === 'RESET';

/** The screen in front was just opened by `source` as the same screen again: a second tap. */
function reopening(state: StackState, source: string, action: NavigationAction): boolean {
  const top = state.routes[state.index];
  const asked = (action.payload as { name?: string } | undefined)?.name;
  return (
    top !== undefined && top.name === asked && (top.params as OpenedParams | undefined)?.openedBy === source
  );
}

/**
 * One tap opens one screen: a screen pushes only while it is in front, and not the screen it has
 * just opened over itself once more (a sensor's screen leaves the dashboard in front); it goes
 * back or replaces itself only while it is the top one, so a second back never closes the screen
 * beneath; and a screen that has left the stack navigates nowhere. Each push or back changes the
 * stack at once, so a second tap before the screens are drawn again is refused too. A screen
 * closing itself (a pop aimed at the stack) is not a tap and only needs to be in the stack.
 */
function ignored(state: StackState, action: NavigationAction): boolean {
  const { source, type } = action;
  if (source === undefined || !navigates(action)) return false;
  const index = indexOf(state, source);
  if (index < 0) return true;
  if (type === 'POP' && action.target === state.key) return false;
  if (forward.has(type)) return !inFrontAt(state, index) || reopening(state, source, action);
  return backward.has(type) && index !== state.index;
}

/** The route keys made in the current session; a state restored from the browser's history must hold only these. */
const sessionRoutes = new Set<string>();
let routesSession = session.current().number;

function noted<S extends StackState | null>(state: S): S {
  if (state !== null && state.stale === false) for (const route of state.routes) sessionRoutes.add(route.key);
  return state;
}

function sameSession(): void {
  const { number } = session.current();
  if (routesSession === number) return;
  routesSession = number;
  sessionRoutes.clear();
}

/** A whole state handed back by the browser's history (Back, Forward), not one the app built. */
function restored(action: NavigationAction): StackState | undefined {
  const payload = action.type === 'RESET' ? (action.payload as StackState | undefined) : undefined;
  return payload?.stale === false ? payload : undefined;
}

const onlyLogin = (state: { routes: readonly { name: string }[] }) =>
  state.routes.every((route) => route.name === '/login');

/**
 * The root stack's rules on top of the stack router: one tap opens one screen; signed out, no
 * screen but the login screen is shown, whatever asks for it (a restored state, a link, a late
 * push); and a state the browser's history restores is taken only from the current session.
 * Refused, the screens stay as they are and the address is written again from them. It also notes
 * which screen came to the front when, for `useArriving`.
 */
export function appRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  const loginState = (state: StackState, options: RouterConfigOptions): StackState =>
    onlyLogin(state)
      ? { ...state }
      : noted(original.getRehydratedState({ routes: [{ name: '/login' }] }, options));
  const ruled = (state: StackState, action: Action, options: RouterConfigOptions): StackState | null => {
    sameSession();
    if (ignored(state, action)) return state;
    const from = restored(action);
    if (from !== undefined && from.routes.some((route) => !sessionRoutes.has(route.key))) return { ...state };
    // A link that named nothing to open (one still being looked up) changes no screen, and the
    // address is written again from the screens shown.
    if (action.type === 'RESET' && action.payload === undefined) return { ...state };
    const result = original.getStateForAction(state, action, options);
    if (result === null) return null;
    if (!session.current().signedIn && !onlyLogin(result)) return loginState(state, options);
    return noted(result as StackState);
  };
  return {
    getInitialState: (options) => {
      sameSession();
      return noted(original.getInitialState(options));
    },
    getRehydratedState: (partial, options) => {
      sameSession();
      return noted(original.getRehydratedState(partial, options));
    },
    getStateForRouteNamesChange: (state, options) =>
      noted(original.getStateForRouteNamesChange(state, options)),
    getStateForAction: (state, action, options) => {
      const next = ruled(state, action, options);
      if (next !== null) noteArrival(state, next);
      return next;
    },
  };
}

/** The app frame's navigator, for opening a record screen that an address asked for. */
export const navigationRef = createNavigationContainerRef<RootParams>();
