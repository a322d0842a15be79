/**
 * The panels built only from the shared controls, each a table of its controls in order: the
 * set-point panels of models 05, 08 and 11, refrigeration (06) and temperature and humidity (07).
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { DeviceRecord } from '../../services/records';
import { Spacing } from '../../styles/spacing';
import {
  choiceText,
  isManual,
  settingOn,
  settingText,
  SettingChoice,
  SettingField,
  SettingSwitch,
  type DeviceEditor,
  type Panel,
} from './editing';

type Control =
  | { field: string; label: string }
  | { choice: string; label: string; items: readonly string[] }
  /** The "Control" choice, and the output switches shown while it is "Manual". */
  | { outputs: readonly (readonly [label: string, key: string])[] };

const CONTROL_ITEMS = ['Automatico', 'Manual'] as const;

/** Narrower than the smallest phone: a window seen zoomed. */
const NARROW = 320;

/**
 * A field's row, 16 in from the window's sides; 8 in a window narrower than a small phone (150 %
 * zoom), where the longest labels ("Retardo de encendido compresor (minutos)") would lose their end.
 */
function FieldRow({ children }: { children: ReactNode }) {
  const narrow = useWindowDimensions().width < NARROW;
  return <View style={[styles.field, narrow && styles.narrowField]}>{children}</View>;
}

function control(device: DeviceRecord, editor: DeviceEditor, entry: Control) {
  if ('field' in entry) {
    return (
      <FieldRow>
        <SettingField
          editor={editor}
          settingKey={entry.field}
          label={entry.label}
          value={settingText(device, entry.field)}
        />
      </FieldRow>
    );
  }
  if ('choice' in entry) {
    return (
      <SettingChoice
        editor={editor}
        settingKey={entry.choice}
        label={entry.label}
        items={entry.items}
        // A missing choice shows the list's first item.
        value={choiceText(device, entry.choice, entry.items[0])}
      />
    );
  }
  return (
    <>
      <SettingChoice
        editor={editor}
        settingKey="control"
        label="Control"
        items={CONTROL_ITEMS}
        value={choiceText(device, 'control', CONTROL_ITEMS[0])}
      />
      {isManual(device) &&
        entry.outputs.map(([label, key]) => (
          <SettingSwitch
            key={key}
            editor={editor}
            settingKey={key}
            label={label}
            value={settingOn(device, key)}
          />
        ))}
    </>
  );
}

function panel(controls: readonly Control[]): Panel {
  return function settingsPanel(device, editor) {
    return (
      <View>
        {controls.map((entry, index) => (
          <Fragment key={index}>{control(device, editor, entry)}</Fragment>
        ))}
      </View>
    );
  };
}

export const mod05 = panel([
  { choice: 'modo', label: 'Modo de uso ', items: ['Calefaccion', 'Refrigeracion'] },
  { field: 'tempOn', label: 'Temperatura de encendido' },
  { field: 'tempOff', label: 'Temperatura de apagado' },
  { outputs: [['Salida', 'salida']] },
]);

export const mod08 = panel([
  { field: 'tempOn', label: 'Diferencial temperatura de encendido' },
  { field: 'tempOff', label: 'Diferencial temperatura de apagado' },
  { outputs: [['Salida', 'salida']] },
]);

export const mod11 = panel([
  { field: 'tempOn', label: 'Temperatura máxima - Indicador pantalla' },
  { field: 'tempOff', label: 'Temperatura mínima - Indicador pantalla' },
]);

export const mod06 = panel([
  { field: 'retardoOn', label: 'Retardo de encendido compresor (minutos)' },
  { field: 'tempOn', label: 'Temperatura de encendido' },
  { field: 'tempOff', label: 'Temperatura de apagado' },
  { choice: 'tipo_defrost', label: 'Tipo defrost ', items: ['Electrico', 'Gas'] },
  { field: 'intervalo_defrost', label: 'Intervalo de encendido defrost (horas)' },
  { field: 'encendido_defrost', label: 'Tiempo de encendido defrost (minutos)' },
  { field: 'tempOff_defrost', label: 'Temperatura de apagado (defrost)' },
  {
    outputs: [
      ['Compresor', 'switchCompresor'],
      ['Defrost', 'switchDefrost'],
      ['Fan', 'switchFan'],
    ],
  },
]);

// Model 07 keeps its humidity points and outputs under the model 06 defrost and output keys.
export const mod07 = panel([
  { field: 'tempOn', label: 'Temperatura de encendido' },
  { field: 'tempOff', label: 'Temperatura de apagado' },
  { field: 'intervalo_defrost', label: 'Humedad de encendido (%)' },
  { field: 'encendido_defrost', label: 'Humedad de apagado (%)' },
  {
    outputs: [
      ['Salida temperatura', 'switchCompresor'],
      ['Salida humedad', 'switchFan'],
    ],
  },
]);

const styles = StyleSheet.create({
  field: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xxs },
  narrowField: { paddingHorizontal: Spacing.xs },
});
