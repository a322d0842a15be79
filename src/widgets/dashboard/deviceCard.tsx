import { memo, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { CommandField } from '../../hooks/useDashboardCommands';
import type { JsonObject, JsonValue } from '../../services/json';
import type { DeviceHomeRecord, SensorRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { ConfirmDialog } from '../dialogs/confirmDialog';
import { touch } from '../../styles/touch';
import { SensorTile } from './sensorTile';
import { normalTextSize, sensorName } from './tileTexts';
import { CounterTiles } from './counterTiles';

/** The card redraws for a new device record or new actions, so the dashboard keeps both actions stable. */
export interface DeviceCardProps {
  device: DeviceHomeRecord;
  /**
   * Has the dashboard show the record with a process command's field set to `value` in its
   * "config" and sends the whole map; resolves once the request has finished (one that failed has
   * the record shown as before).
   */
  sendCommand: (device: DeviceHomeRecord, field: CommandField, value: boolean) => Promise<void>;
  /** Opens the sensor's screen over the dashboard. */
  openSensor: (sensor: SensorRecord, device: DeviceHomeRecord) => void;
  /** The commands are shown disabled, and a tap on one runs `onLockedCommand` instead. */
  commandsLocked?: boolean;
  onLockedCommand?: () => void;
}

/** Fill of a process step box, by the step's state 0 to 3. */
export const stepColors = [Material.grey600, Material.lightBlue, Material.green, Material.purple] as const;
/** The same states in words, for those who do not tell the colours apart. */
export const stepStates = ['en espera', 'en curso', 'terminada', 'omitida'] as const;

/** A step's state; a missing or unknown one counts as state 0. */
function stepState(state: JsonValue | undefined): number {
  return typeof state === 'number' && Number.isInteger(state) && state >= 0 && state < stepColors.length
    ? state
    : 0;
}

const isOn = (value: JsonValue | undefined) => value === true;

/** A status box: its fill tells on or off, and its name says it. */
function itemBox(label: string, on: boolean): ReactElement {
  return (
    <Text
      key={label}
      style={[styles.itemBox, { backgroundColor: on ? Material.green : Material.grey600 }]}
      accessibilityRole="image"
      accessibilityLabel={`${label} ${on ? 'encendido' : 'apagado'}`}
    >
      {label}
    </Text>
  );
}

export const COMMANDS_LOCKED =
  'Datos sin actualizar: espera a que el tablero se actualice para enviar órdenes';

/** A locked button looks disabled and says why, to a tap and to a screen reader, but sends nothing. */
function itemBoxButton(label: string, on: boolean, action: () => void, locked = false): ReactElement {
  return (
    <Button
      contentStyle={touch.button}
      key={label}
      mode="contained"
      onPress={action}
      buttonColor={on ? Material.green : Material.blueGrey}
      textColor={Material.white}
      uppercase={false}
      style={[styles.itemBoxButton, locked && styles.locked]}
      labelStyle={Fonts.regular}
      accessibilityHint={locked ? COMMANDS_LOCKED : undefined}
    >
      {label}
    </Button>
  );
}

const STEPS = 15;
const stepNumbers = Array.from({ length: STEPS }, (_, i) => i + 1);
const stepText = normalTextSize * 0.7;
/**
 * The narrowest a step box may be, margins included: two of the font's digits (its figures are all
 * 0.6 of the size wide), the padding and the border. Narrower, "15" would break over two lines.
 */
const STEP_SLOT = Math.ceil(2 * 0.6 * stepText + 2 * (2 + 2 + 1));
const STEP_ROW_PADDING = 5;

/** The step numbers by row: one row of fifteen where they fit, else two of eight and seven. */
export function stepRows(rowWidth: number): number[][] {
  if (rowWidth - 2 * STEP_ROW_PADDING >= STEPS * STEP_SLOT) return [stepNumbers];
  const half = Math.ceil(STEPS / 2);
  return [stepNumbers.slice(0, half), stepNumbers.slice(half)];
}

const commands: readonly (readonly [string, CommandField])[] = [
  ['Inicio', 'inicio'],
  ['Salto', 'saltoPro'],
  ['Fin', 'fin'],
];

/** What the dialog before a command says: the act, and the question that names the device. */
const commandQuestions: Readonly<
  Record<CommandField, { act: string; title: string; question: (device: string) => string }>
> = {
  inicio: {
    act: 'Iniciar',
    title: 'Iniciar proceso',
    question: (device) => `¿Iniciar el proceso de ${device}?`,
  },
  saltoPro: {
    act: 'Saltar',
    title: 'Saltar etapa',
    question: (device) => `¿Saltar a la siguiente etapa del proceso de ${device}?`,
  },
  fin: {
    act: 'Finalizar',
    title: 'Finalizar proceso',
    question: (device) => `¿Finalizar el proceso de ${device}?`,
  },
};

interface ProcessStripProps {
  info: JsonObject;
  config: JsonObject | undefined;
  toggle: (field: CommandField) => void;
  locked: boolean;
}

/** The staged-process controller: its 15 steps, its three outputs and its three commands. */
function ProcessStrip({ info, config, toggle, locked }: ProcessStripProps) {
  // The card is as wide as the window until it has been measured.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const rows = stepRows(width);
  const columns = rows[0].length;
  return (
    <>
      <View style={styles.stepRows} onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}>
        {rows.map((row) => (
          <View key={row[0]} style={styles.stepRow}>
            {row.map((step) => {
              const state = stepState(info[`E${step}`]);
              return (
                <Text
                  key={step}
                  numberOfLines={1}
                  style={[styles.stepBox, { backgroundColor: stepColors[state] }]}
                  accessibilityRole="image"
                  accessibilityLabel={`Etapa ${step} ${stepStates[state]}`}
                >
                  {String(step)}
                </Text>
              );
            })}
            {/* A shorter last row keeps the columns of the row above. */}
            {Array.from({ length: columns - row.length }, (_, i) => (
              <View key={`gap${i}`} style={styles.stepGap} />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.outputRow}>
        {itemBox('B. Vacio', isOn(info.swbVacio))}
        {itemBox('E. Frio', isOn(info.sweFrio))}
        {itemBox('Calefacción', isOn(info.swsecado))}
      </View>
      <View style={styles.statusRow}>
        {commands.map(([label, field]) =>
          itemBoxButton(label, isOn(config?.[field]), () => toggle(field), locked),
        )}
      </View>
    </>
  );
}

type StatusField =
  'last_data_info_mod_05' | 'last_data_info_mod_06' | 'last_data_info_mod_07' | 'last_data_info_mod_08';

/** The output rows of the controller models, in the card's order: each field's boxes and labels. */
const statusStrips: readonly { field: StatusField; items: readonly (readonly [string, string])[] }[] = [
  { field: 'last_data_info_mod_05', items: [['Salida', 'salida']] },
  {
    field: 'last_data_info_mod_06',
    items: [
      ['Compresor', 'switchCompresor'],
      ['Defrost', 'switchDefrost'],
      ['Fan', 'switchFan'],
    ],
  },
  {
    field: 'last_data_info_mod_07',
    items: [
      ['Temperatura', 'switchCompresor'],
      ['Humedad', 'switchFan'],
    ],
  },
  { field: 'last_data_info_mod_08', items: [['Salida', 'salida']] },
];

function InputBar({ sensor }: { sensor: SensorRecord }) {
  return (
    <View style={styles.inputBar}>
      <Text style={styles.inputText}>{sensorName(sensor)}</Text>
    </View>
  );
}

/** One device of the dashboard: its name, its model's strips and its sensors. */
export const DeviceCard = memo(function DeviceCard({
  device,
  sendCommand,
  openSensor,
  commandsLocked = false,
  onLockedCommand,
}: DeviceCardProps) {
  // The command waiting for its confirmation: one stray tap among the tiles must not act.
  const [asking, setAsking] = useState<CommandField | null>(null);
  // Tiles keep the press action of their first drawing; it reads the card's current props.
  const current = useRef({ device, openSensor });
  useLayoutEffect(() => {
    current.current = { device, openSensor };
  });

  if (device.sensores.length === 0) return null;

  const send = (field: CommandField, value: boolean) => void sendCommand(device, field, value);
  /** Giving a command asks first; taking one back, which starts nothing, does not. */
  const toggle = (field: CommandField) => {
    if (commandsLocked) onLockedCommand?.();
    else if (isOn(device.config?.[field])) send(field, false);
    else setAsking(field);
  };
  const confirm = (field: CommandField) => {
    setAsking(null);
    send(field, true);
  };
  const open = (sensor: SensorRecord) => () => current.current.openSensor(sensor, current.current.device);
  const process = device.last_data_info_mod_04;

  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {device.nombre}
      </Text>
      {process && (
        <ProcessStrip info={process} config={device.config} toggle={toggle} locked={commandsLocked} />
      )}
      {asking !== null && (
        <ConfirmDialog
          visible
          title={commandQuestions[asking].title}
          text={commandQuestions[asking].question(device.nombre)}
          confirmLabel={commandQuestions[asking].act}
          onCancel={() => setAsking(null)}
          onConfirm={() => confirm(asking)}
        />
      )}
      {statusStrips.map(({ field, items }) => {
        const info = device[field];
        return info ? (
          <View key={field} style={styles.statusRow}>
            {items.map(([label, key]) => itemBox(label, isOn(info[key])))}
          </View>
        ) : null;
      })}
      {device.mod === '09' ? (
        <CounterTiles sensors={device.sensores} open={open} />
      ) : (
        device.sensores.map((sensor, i) =>
          sensor.tipo === 'Entrada' ? (
            <InputBar key={i} sensor={sensor} />
          ) : (
            <SensorTile key={i} sensor={sensor} onPress={open(sensor)} />
          ),
        )
      )}
    </View>
  );
});

const box = { borderRadius: 5, borderWidth: 1, borderColor: Material.lightBlue, overflow: 'hidden' } as const;

const styles = StyleSheet.create({
  title: {
    ...Fonts.bold,
    color: Material.white,
    fontSize: 20,
    textAlign: 'right',
    paddingTop: 15,
    paddingRight: 15,
  },
  stepRows: { padding: STEP_ROW_PADDING },
  stepRow: { flexDirection: 'row' },
  stepGap: { flex: 1, margin: 2 },
  stepBox: {
    ...box,
    ...Fonts.regular,
    flex: 1,
    margin: 2,
    padding: 2,
    color: Material.white,
    fontSize: stepText,
    textAlign: 'center',
  },
  outputRow: { flexDirection: 'row', justifyContent: 'center', padding: 10 },
  statusRow: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 10 },
  itemBox: {
    ...box,
    ...Fonts.regular,
    padding: 5,
    marginRight: 5,
    color: Material.white,
    fontSize: normalTextSize * 0.9,
  },
  itemBoxButton: { marginRight: 10 },
  locked: { opacity: 0.5 },
  inputBar: { backgroundColor: Material.green, borderRadius: 10, margin: 10, padding: 5 },
  inputText: { ...Fonts.bold, color: Material.white, fontSize: 18, textAlign: 'center' },
});
