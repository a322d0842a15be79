import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
// Each icon family from its own module: the package's index would bundle every family's glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Fragment, StrictMode, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { PaperIcon } from './widgets/paperIcon';
import { forgetLaunchAddress, prepareLaunchAddress } from './addresses';
import { PUSH_OPTIONS } from './config';
import {
  appRouter,
  buildLinking,
  navigationRef,
  screenLeft,
  type RootParams,
  type RouteName,
  type ScreenName,
} from './navigation';
import { push } from './platform/push';
import { fixTextScale } from './platform/textScale';
import { AlarmEditPage } from './screens/alarm_edit';
import { AlarmHistoryPage } from './screens/alarm_history';
import { AlarmsPage } from './screens/alarms';
import { ChartPage } from './screens/chart';
import { ChartEditPage } from './screens/chart_edit';
import { ChartsPage } from './screens/charts';
import { DevicePage } from './screens/device';
import { DevicesPage } from './screens/devices';
import { ErrWifiPage } from './screens/err_newdevice';
import { HomePage } from './screens/home';
import { LoginPage } from './screens/login';
import { EGetNumberDevicePage } from './screens/manual_config/getnumber';
import { NewDevicePage } from './screens/newdevice';
import { SelectModelFormPage } from './screens/select_model';
import { SensorPage } from './screens/sensor';
import { SetWifiPage } from './screens/setwifi';
import { restoreDashboard } from './services/keptDashboard';
import { signedIn, user } from './services/user';
import { within } from './services/within';
import { MainTheme } from './styles/theme';
import { LinkProgress } from './widgets/linkProgress';
import { useOnLeave } from './widgets/useOnLeave';

export { user };

export const APP_TITLE = 'Vantri';

/** The named-route table, in its order; screens with arguments are pushed directly. */
export const routes: Readonly<Record<RouteName, ComponentType<never>>> = {
  '/login': LoginPage,
  '/home': HomePage,
  '/newdevice': NewDevicePage,
  '/devices': DevicesPage,
  '/charts': ChartsPage,
  '/alarms': AlarmsPage,
  '/errwifi': ErrWifiPage,
};

type ArgumentScreen = Exclude<ScreenName, RouteName>;

/** Screens opened directly with their arguments, never by route name. */
const argumentScreens: Readonly<Record<ArgumentScreen, ComponentType<never>>> = {
  SensorPage,
  DevicePage,
  SelectModelFormPage,
  SetWifiPage,
  EGetNumberDevicePage,
  ChartPage,
  ChartEditPage,
  AlarmEditPage,
  AlarmHistoryPage,
};

const Stack = createNativeStackNavigator<RootParams>();
const theme = MainTheme.buildTheme();
const paperSettings = { icon: PaperIcon };
const linking = buildLinking(() => signedIn);

/** Wraps every screen; tells whoever opened it each time it leaves the stack. */
function ScreenWrapper({ route, children }: { route: RouteProp<RootParams>; children: ReactNode }) {
  useOnLeave(() => screenLeft(route));
  return children;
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
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme.navigation}
          linking={linking}
          onReady={forgetLaunchAddress}
          documentTitle={{ formatter: () => APP_TITLE }}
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
                component={routes[name] as ComponentType<object>}
                initialParams={initialParams(name)}
              />
            ))}
            {(Object.keys(argumentScreens) as ArgumentScreen[]).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={argumentScreens[name] as ComponentType<object>}
                initialParams={initialParams(name) as RootParams[ArgumentScreen]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <LinkProgress />
      </PaperProvider>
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
 * hold the app back. Signed in at a record's address, the record is fetched meanwhile, so its
 * screen is the first one shown; the dashboard kept from the last run is read meanwhile too.
 */
export async function startUp(): Promise<'/login' | '/home'> {
  const fonts = settled(
    () =>
      loadAsync({
        Muli: Mulish_400Regular,
        'Muli-SemiBold': Mulish_600SemiBold,
        'Muli-Bold': Mulish_700Bold,
        // The toolkit's icons and the side menu's, so no icon is drawn before its font.
        ...MaterialCommunityIcons.font,
        ...MaterialIcons.font,
      }),
    10_000,
  );
  const stored = await user.isLogged().catch(() => false);
  const address = stored ? settled(prepareLaunchAddress, 10_000) : undefined;
  // Read once, beside the other start-up work: the dashboard's first frame shows it.
  const kept = stored ? settled(restoreDashboard, 10_000) : undefined;
  await settled(() => push.start(PUSH_OPTIONS), 10_000);
  await fonts;
  await address;
  await kept;
  return stored ? '/home' : '/login';
}

function Root({ starting }: { starting: Promise<'/login' | '/home'> }) {
  const [firstScreen, setFirstScreen] = useState<'/login' | '/home' | null>(null);
  useEffect(() => {
    let live = true;
    starting.then((screen) => live && setFirstScreen(screen));
    return () => {
      live = false;
    };
  }, [starting]);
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
