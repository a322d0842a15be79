import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Portal, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAccountActions } from '../hooks/useAccountActions';
import { useDashboardCommands } from '../hooks/useDashboardCommands';
import { useDashboardRefresh } from '../hooks/useDashboardRefresh';
import { useDeskLayout } from '../hooks/useDeskLayout';
import { useDeviceReport } from '../hooks/useDeviceReport';
import { usePushMessages } from '../hooks/usePushMessages';
import { useSearch } from '../hooks/useSearch';
import { useInFront, useOpener } from '../navigation';
import { alertCount, dashboardDevices, queryActive } from '../services/deviceFilter';
import { DevicesDataLive } from '../services/devicesLive';
import { keysById, type DeviceHomeRecord, type SensorRecord } from '../services/records';
import { logos } from '../styles/assets';
import { Material } from '../styles/colors';
import { TextPresets } from '../styles/text';
import { AppBar, AppBarAction, barIcons } from '../widgets/appBar';
import { COMMANDS_LOCKED, DeviceCard } from '../widgets/dashboard/deviceCard';
import { EmptyDashboard } from '../widgets/dashboard/emptyDashboard';
import { HiddenWhileCovered } from '../widgets/hiddenWhileCovered';
import { LoadFailure } from '../widgets/status/loadFailure';
import { MessageStrip } from '../widgets/editor/messageStrip';
import { OFFLINE_BAND_HEIGHT, OfflineBand } from '../widgets/status/offlineBand';
import { RefreshList } from '../widgets/lists/refreshList';
import { AlertCount, NARROW_BAR_BELOW, NoMatch, SearchBar, SearchToggle } from '../widgets/search/searchBar';
import { touch } from '../styles/touch';
import { AccountDialogs, HomeMenu, type HubRoute } from './home/menu';

/**
 * Shown in the red bar while account.deleteFailed is set. The bar has no retry button, so a new
 * attempt starts again from the menu.
 */
const DELETE_FAILED = 'No se pudo eliminar la cuenta, intenta nuevamente';

export function HomePage() {
  // Covered by a screen it opened from its app bar or menu (or by a record screen a link opened),
  // the dashboard sends nothing and shows no push messages; a sensor's screen leaves it live. Any
  // screen in front, a sensor's screen too, hides the list: it stops drawing until shown again.
  const { inFront, isInFront, shown } = useInFront();
  const dashboard = useDashboardRefresh(inFront, isInFront);
  const { devices, isFetching, reloading, refreshFailed, outdated, deviceData, refresh } = dashboard;
  useDeviceReport();
  const { alerts, showNextAlert, dropAlerts } = usePushMessages(isInFront);
  const account = useAccountActions();
  const commands = useDashboardCommands(deviceData);
  const { sendCommand, refuseCommand } = commands;
  const [menuOpen, setMenuOpen] = useState(false);
  // Held by the dashboard, so it stays through its refreshes and while a screen covers it.
  const search = useSearch();
  // The field shows each keystroke at once; the cards follow in a render that yields to the next.
  const query = useDeferredValue(search.query);
  const shownDevices = useMemo(() => dashboardDevices(devices, query), [devices, query]);
  const inAlert = useMemo(() => alertCount(devices), [devices]);
  const { cardColumns } = useDeskLayout();
  const { width } = useWindowDimensions();

  const keys = useMemo(() => keysById(devices), [devices]);
  const deviceKey = useCallback(
    (device: DeviceHomeRecord, index: number) => keys.get(device) ?? String(index),
    [keys],
  );

  // A rename saved on a sensor's screen shows on return.
  const open = useOpener({
    SensorPage: (renamed) => {
      if (renamed !== undefined) DevicesDataLive.changeSensor(renamed.given, renamed.saved);
    },
  });

  /** Opens a screen over the dashboard, which stops refreshing until it is closed. */
  const openRoute = useCallback(
    (route: HubRoute) => {
      setMenuOpen(false);
      dropAlerts();
      open(route);
    },
    [open, dropAlerts],
  );

  const openSensor = useCallback(
    (sensor: SensorRecord, device: DeviceHomeRecord) => void open('SensorPage', { sensor, device }),
    [open],
  );

  const askAccount = (dialog: 'logout' | 'deleteAccount') => {
    setMenuOpen(false);
    account.ask(dialog);
  };

  const seeAlarms = () => openRoute('/alarms');
  const answeredAt = outdated ? DevicesDataLive.answeredAt : null;
  // A command would act on a state the kept records no longer tell.
  const commandsLocked = DevicesDataLive.kept;

  const renderDevice = useCallback(
    (device: DeviceHomeRecord) => (
      <DeviceCard
        device={device}
        sendCommand={sendCommand}
        openSensor={openSensor}
        commandsLocked={commandsLocked}
        onLockedCommand={refuseCommand}
      />
    ),
    [sendCommand, openSensor, commandsLocked, refuseCommand],
  );

  return (
    <View style={styles.page}>
      <AppBar
        title={
          <View style={styles.logo}>
            <Image
              source={logos.white.source}
              accessibilityLabel="Vantri"
              style={styles.logoImage}
              resizeMode="contain"
            />
          </View>
        }
        onMenu={() => setMenuOpen(true)}
        titleStyle={[styles.logoSlot, width < NARROW_BAR_BELOW && styles.narrowLogoSlot]}
        actions={
          <>
            <View style={styles.fetchSlot}>
              <View style={styles.fetchBox}>
                {isFetching && !reloading && (
                  <ActivityIndicator
                    accessibilityLabel="Cargando"
                    size={20}
                    color={Material.white30}
                    testID="home-fetching"
                  />
                )}
              </View>
            </View>
            <AlertCount count={inAlert} onPress={search.showAlerts} />
            <SearchToggle search={search} />
            <AppBarAction
              icon={barIcons.add}
              onPress={() => openRoute('/newdevice')}
              label="Agregar dispositivo"
            />
          </>
        }
      />
      {search.open && <SearchBar search={search} alertFilter autoFocus={!search.query.alertsOnly} />}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <HiddenWhileCovered covered={!shown}>
          {reloading && (
            <View style={styles.reloading}>
              <ActivityIndicator
                accessibilityLabel="Cargando"
                size={40}
                color={Material.white}
                testID="home-reloading"
              />
            </View>
          )}
          {!reloading && refreshFailed && answeredAt === null && (
            // Nothing was ever read: an empty dashboard would pass for an account without devices.
            <LoadFailure layout="page" onDark onRetry={refresh} />
          )}
          {!reloading && (!refreshFailed || answeredAt !== null) && (
            <RefreshList
              data={shownDevices}
              numColumns={cardColumns}
              renderItem={renderDevice}
              keyExtractor={deviceKey}
              onRefresh={refresh}
              indicatorStrokeWidth={2.5}
              contentContainerStyle={styles.listContent}
              ListEmptyComponent={
                queryActive(query) ? (
                  <NoMatch text="Ningún dispositivo coincide" onDark />
                ) : (
                  <EmptyDashboard onAdd={() => openRoute('/newdevice')} />
                )
              }
            />
          )}
          <OfflineBand since={answeredAt} />
        </HiddenWhileCovered>
        <MessageStrip {...commands.strip} />
      </SafeAreaView>
      <HomeMenu
        open={menuOpen}
        covered={!shown}
        onClose={() => setMenuOpen(false)}
        onOpen={openRoute}
        onAsk={askAccount}
      />
      <AccountDialogs account={account} />
      <Portal>
        {alerts.shown !== null && (
          // A bar of its own for each message, so each gets its full time.
          <Snackbar
            key={alerts.shown.id}
            visible={alerts.visible}
            onDismiss={showNextAlert}
            duration={Snackbar.DURATION_SHORT}
          >
            <View style={styles.alertRow}>
              <View style={styles.alertText}>
                <Text style={styles.alertTitle}>{alerts.shown.title}</Text>
                <Text style={styles.alertBody}>{alerts.shown.body}</Text>
              </View>
              <Button
                contentStyle={touch.button}
                uppercase={false}
                textColor={Material.lightBlue}
                onPress={seeAlarms}
              >
                Ver alertas
              </Button>
            </View>
          </Snackbar>
        )}
        <Snackbar
          visible={account.deleteFailed}
          onDismiss={account.dismissDeleteFailed}
          duration={Snackbar.DURATION_SHORT}
          style={styles.failure}
        >
          <Text style={styles.failureText}>{DELETE_FAILED}</Text>
        </Snackbar>
        <Snackbar
          visible={commands.commandRefused}
          onDismiss={commands.dismissRefused}
          duration={Snackbar.DURATION_SHORT}
        >
          <Text style={styles.failureText}>{COMMANDS_LOCKED}</Text>
        </Snackbar>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.blue800 },
  // 170 wide where the bar has room, narrower before it reaches the buttons beside it.
  logo: { width: '100%', maxWidth: 170, aspectRatio: logos.white.aspectRatio },
  logoImage: { width: '100%', height: '100%' },
  // On a crowded bar the logo and the empty box beside it give way together, the box three times
  // as fast, so that the logo stays readable and the buttons stay in the window down to 275 px (a
  // phone of 412 at 150 % zoom); where the bar has room the logo takes what the others leave. A
  // narrow bar also gives the logo the room around it.
  logoSlot: { flexBasis: 83, flexGrow: 1, flexShrink: 1, minWidth: 44 },
  narrowLogoSlot: { marginLeft: 4, paddingHorizontal: 0 },
  fetchSlot: { flexBasis: 85, flexShrink: 3, minWidth: 20, paddingVertical: 15, alignItems: 'center' },
  fetchBox: { width: 55, maxWidth: '100%', height: 5, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  reloading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room for the offline band, which lies over the top of the list when it comes.
  listContent: { paddingTop: OFFLINE_BAND_HEIGHT },
  alertRow: { flexDirection: 'row', alignItems: 'center' },
  alertText: { flex: 1 },
  alertTitle: { ...TextPresets.onDark, fontSize: 16 },
  alertBody: TextPresets.onDark,
  failure: { backgroundColor: Material.red },
  failureText: TextPresets.onDark,
});
