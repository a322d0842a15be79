import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../navigation';
import { keyboard } from '../platform/keyboard';
import { send } from '../services/actions';
import { saveDeviceConfig } from '../services/deviceSaves';
import type { JsonValue } from '../services/json';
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
import { useUnsavedChanges } from '../hooks/useUnsavedChanges';
import type { DeviceEditor } from './device/editing';
import { panelOf } from './device/panels';
import { useDeskLayout } from '../hooks/useDeskLayout';
import { touch } from '../styles/touch';

/**
 * A sensor row's subtitle on the device screen: "temperatura" with "°C" reads "Temperatura / °C",
 * the slash kept when either is missing (the sensor choice's subtitle drops it: `choiceSensorSubtitle`).
 */
function deviceSensorSubtitle(sensor: SensorRecord): string {
  const tipo = sensor.tipo ?? '';
  return `${tipo.charAt(0).toUpperCase()}${tipo.slice(1)} / ${sensor.valor ?? ''}`;
}

/** Stores a value in a list entry; a list that is missing or too short grows with empty texts. */
function setListEntry(
  settings: Record<string, JsonValue | undefined>,
  key: string,
  position: number,
  value: JsonValue,
) {
  const stored = settings[key];
  const list = Array.isArray(stored) ? stored : [];
  while (list.length <= position) list.push('');
  list[position] = value;
  settings[key] = list;
}

/** Stays while "deleteDevice" runs: the screen closes when it ends. */
const deletingStrip = {
  message: { text: 'Eliminando...', tone: 'red', serial: 0, lasting: true } satisfies StripMessage,
  onDismiss: () => undefined,
};

const NOT_DELETED = 'No se pudo eliminar el dispositivo';

export function DevicePage({ navigation, route }: ScreenProps<'DevicePage'>) {
  const { device } = route.params;
  // The record is edited in place; each change is followed by a redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { form } = useDeskLayout();
  const closeSelf = useCloseSelf(navigation);
  const deleting = useRef(false);
  const [showDeleting, setShowDeleting] = useState(false);
  // The deletion that failed last, by its serial, while its strip shows.
  const [deleteFailed, setDeleteFailed] = useState<number | null>(null);
  const deletions = useRef(0);
  const mounted = useMounted();
  const unsaved = useUnsavedChanges(device.nombre);
  const { track } = unsaved;
  const [deviceName, setDeviceName] = useState(() => device.nombre);
  const [nameDialog, setNameDialog] = useState(false);
  const [sensorChosen, setSensorChosen] = useState<SensorRecord | null>(null);
  const [sensorDialog, setSensorDialog] = useState(false);
  const [deleteDialog, setDeleteDialog] = useState(false);

  const editor = useMemo<DeviceEditor>(() => {
    const storeText = (key: string, value: JsonValue, position?: number) => {
      if (device.device_config === undefined) device.device_config = {};
      if (position === undefined) device.device_config[key] = value;
      else setListEntry(device.device_config, key, position, value);
    };
    const changeModVal = (key: string, value: JsonValue, position?: number) => {
      storeText(key, value, position);
      redraw();
    };
    const sendConfig = (config: () => string) => track('config', () => saveDeviceConfig(device.id, config()));
    // The map as it is when sent: fields edited since travel with it.
    const updateConfig = () => sendConfig(() => JSON.stringify(device.device_config ?? {}));
    const choose = (key: string, item: string) => {
      if (device.config === undefined) device.config = {};
      device.config[key] = item;
      changeModVal(key, item);
      updateConfig();
    };
    return { changeModVal, storeText, updateConfig, sendConfig, choose };
  }, [device, track]);

  const openRename = useCallback(() => setNameDialog(true), []);

  // Sent again after a failure, the name the record has then.
  const editDeviceName = () =>
    track('name', () => send('setDeviceName', { device: idText(device.id), name: device.nombre }));

  const saveDeviceName = (name: string) => {
    setNameDialog(false);
    device.nombre = name;
    redraw();
    editDeviceName();
  };

  const openSensor = useCallback((sensor: SensorRecord) => {
    setSensorChosen(sensor);
    setSensorDialog(true);
  }, []);

  const closeSensorDialog = useCallback((renamed: boolean) => {
    setSensorDialog(false);
    if (renamed) redraw();
  }, []);

  const deleteDevice = async () => {
    setDeleteDialog(false);
    // A second tap while the dialog fades out asks for nothing more.
    if (deleting.current) return;
    deleting.current = true;
    setShowDeleting(true);
    setDeleteFailed(null);
    const outcome = await send('deleteDevice', { device: idText(device.id) });
    // Only this screen closes, and only while the user is still on it.
    if (outcome.ok && outcome.answer.success) {
      closeSelf();
      return;
    }
    // Refused or unanswered, the device is still there: the screen stays and says so.
    deleting.current = false;
    if (!mounted.current) return;
    deletions.current += 1;
    setShowDeleting(false);
    setDeleteFailed(deletions.current);
  };

  // A change that failed to save since is newer news: its strip takes the place of the deletion's,
  // which the trash icon can still send again.
  const unsavedSerial = unsaved.strip.message?.serial;
  useEffect(() => {
    if (unsavedSerial !== undefined) setDeleteFailed(null);
  }, [unsavedSerial]);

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
    onDismiss: () => setDeleteFailed(null),
  };

  const panel = panelOf(device.modelo);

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
      {sensorChosen !== null && (
        <SensorNameDialog
          visible={sensorDialog}
          device={device}
          sensor={sensorChosen}
          onClose={closeSensorDialog}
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
  openSensor: (sensor: SensorRecord) => void;
}) {
  if (device.sensores.length === 0) return null;
  return (
    <View>
      <SectionBand title="Sensores" />
      {device.sensores.map((sensor, index) => (
        <SensorRow
          key={`${String(sensor.nombre)}#${index}`}
          sensor={sensor}
          name={sensor.nombre_view ?? ''}
          subtitle={deviceSensorSubtitle(sensor)}
          onOpen={openSensor}
        />
      ))}
    </View>
  );
}

const SensorRow = memo(function SensorRow({
  sensor,
  name,
  subtitle,
  onOpen,
}: {
  sensor: SensorRecord;
  name: string;
  subtitle: string;
  onOpen: (sensor: SensorRecord) => void;
}) {
  const open = useCallback(() => onOpen(sensor), [onOpen, sensor]);
  return <EditRow title={name} subtitle={subtitle} onPress={open} />;
});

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
