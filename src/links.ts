/**
 * Links and web addresses: the screen a link asked for before the sign-in, opened after it; a link
 * followed while the app runs, whose record is looked up before its screen opens (with its status
 * for the bar that shows it); and the web paths of every screen. The end of a session shows the
 * login screen and ends a look-up still running.
 */
import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';
import {
  addressPath,
  APP_SCHEME,
  findRecord,
  launchLookUp,
  parseAddress,
  routeAddress,
  type Address,
  type LookUp,
} from './addresses';
import {
  namedRoutes,
  navigationRef,
  type Navigation,
  type RootParams,
  type RouteName,
  type ScreenName,
} from './navigation';
import { session } from './services/session';

/** What a web address or link asked for while nobody was signed in, opened after the sign-in. */
let askedBeforeSignIn: RouteName | Address | undefined;

/** Whether the dashboard, entered now after a sign-in, comes in front: no asked screen covers it. */
export const dashboardInFrontAfterSignIn = (): boolean => typeof askedBeforeSignIn !== 'string';

/** True while a link handed over by the phone is read; the screens are up by then. */
let linkArriving = false;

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
  if (asked !== undefined) void followLink(asked);
}

/** The link followed last; a look-up made for an earlier one is ignored when it answers. */
let latestLink = 0;

/** The followed link whose record is being looked up, or whose look-up could not reach the server. */
export interface LinkStatus {
  link: number;
  failed: boolean;
}

let linkStatus: LinkStatus | null = null;
/** The address of the link being looked up, or of the failed look-up for "Reintentar". */
let linkAddress: Address | undefined;
const linkListeners = new Set<() => void>();

function setLinkStatus(status: LinkStatus | null): void {
  linkStatus = status;
  for (const listener of linkListeners) listener();
}

function newLink(): number {
  latestLink += 1;
  linkAddress = undefined;
  if (linkStatus !== null) setLinkStatus(null);
  return latestLink;
}

/** The link being looked up or whose look-up failed (null when none), for showing it. */
export function linkLookUp(): LinkStatus | null {
  return linkStatus;
}

export function subscribeLinkLookUp(listener: () => void): () => void {
  linkListeners.add(listener);
  return () => linkListeners.delete(listener);
}

/** "Reintentar" after a failed look-up: the same address is looked up again. */
export function retryLink(): void {
  if (linkStatus?.failed === true && linkAddress !== undefined) void followLink(linkAddress);
}

/** The failure of this link's look-up is no longer shown. */
export function dismissLinkFailure(link: number): void {
  if (linkStatus?.link === link && linkStatus.failed) newLink();
}

const readyWaiters: (() => void)[] = [];

/** The app frame's navigator has become ready: the links that waited for it go on. */
export function navigatorReady(): void {
  for (const waiter of readyWaiters.splice(0)) waiter();
}

/** A launch look-up may answer before the first screens are up. */
async function whenReady(): Promise<void> {
  if (!navigationRef.isReady()) await new Promise<void>((resolve) => readyWaiters.push(resolve));
}

/** The screens in the stack, by their keys: a screen opened or closed changes it. */
const stackKeys = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.key).join(' ');

/**
 * Looks up an address's record (or takes the look-up already started for it), then shows its
 * screen over the dashboard. The screens open meanwhile stay when the record is not found, when a
 * later link was followed, when a screen was opened or closed meanwhile (the user's own move
 * outranks the link, as a later link does) or when the session that asked has ended; when the
 * look-up could not reach the server, the user is told so, with "Reintentar", until they move on.
 */
async function followLink(address: Address, lookUp?: Promise<LookUp>): Promise<void> {
  const link = newLink();
  linkAddress = address;
  setLinkStatus({ link, failed: false });
  const lookingUp = lookUp ?? findRecord(address);
  await whenReady();
  const shown = stackKeys();
  const stopWatching = navigationRef.addListener('state', () => {
    if (stackKeys() !== shown && link === latestLink) newLink();
  });
  const found = await lookingUp;
  stopWatching();
  if (link !== latestLink) return;
  if (found === 'failed') {
    setLinkStatus({ link, failed: true });
    // Once the user goes elsewhere the failure of an earlier wish is no longer news.
    const stop = navigationRef.addListener('state', () => {
      stop();
      dismissLinkFailure(link);
    });
    return;
  }
  setLinkStatus(null);
  if (found === 'missing') return;
  const first = navigationRef.getRootState()?.routes[0];
  const hub = first?.name === '/home' ? first : { name: '/home' };
  navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [hub, found] } as never));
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

/** Where a reload lands for a screen whose arguments an address cannot carry: the list its editor came from. */
const reloadLanding: Partial<Record<string, RouteName>> = {
  [argumentPaths.ChartEditPage]: '/charts',
  [argumentPaths.AlarmEditPage]: '/alarms',
};

/** The named route a path shows: its own, or for an editor's path the list the editor belongs to. */
function pathToRoute(path: string): RouteName | undefined {
  const clean = `/${path.replace(/[?#].*/s, '').replace(/^\/+|\/+$/g, '')}`;
  return namedRoutes.find((route) => route === clean) ?? reloadLanding[clean];
}

type RootState = PartialState<NavigationState<RootParams>>;

/** What a path asks for, to open after the sign-in: nothing for the login screen and the dashboard. */
function askedAt(path: string): RouteName | Address | undefined {
  const route = pathToRoute(path);
  return parseAddress(path) ?? (route === '/login' || route === '/home' ? undefined : route);
}

/** The web path of the screen in front: its record's address, its own path or its route's. */
function pathOf(...[state, options]: Parameters<typeof defaultPathFromState>): string {
  let focused: { name: string; params?: object; state?: unknown } | undefined =
    state.routes[state.index ?? state.routes.length - 1];
  while (focused?.state !== undefined) {
    const inner = focused.state as typeof state;
    focused = inner.routes[inner.index ?? inner.routes.length - 1];
  }
  const address = focused === undefined ? undefined : routeAddress(focused);
  if (address !== undefined) return addressPath(address);
  const name = focused?.name;
  if (name !== undefined && name in argumentPaths) return argumentPaths[name as keyof typeof argumentPaths];
  if (name !== undefined && (namedRoutes as readonly string[]).includes(name)) return name;
  return defaultPathFromState(state, options);
}

// Every end of a session leaves the account's screens for the login screen and ends a look-up still
// running, at that moment: also one still waiting for the screens to be up. Ended by the server,
// the session gives back after the next sign-in the link or screen the user was on, as an address
// loaded while signed out does.
session.onEnd((reason) => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const looking = linkStatus !== null ? linkAddress : undefined;
  const path = looking !== undefined ? addressPath(looking) : state && pathOf(state);
  newLink();
  askedBeforeSignIn = reason === 'expired' && path !== undefined ? askedAt(path) : undefined;
  if (state !== undefined) navigationRef.reset({ index: 0, routes: [{ name: '/login' }] });
});

/**
 * Web addresses and app links: each named route is its own path, and so is each record screen
 * ("/devices/17"). A record's address opens the dashboard with the record's screen over it, once
 * the list holding the record has answered; other screens with arguments show a path of their own
 * but cannot be opened from an address, so loading one starts at the dashboard, or at the list an
 * editor belongs to. Signed out, every address shows the login screen and, after the sign-in, the
 * screen it named.
 */
export function buildLinking(isSignedIn: () => boolean): LinkingOptions<RootParams> {
  return {
    prefixes: [APP_SCHEME],
    // The phone's links, as the navigator hears them by default, marked as links while they are read.
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        linkArriving = true;
        try {
          listener(url);
        } finally {
          linkArriving = false;
        }
      });
      return () => subscription.remove();
    },
    config: { screens: Object.fromEntries(namedRoutes.map((route) => [route, route.slice(1)])) },
    getStateFromPath(path): RootState | undefined {
      if (!isSignedIn()) {
        // Only the address the app was started at, or a link, asks for a screen: a path read once
        // the screens are up for another reason is the browser's history handing back an entry of
        // an earlier page (after a reload), which belongs to a session that has ended.
        if (!navigationRef.isReady() || linkArriving) askedBeforeSignIn = askedAt(path);
        return { routes: [{ name: '/login' }] };
      }
      const address = parseAddress(path);
      const route = pathToRoute(path);
      if (address !== undefined) {
        const launched = launchLookUp(address);
        const found = launched?.settled;
        if (typeof found === 'object') return { routes: [{ name: '/home' }, found], index: 1 } as RootState;
        if (found === 'missing') return { routes: [{ name: '/home' }] };
        // Still being looked up: the screens stay (at the start, the dashboard shows) until the
        // record has been found; a look-up that failed says so over them.
        void followLink(address, launched?.found);
        return undefined;
      }
      newLink();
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
    getPathFromState: pathOf,
  };
}
