import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Fragment, StrictMode, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { PaperIcon } from './widgets/paperIcon';
import { forgetLaunchAddress, prepareLaunchAddress } from './addresses';
import { APP_TITLE, documentTitle } from './documentTitle';
import { PUSH_OPTIONS } from './config';
import { buildLinking, navigatorReady } from './links';
import {
  appRouter,
  navigationRef,
  screenLeft,
  useArriving,
  type RootParams,
  type RouteName,
  type ScreenName,
} from './navigation';
import { keyboard } from './platform/keyboard';
import { push } from './platform/push';
import { fixTextScale } from './platform/textScale';
import { restoreDashboard } from './services/keptDashboard';
// The push registration ends with every session, also one that ends before the dashboard is read.
import './services/pushRegistration';
import { session } from './services/session';
import { within } from './services/within';
import { textFonts, textFontsWaitMs } from './styles/fonts';
import { MainTheme } from './styles/theme';
import { LateSaveStrip } from './widgets/status/lateSaveStrip';
import { LinkProgress } from './widgets/status/linkProgress';
import { useOnLeave } from './hooks/useOnLeave';

/** How a screen is had: its module is read the first time the screen is shown, not at the start. */
type ScreenGetter = () => ComponentType<never>;

/** The named-route table, in its order; screens with arguments are pushed directly. */
export const routes: Readonly<Record<RouteName, ScreenGetter>> = {
  '/login': () => (require('./screens/login') as typeof import('./screens/login')).LoginPage,
  '/home': () => (require('./screens/home') as typeof import('./screens/home')).HomePage,
  '/newdevice': () => (require('./screens/newdevice') as typeof import('./screens/newdevice')).NewDevicePage,
  '/devices': () => (require('./screens/devices') as typeof import('./screens/devices')).DevicesPage,
  '/charts': () => (require('./screens/charts') as typeof import('./screens/charts')).ChartsPage,
  '/alarms': () => (require('./screens/alarms') as typeof import('./screens/alarms')).AlarmsPage,
  '/errwifi': () =>
    (require('./screens/err_newdevice') as typeof import('./screens/err_newdevice')).ErrWifiPage,
};

type ArgumentScreen = Exclude<ScreenName, RouteName>;

/** Screens opened directly with their arguments, never by route name. */
const argumentScreens: Readonly<Record<ArgumentScreen, ScreenGetter>> = {
  SensorPage: () => (require('./screens/sensor') as typeof import('./screens/sensor')).SensorPage,
  DevicePage: () => (require('./screens/device') as typeof import('./screens/device')).DevicePage,
  SelectModelFormPage: () =>
    (require('./screens/select_model') as typeof import('./screens/select_model')).SelectModelFormPage,
  SetWifiPage: () => (require('./screens/setwifi') as typeof import('./screens/setwifi')).SetWifiPage,
  EGetNumberDevicePage: () =>
    (require('./screens/manual_config/getnumber') as typeof import('./screens/manual_config/getnumber'))
      .EGetNumberDevicePage,
  ChartPage: () => (require('./screens/chart') as typeof import('./screens/chart')).ChartPage,
  ChartEditPage: () =>
    (require('./screens/chart_edit') as typeof import('./screens/chart_edit')).ChartEditPage,
  AlarmEditPage: () =>
    (require('./screens/alarm_edit') as typeof import('./screens/alarm_edit')).AlarmEditPage,
  AlarmHistoryPage: () =>
    (require('./screens/alarm_history') as typeof import('./screens/alarm_history')).AlarmHistoryPage,
};

const Stack = createNativeStackNavigator<RootParams>();
const theme = MainTheme.buildTheme();
const paperSettings = { icon: PaperIcon };
const linking = buildLinking(() => session.current().signedIn);

function ready(): void {
  forgetLaunchAddress();
  navigatorReady();
}

/** Wraps every screen; tells whoever opened it each time it leaves the stack. */
function ScreenWrapper({ route, children }: { route: RouteProp<RootParams>; children: ReactNode }) {
  useOnLeave(() => screenLeft(route));
  const arriving = useArriving();
  return (
    <>
      {children}
      {arriving && <View style={StyleSheet.absoluteFill} testID="screen-arriving" />}
    </>
  );
}

export function screenLayout({ route, children }: { route: RouteProp<RootParams>; children: ReactNode }) {
  return <ScreenWrapper route={route}>{children}</ScreenWrapper>;
}

interface FrameProps<N extends ScreenName> {
  firstScreen: N;
  /** The screen's size and insets before the phone reports them; by default the launch values. */
  metrics?: Metrics | null;
  /** The first screen's params, for a first screen that takes arguments. */
  firstParams?: RootParams[N];
}

export function AppFrame<N extends ScreenName>({
  firstScreen,
  firstParams,
  metrics = initialWindowMetrics,
}: FrameProps<N>) {
  const initialParams = (name: ScreenName) =>
    name === firstScreen ? (firstParams as object | undefined) : undefined;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <keyboard.KeyboardFrame>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme.navigation}
            linking={linking}
            onReady={ready}
            documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
          >
            {/* Dark icons for a screen without the dark app bar, unless it asks otherwise. */}
            <StatusBar style="dark" />
            <Stack.Navigator
              initialRouteName={firstScreen}
              screenOptions={{ headerShown: false, title: APP_TITLE }}
              screenLayout={screenLayout}
              UNSTABLE_router={appRouter}
            >
              {(Object.keys(routes) as RouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  getComponent={routes[name] as () => ComponentType<object>}
                  initialParams={initialParams(name)}
                />
              ))}
              {(Object.keys(argumentScreens) as ArgumentScreen[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  getComponent={argumentScreens[name] as () => ComponentType<object>}
                  initialParams={initialParams(name) as RootParams[ArgumentScreen]}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <LinkProgress />
          <LateSaveStrip />
        </PaperProvider>
      </keyboard.KeyboardFrame>
    </SafeAreaProvider>
  );
}

/** Resolves when the work settles or after `ms`, whichever comes first; never rejects, even when the work throws. */
async function settled(work: () => Promise<unknown>, ms: number): Promise<void> {
  await within(
    Promise.resolve()
      .then(work)
      .catch(() => undefined),
    ms,
  );
}

/**
 * The start-up chain: restore the session, then start the push client, then choose the first
 * screen. A store that cannot be read means signed out; a push client that cannot start does not
 * hold the app back. Signed in at a record's address, the record's look-up starts meanwhile, so
 * its screen is the first one shown when it has come by then (else the dashboard shows under the
 * link's bar); the dashboard kept from the last run is read meanwhile too.
 */
export async function startUp(): Promise<'/login' | '/home'> {
  // The first screen waits for its text's font (a browser only a moment), not for the icons'.
  const fonts = settled(() => textFonts, textFontsWaitMs);
  const stored = await session.restore().catch(() => false);
  const address = stored ? settled(prepareLaunchAddress, 10_000) : undefined;
  // Read once, beside the other start-up work: the dashboard's first frame shows it.
  const kept = stored ? settled(restoreDashboard, 10_000) : undefined;
  await settled(() => push.start(PUSH_OPTIONS), 10_000);
  await fonts;
  await address;
  await kept;
  return stored ? '/home' : '/login';
}

const HOME_WARM_UP_MS = 250;

function Root({ starting }: { starting: Promise<'/login' | '/home'> }) {
  const [firstScreen, setFirstScreen] = useState<'/login' | '/home' | null>(null);
  useEffect(() => {
    let live = true;
    starting.then((screen) => live && setFirstScreen(screen));
    return () => {
      live = false;
    };
  }, [starting]);
  useEffect(() => {
    if (firstScreen !== '/login') return;
    // Every sign-in leads to the dashboard: its module is read while the user types, a moment
    // after the login is on the screen, rather than after the tap on "Ingresar".
    const timer = setTimeout(() => routes['/home'](), HOME_WARM_UP_MS);
    return () => clearTimeout(timer);
  }, [firstScreen]);
  // Nothing is shown until the first screen is known, so neither screen flashes before the other.
  return firstScreen === null ? null : <AppFrame firstScreen={firstScreen} />;
}

// In development every effect runs twice, so a screen that cannot start again shows at once.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

export function main(): void {
  fixTextScale();
  const starting = startUp();
  registerRootComponent(() => (
    <DevelopmentChecks>
      <Root starting={starting} />
    </DevelopmentChecks>
  ));
}
