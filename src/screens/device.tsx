/*
 * Draws the screen of one device: its name, the settings panel of its model, its sensors, and the
 * dialogs to rename or delete it. The record from the route seeds `useDeviceEditing`, and what is
 * drawn afterwards comes from the `device` that hook returns, while panels and dialogs hand
 * changes back through its functions. Saved records go to the opener as the screen's result.
 * Deletion is run here instead, guarded by a ref and shown through state. One message strip serves
 * three sources in order: a running deletion, a failed one, then unsaved changes.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { setScreenResult, type ScreenProps } from '../navigation';
import { keyboard } from '../platform/keyboard';
import { send } from '../services/actions';
import { idText, type DeviceRecord, type SensorRecord } from '../services/records';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar, AppBarAction } from '../widgets/appBar';
import { ConfirmDialog } from '../widgets/dialogs/confirmDialog';
import { EditRow } from '../widgets/editor/editRow';
import { MessageStrip } from '../widgets/editor/messageStrip';
import { SectionBand } from '../widgets/editor/panelControls';
import { RenameDialog } from '../widgets/dialogs/renameDialog';
import { SensorNameDialog } from '../widgets/dialogs/sensorNameDialog';
import { RETRY } from '../texts';
import type { StripMessage } from '../hooks/messageStrip.types';
import { useCloseSelf } from '../hooks/useCloseSelf';
import { useMounted } from '../hooks/useMounted';
import { useDeskLayout } from '../hooks/useDeskLayout';
import { touch } from '../styles/touch';
import { panelOf } from './device/panels';
import { useDeviceEditing } from './device/useDeviceEditing';

/**
 * A sensor row's subtitle on the device screen: "temperatura" with "°C" reads "Temperatura / °C",
 * the slash kept when either is missing (the sensor choice's subtitle drops it: `choiceSensorSubtitle`).
 */
function deviceSensorSubtitle(sensor: SensorRecord): string {
  // A missing type is safe to capitalize, since `charAt(0)` of an empty text is empty: no `tipo`
  // with "°C" reads " / °C", and "humedad" with no `valor` reads "Humedad / ".
  const tipo = sensor.tipo ?? '';
  return `${tipo.charAt(0).toUpperCase()}${tipo.slice(1)} / ${sensor.valor ?? ''}`;
}

/** Stays while "deleteDevice" runs: the screen closes when it ends. */
const deletingStrip = {
  message: { text: 'Eliminando...', tone: 'red', serial: 0, lasting: true } satisfies StripMessage,
  // Nothing to clear: this strip follows `showDeleting` and goes when that turns false.
  onDismiss: () => undefined,
};

const NOT_DELETED = 'No se pudo eliminar el dispositivo';

export function DevicePage({ navigation, route }: ScreenProps<'DevicePage'>) {
  const given = route.params.device;
  const { form } = useDeskLayout();
  const closeSelf = useCloseSelf(navigation);
  // A ref, because a second call can come before the redraw and must already see the flag;
  // `showDeleting` is its drawn counterpart.
  const deleting = useRef(false);
  const [showDeleting, setShowDeleting] = useState(false);
  // The deletion that failed last, by its serial, while its strip shows.
  const [deleteFailed, setDeleteFailed] = useState<number | null>(null);
  const deletions = useRef(0);
  const mounted = useMounted();
  // The opener shows on return the record as the server has saved it here.
  const onSaved = useCallback(
    (saved: DeviceRecord) => setScreenResult(navigation, route, { given, saved }),
    [navigation, route, given],
  );
  const { device, editor, unsaved, rename, renameSensor, sensorSaved } = useDeviceEditing(given, onSaved);
  const { track } = unsaved;
  // The initializer runs on the first render only, so later changes of the record leave the
  // dialog's text alone; the header reads `device.nombre` instead.
  const [deviceName, setDeviceName] = useState(() => given.nombre);
  const [nameDialog, setNameDialog] = useState(false);
  // An index, not a record, so the dialog gets the sensor as it stands after each edit. It stays
  // set when the dialog closes: the dialog remains mounted with `visible` false, and a rename
  // handed over on closing still finds its sensor.
  const [sensorChosen, setSensorChosen] = useState<number | null>(null);
  const [sensorDialog, setSensorDialog] = useState(false);
  const [deleteDialog, setDeleteDialog] = useState(false);

  // Keeps one identity, so the memoized `Header` is redrawn only when the name changes.
  const openRename = useCallback(() => setNameDialog(true), []);

  const saveDeviceName = (name: string) => {
    setNameDialog(false);
    rename(name);
  };

  // One function shared by the rows, each passing its own index; a new one per render would defeat
  // the memo of `SensorRow`.
  const openSensor = useCallback((index: number) => {
    setSensorChosen(index);
    setSensorDialog(true);
  }, []);

  // `null` means the dialog closed with no rename to apply, and the record is left as it is.
  const closeSensorDialog = (renamed: SensorRecord | null) => {
    setSensorDialog(false);
    if (renamed !== null && sensorChosen !== null) renameSensor(sensorChosen, renamed);
  };
  const saveSensor = (saved: SensorRecord) => {
    if (sensorChosen !== null) sensorSaved(sensorChosen, saved);
  };

  // Reached from the confirm dialog and from the failed strip's retry, so the guard below covers
  // both.
  const deleteDevice = async () => {
    setDeleteDialog(false);
    // A second tap while the dialog fades out asks for nothing more.
    if (deleting.current) return;
    // Set before the `await`: the code up to there runs without interruption, so no other call can
    // slip between the check and this line.
    deleting.current = true;
    setShowDeleting(true);
    setDeleteFailed(null);
    // `ok` alone is not enough: the answer's own `success` must hold too, or the deletion counts
    // as failed.
    const outcome = await send('deleteDevice', { device: idText(device.id) });
    // Only this screen closes, and only while the user is still on it.
    if (outcome.ok && outcome.answer.success) {
      // `deleting` and the progress strip are left on, so a further tap while the screen closes
      // sends nothing.
      closeSelf();
      return;
    }
    // Refused or unanswered, the device is still there: the screen stays and says so.
    deleting.current = false;
    // The user may have left during the `await`; there is then no strip to show the failure on.
    if (!mounted.current) return;
    // Gives each failure its own serial: the first is 1, a failed retry is 2, though the text is
    // the same.
    deletions.current += 1;
    setShowDeleting(false);
    setDeleteFailed(deletions.current);
  };

  // A change that failed to save since is newer news: its strip takes the place of the deletion's,
  // which the trash icon can still send again.
  const unsavedSerial = unsaved.strip.message?.serial;
  // Starts at the current serial, so only a later change counts as news. Comparing during render
  // lets React redraw at once, before the old strip is shown, and storing the new serial ends the
  // repetition.
  const [seenSerial, setSeenSerial] = useState(unsavedSerial);
  if (unsavedSerial !== seenSerial) {
    setSeenSerial(unsavedSerial);
    // A serial going from 3 to undefined only means that strip went away, which leaves the failed
    // deletion showing; from undefined to 3 it replaces it.
    if (unsavedSerial !== undefined) setDeleteFailed(null);
  }

  const deleteStrip = {
    message:
      deleteFailed === null
        ? null
        : {
            text: NOT_DELETED,
            tone: 'red' as const,
            serial: deleteFailed,
            lasting: true,
            action: { label: RETRY, onPress: () => void deleteDevice() },
          },
    // With the failure cleared, the strip falls back to the unsaved changes.
    onDismiss: () => setDeleteFailed(null),
  };

  // A plain function called during this render, not a component: a hook used directly in a panel
  // function would join this page's hooks and break their order when the model changes. Panels
  // keep hooks inside the components they return. "04" gives `mod04`; "03" or no model gives
  // undefined.
  const panel = panelOf(device.modelo);
  // Undefined also when the index is past the end of the list, such as 2 with two sensors; the
  // dialog is then not mounted.
  const chosenSensor = sensorChosen === null ? undefined : device.sensores[sensorChosen];

  return (
    <View style={styles.page}>
      <AppBar
        title="Dispositivo"
        onBack={() => navigation.goBack()}
        actions={
          <AppBarAction icon="delete" onPress={() => setDeleteDialog(true)} label="Eliminar dispositivo" />
        }
      />
      <Header name={device.nombre} onEditName={openRename} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {/* The fields low on the screen, the last stages too, stay above the keyboard on both phones. */}
        <keyboard.FormScrollView contentContainerStyle={form}>
          {panel === undefined ? (
            <Text style={styles.noSettings}>Este dispositivo no tiene ajustes</Text>
          ) : (
            panel(device, editor)
          )}
          <SensorSection device={device} openSensor={openSensor} />
        </keyboard.FormScrollView>
        {showDeleting && (
          <View style={styles.deleting} pointerEvents="none">
            <ProgressBar indeterminate color={AppColors.primary} testID="device-deleting" />
          </View>
        )}
        <MessageStrip
          {...(showDeleting ? deletingStrip : deleteFailed !== null ? deleteStrip : unsaved.strip)}
        />
      </SafeAreaView>
      <RenameDialog
        visible={nameDialog}
        title="Nombre del dispositivo"
        value={deviceName}
        onChangeText={setDeviceName}
        onCancel={() => setNameDialog(false)}
        onSave={saveDeviceName}
      />
      {chosenSensor !== undefined && (
        <SensorNameDialog
          visible={sensorDialog}
          device={device}
          sensor={chosenSensor}
          onClose={closeSensorDialog}
          onSaved={saveSensor}
          track={track}
        />
      )}
      <ConfirmDialog
        visible={deleteDialog}
        title="Eliminar dispositivo"
        text="¿Está seguro que desea eliminar el dispositivo?"
        confirmLabel="Eliminar"
        onCancel={() => setDeleteDialog(false)}
        onConfirm={() => void deleteDevice()}
      />
    </View>
  );
}

/** The band under the top bar: the device's name and the way to rename it. */
const Header = memo(function Header({ name, onEditName }: { name: string; onEditName: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.name}>{name}</Text>
      <Button
        contentStyle={touch.button}
        compact
        uppercase={false}
        onPress={onEditName}
        textColor={Material.lightBlue}
        labelStyle={styles.editName}
      >
        Editar nombre
      </Button>
    </View>
  );
});

/** The sensor section: shown only for a device with sensors. */
function SensorSection({
  device,
  openSensor,
}: {
  device: DeviceRecord;
  openSensor: (index: number) => void;
}) {
  if (device.sensores.length === 0) return null;
  // The index in the key keeps sensors with equal names apart: two named "1" become "1#0" and
  // "1#1".
  return (
    <View>
      <SectionBand title="Sensores" />
      {device.sensores.map((sensor, index) => (
        <SensorRow
          key={`${String(sensor.nombre)}#${index}`}
          index={index}
          name={sensor.nombre_view ?? ''}
          subtitle={deviceSensorSubtitle(sensor)}
          onOpen={openSensor}
        />
      ))}
    </View>
  );
}

/**
 * Takes ready texts rather than the sensor record, so a new record redraws only the rows whose
 * text changed.
 */
const SensorRow = memo(function SensorRow({
  index,
  name,
  subtitle,
  onOpen,
}: {
  index: number;
  name: string;
  subtitle: string;
  onOpen: (index: number) => void;
}) {
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  return <EditRow title={name} subtitle={subtitle} onPress={open} />;
});

/**
 * `deleting` is laid over the body, so the fields do not shift when the progress bar appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  header: {
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xs,
  },
  name: { ...TextPresets.onDark, fontSize: 25, textAlign: 'center', paddingHorizontal: Spacing.md },
  editName: { ...Fonts.regular, fontSize: 12, marginVertical: Spacing.xxs },
  body: { flex: 1 },
  noSettings: { ...TextPresets.body, padding: Spacing.md },
  deleting: { position: 'absolute', top: 0, left: 0, right: 0 },
});
