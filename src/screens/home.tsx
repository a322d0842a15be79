import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Avatar, Button, Portal, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showLogin } from '../links';
import { useInFront, useOpener, type ScreenProps } from '../navigation';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { vibration } from '../platform/vibration';
import { send } from '../services/actions';
import { debugLog } from '../services/debugLog';
import { saveDeviceConfig } from '../services/deviceSaves';
import { DevicesDataLive } from '../services/devicesLive';
import { keepDashboard } from '../services/keptDashboard';
import { clearPendingDevice, pendingDeviceId, pendingDeviceReport } from '../services/pending';
import { idText, keysById, type DeviceHomeRecord, type SensorRecord } from '../services/records';
import { user } from '../services/user';
import { logos } from '../styles/assets';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar, AppBarAction, barIcons } from '../widgets/appBar';
import { BasicButtonLink } from '../widgets/button';
import { ConfirmDialog } from '../widgets/confirmDialog';
import { COMMANDS_LOCKED, DeviceCard, type CommandField } from '../widgets/deviceCard';
import { HiddenWhileCovered } from '../widgets/hiddenWhileCovered';
import { LoadFailure } from '../widgets/loadFailure';
import { MessageStrip } from '../widgets/messageStrip';
import { OFFLINE_BAND_HEIGHT, OfflineBand } from '../widgets/offlineBand';
import { RefreshList } from '../widgets/refreshList';
import { SideMenu, SideMenuItem } from '../widgets/sideMenu';
import { useMounted } from '../widgets/useMounted';
import { useUnsavedChanges } from '../widgets/useUnsavedChanges';

const REFRESH_MS = 60_000;
const REPORT_MS = 3_000;
const VIBRATION_MS = 500;
/** Messages kept waiting behind the one shown; older ones are dropped, the alarm list has them all. */
const WAITING_ALERTS = 5;
const DELETE_FAILED = 'No se pudo eliminar la cuenta, intenta nuevamente';

/** The screens the app bar, the empty list and the side menu lead to. */
type HubRoute = '/newdevice' | '/devices' | '/charts' | '/alarms';

interface UserData {
  nombre: string;
  login: string;
}

/** The title and body of a push message shown in the snack bar. */
interface Alert {
  id: number;
  title: string;
  body: string;
}

/** The message in the snack bar (kept while the bar fades out) and those waiting for it, oldest first. */
interface AlertQueue {
  shown: Alert | null;
  visible: boolean;
  waiting: readonly Alert[];
}

const noAlerts: AlertQueue = { shown: null, visible: false, waiting: [] };

function queued(queue: AlertQueue, alert: Alert): AlertQueue {
  if (!queue.visible) return { shown: alert, visible: true, waiting: [] };
  return { ...queue, waiting: [...queue.waiting, alert].slice(-WAITING_ALERTS) };
}

function nextAlert(queue: AlertQueue): AlertQueue {
  const [next, ...rest] = queue.waiting;
  return next === undefined ? { ...queue, visible: false } : { shown: next, visible: true, waiting: rest };
}

const dropAlerts = (queue: AlertQueue): AlertQueue => ({ ...queue, visible: false, waiting: [] });

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** Reports a newly configured device until the server confirms it; a report per tick, even overlapping. */
async function reportPendingDevice(): Promise<void> {
  if (!pendingDeviceReport) return;
  const outcome = await send('saveDeviceData', { deviceId: pendingDeviceId });
  if (outcome.ok && outcome.answer.success) clearPendingDevice();
}

export function HomePage({ navigation }: ScreenProps<'/home'>) {
  const [userData, setUserData] = useState<UserData>({ nombre: '', login: '' });
  const [isFetching, setIsFetching] = useState(false);
  // Records kept from the last run are shown at once; otherwise the body waits for the answer.
  const [reloading, setReloading] = useState(() => !DevicesDataLive.kept);
  // The last dashboard request failed: the records on screen are those of an older answer, if any.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [devices, setDevices] = useState<readonly DeviceHomeRecord[]>(DevicesDataLive.data);
  const keys = useMemo(() => keysById(devices), [devices]);
  const deviceKey = useCallback(
    (device: DeviceHomeRecord, index: number) => keys.get(device) ?? String(index),
    [keys],
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'logout' | 'deleteAccount' | null>(null);
  const [alerts, setAlerts] = useState<AlertQueue>(noAlerts);
  const alertCount = useRef(0);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const [commandRefused, setCommandRefused] = useState(false);
  // Read by timers and callbacks, which must see the current value, not the one of their render.
  const fetching = useRef(false);
  // Covered by a screen it opened from its app bar or menu (or by a record screen a link opened),
  // the dashboard sends nothing and shows no push messages; a sensor's screen leaves it live. Any
  // screen in front, a sensor's screen too, hides the list: it stops drawing until shown again.
  const { inFront, isInFront, shown } = useInFront();
  const fetched = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const timer2 = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useMounted();
  // After sign-out a late dashboard answer belongs to the previous account and is dropped.
  const signedOut = useRef(false);

  const setFetching = useCallback(
    (value: boolean) => {
      fetching.current = value;
      if (mounted.current) setIsFetching(value);
    },
    [mounted],
  );

  const deviceData = useCallback(async () => {
    // Nothing from a dashboard that is gone, not even for a command answered after sign-out.
    if (fetching.current || !isInFront() || !mounted.current || signedOut.current) return;
    fetched.current = true;
    setFetching(true);
    const outcome = await send('getDeviceHomeData', {});
    setFetching(false);
    if (mounted.current) setReloading(false);
    if (signedOut.current) return;
    // Whatever failed, the last records stay: an unreadable answer says nothing about the account.
    if (outcome.ok) {
      DevicesDataLive.replace(outcome.answer.data);
      keepDashboard(DevicesDataLive.data, DevicesDataLive.answeredAt ?? new Date());
    }
    if (mounted.current) setRefreshFailed(!outcome.ok);
  }, [mounted, setFetching, isInFront]);

  // The start's own fetch may still be in flight when effects run twice: the timers start regardless.
  const startInterval = useCallback(() => {
    timer.current = setInterval(() => void deviceData(), REFRESH_MS);
    timer2.current = setInterval(() => void reportPendingDevice(), REPORT_MS);
  }, [deviceData]);

  /** The pull-down action: the body's indicator takes over from the pull indicator at once. */
  const refresh = useCallback(() => {
    // A pull during a fetch changes nothing: that fetch's answer ends the reload.
    if (fetching.current || !isInFront()) return;
    setReloading(true);
    void deviceData();
  }, [deviceData, isInFront]);

  const unsaved = useUnsavedChanges();
  const { track } = unsaved;
  /**
   * A process command: set in the dashboard's copy of the record, then the whole "config" is sent.
   * One that did not reach the server is set back, so the button does not pass it off as done, and
   * "Reintentar" sets it and sends again. The refresh after each request shows what the server has.
   */
  const sendCommand = useCallback(
    (device: DeviceHomeRecord, field: CommandField, value: boolean) => {
      const id = idText(device.id);
      return track(`config ${id}`, async () => {
        // A retry after a refresh acts on the record shown by then.
        const record = DevicesDataLive.data.includes(device)
          ? device
          : (DevicesDataLive.data.find((shown) => idText(shown.id) === id) ?? device);
        const config = (record.config ??= {});
        const before = config[field];
        config[field] = value;
        const outcome = await saveDeviceConfig(id, config);
        if (!(outcome.ok && outcome.answer.success) && config[field] === value) {
          if (before === undefined) delete config[field];
          else config[field] = before;
        }
        void deviceData();
        return outcome;
      });
    },
    [track, deviceData],
  );

  // A rename on a sensor's screen shows on return.
  const open = useOpener({
    SensorPage: (renamed) => {
      if (renamed === true) DevicesDataLive.republish();
    },
  });

  /** Opens a screen over the dashboard, which stops refreshing until it is closed. */
  const openRoute = useCallback(
    (route: HubRoute) => {
      setMenuOpen(false);
      setAlerts(dropAlerts);
      open(route);
    },
    [open],
  );

  const openSensor = useCallback(
    (sensor: SensorRecord, device: DeviceHomeRecord) => void open('SensorPage', { sensor, device }),
    [open],
  );

  const onMessage = useCallback(
    async ({ notification }: PushMessage) => {
      if (notification !== undefined) {
        debugLog(`Message also contained a notification: ${JSON.stringify(notification)}`);
      }
      if (await vibration.canVibrate()) vibration.vibrate(VIBRATION_MS);
      const title = notification?.title;
      const body = notification?.body;
      if (!mounted.current || !isInFront() || !title || !body) return;
      alertCount.current += 1;
      const alert = { id: alertCount.current, title, body };
      setAlerts((queue) => queued(queue, alert));
    },
    [mounted, isInFront],
  );

  const showNextAlert = useCallback(() => setAlerts(nextAlert), []);

  /** Resolves with the end of the message subscription, made only while `live()`. */
  const fbnStart = useCallback(
    async (live: () => boolean) => {
      await push.requestPermission();
      void push.getToken().then((token) => {
        if (token !== null && live()) void send('checkTokenFb', { fbtoken: token });
      });
      return live() ? push.onForegroundMessage((message) => void onMessage(message)) : undefined;
    },
    [onMessage],
  );

  useEffect(() => {
    // Each run of this effect ends what it started: in development React runs it twice.
    let live = true;
    let stopMessages: (() => void) | undefined;
    const unsubscribe = DevicesDataLive.subscribe(setDevices);
    void user.getUserData().then((record) => {
      if (record === null || !mounted.current) return;
      setUserData({ nombre: text(record.nombre), login: text(record.login) });
    });
    startInterval();
    void deviceData();
    void fbnStart(() => live).then((stop) => {
      if (live) stopMessages = stop;
      else stop?.();
    });
    return () => {
      live = false;
      clearInterval(timer.current);
      clearInterval(timer2.current);
      stopMessages?.();
      unsubscribe();
    };
  }, [mounted, startInterval, deviceData, fbnStart]);

  // Opened under another screen (a link's record screen), the dashboard makes its first fetch when
  // it comes to the front; later returns wait for the next tick.
  useEffect(() => {
    if (inFront && !fetched.current) void deviceData();
  }, [inFront, deviceData]);

  /** Leaves the account: the next one must not see this account's devices, even briefly. */
  const leaveAccount = () => {
    signedOut.current = true;
    void user.logout();
    DevicesDataLive.clear();
    // A report still owed would go out with the next account's token and give it the device.
    clearPendingDevice();
    // Screens opened over the dashboard go with it: the login screen is left alone on the stack.
    showLogin(navigation);
  };

  const logout = () => {
    setMenuOpen(false);
    setDialog('logout');
  };

  const deleteAccount = () => {
    setMenuOpen(false);
    setDialog('deleteAccount');
  };

  const signOut = () => {
    setDialog(null);
    leaveAccount();
  };

  const confirmDeletion = async () => {
    const outcome = await send('deleteAccount', {});
    if (!mounted.current) return;
    setDialog(null);
    // Without an answer the account may still exist: signing out would pass that off as done.
    if (outcome.ok) leaveAccount();
    else setDeleteFailed(true);
  };

  const seeAlarms = () => openRoute('/alarms');
  // Kept records are old until the first answer: the band says since when, as after a failure.
  const oldRecords = refreshFailed || DevicesDataLive.kept;
  const answeredAt = oldRecords ? DevicesDataLive.answeredAt : null;
  // A command would act on a state the kept records no longer tell.
  const commandsLocked = DevicesDataLive.kept;
  const refuseCommand = useCallback(() => setCommandRefused(true), []);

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
            <AppBarAction
              icon={barIcons.add}
              onPress={() => openRoute('/newdevice')}
              label="Agregar dispositivo"
            />
          </>
        }
      />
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
              data={devices}
              renderItem={renderDevice}
              keyExtractor={deviceKey}
              onRefresh={refresh}
              indicatorStrokeWidth={2.5}
              contentContainerStyle={styles.listContent}
              ListEmptyComponent={
                <View style={styles.empty}>
                  <View style={styles.emptyGap} />
                  <BasicButtonLink
                    onPress={() => openRoute('/newdevice')}
                    label={<Text style={styles.emptyLabel}>Agregar dispositivo</Text>}
                  />
                </View>
              }
            />
          )}
          <OfflineBand since={answeredAt} />
        </HiddenWhileCovered>
        <MessageStrip {...unsaved.strip} />
      </SafeAreaView>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)} backgroundColor={Material.blue50}>
        <View style={styles.header}>
          <Avatar.Text
            size={72}
            label="A"
            color={AppColors.primary}
            style={styles.avatar}
            labelStyle={styles.avatarLetter}
          />
          <View style={styles.account}>
            <Text style={styles.accountName}>{userData.nombre}</Text>
            <Text style={styles.accountEmail}>{userData.login}</Text>
          </View>
        </View>
        <SideMenuItem
          icon="library-add"
          title="Agregar dispositivo"
          onPress={() => openRoute('/newdevice')}
        />
        <SideMenuItem icon="library-books" title="Dispositivos" onPress={() => openRoute('/devices')} />
        <SideMenuItem icon="insert-chart" title="Gráficos" onPress={() => openRoute('/charts')} />
        <SideMenuItem icon="album" title="Alertas" onPress={() => openRoute('/alarms')} />
        <SideMenuItem icon="exit-to-app" title="Salir de la cuenta" onPress={logout} />
        <View style={styles.menuGap} />
        <SideMenuItem
          icon="delete-sweep"
          title="Darme de baja"
          subtitle="Eliminar cuenta y todos los datos"
          onPress={deleteAccount}
        />
        <View style={styles.menuEnd} />
      </SideMenu>
      <ConfirmDialog
        visible={dialog === 'logout'}
        title="Atención"
        text="¿Estas seguro de cerrar sesión?, Tendrás que volver a loguearte."
        confirmLabel="Cerrar sesión"
        onCancel={() => setDialog(null)}
        onConfirm={signOut}
      />
      <ConfirmDialog
        visible={dialog === 'deleteAccount'}
        title="Atención"
        text="¿Estas seguro de cerrar eliminar tu cuenta de nuestro sistema?, Todos tus datos serán eliminados y tendrás que volver a loguearte."
        confirmLabel="Si, eliminar"
        confirmColor={Material.red}
        onCancel={() => setDialog(null)}
        onConfirm={() => void confirmDeletion()}
      />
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
              <Button uppercase={false} textColor={Material.lightBlue} onPress={seeAlarms}>
                Ver alertas
              </Button>
            </View>
          </Snackbar>
        )}
        <Snackbar
          visible={deleteFailed}
          onDismiss={() => setDeleteFailed(false)}
          duration={Snackbar.DURATION_SHORT}
          style={styles.failure}
        >
          <Text style={styles.failureText}>{DELETE_FAILED}</Text>
        </Snackbar>
        <Snackbar
          visible={commandRefused}
          onDismiss={() => setCommandRefused(false)}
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
  fetchSlot: { padding: 15 },
  fetchBox: { width: 55, height: 5, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  reloading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room for the offline band, which lies over the top of the list when it comes.
  listContent: { paddingTop: OFFLINE_BAND_HEIGHT },
  empty: { alignItems: 'center' },
  emptyGap: { height: 200 },
  emptyLabel: { ...Fonts.regular, color: Material.white, fontSize: 14 },
  header: {
    backgroundColor: AppColors.primary,
    padding: 16,
    paddingBottom: 8,
    minHeight: 160,
    marginBottom: 8,
  },
  avatar: { backgroundColor: Material.white },
  avatarLetter: { ...Fonts.regular, fontSize: 40 },
  account: { flex: 1, justifyContent: 'flex-end', marginTop: 16 },
  accountName: { ...Fonts.semiBold, color: Material.white, fontSize: 14 },
  accountEmail: { ...Fonts.regular, color: Material.white, fontSize: 14 },
  menuGap: { flex: 1, minHeight: 50 },
  menuEnd: { height: 20 },
  alertRow: { flexDirection: 'row', alignItems: 'center' },
  alertText: { flex: 1 },
  alertTitle: { ...Fonts.regular, color: Material.white, fontSize: 16 },
  alertBody: { ...Fonts.regular, color: Material.white, fontSize: 14 },
  failure: { backgroundColor: Material.red },
  failureText: { ...Fonts.regular, color: Material.white, fontSize: 14 },
});
