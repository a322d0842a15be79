/** The temperature set-point panels of models 05, 08 and 11. */
import { StyleSheet, View } from 'react-native';
import type { DeviceRecord } from '../../services/records';
import {
  choiceText,
  CONTROL_ITEMS,
  isManual,
  settingOn,
  settingText,
  SettingChoice,
  SettingField,
  SettingSwitch,
  type DeviceEditor,
} from './editing';

/** A number field with its floating label across the panel's width. */
export function LabelledField({
  device,
  editor,
  label,
  settingKey,
}: {
  device: DeviceRecord;
  editor: DeviceEditor;
  label: string;
  settingKey: string;
}) {
  // The same settingKey reads the shown value and goes to the editor, so the field shows and edits
  // one setting.
  return (
    <View style={styles.field}>
      <SettingField
        editor={editor}
        settingKey={settingKey}
        label={label}
        value={settingText(device, settingKey)}
      />
    </View>
  );
}

/** The "Control" choice and, while it is "Manual", the output switches. */
export function ControlSection({
  device,
  editor,
  outputs,
}: {
  device: DeviceRecord;
  editor: DeviceEditor;
  /**
   * Pairs in display order. The key doubles as the React key of the switch, so it must be unique
   * within the table.
   */
  outputs: readonly (readonly [label: string, key: string])[];
}) {
  // The fragment adds no box of its own, so the choice and the switches sit directly in the
  // panel's View. Whether the switches show is read from the device at render time, so a change of
  // "control" shows up at the next redraw.
  return (
    <>
      <SettingChoice
        editor={editor}
        settingKey="control"
        label="Control"
        items={CONTROL_ITEMS}
        value={choiceText(device, 'control', 'Automatico')}
      />
      {isManual(device) &&
        outputs.map(([label, key]) => (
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

/**
 * The first entry matches the fallback that mod05 passes to choiceText, so the two spellings must
 * change together.
 */
const MODE_ITEMS = ['Calefaccion', 'Refrigeracion'] as const;
/**
 * Without "as const" this would be a string[][], which does not fit the label and key pairs
 * ControlSection takes.
 */
const SALIDA = [['Salida', 'salida']] as const;

/**
 * Both temperature fields keep their labels and keys in either mode; nothing here compares one
 * temperature with the other or with the chosen mode.
 */
export function mod05(device: DeviceRecord, editor: DeviceEditor) {
  return (
    <View>
      <SettingChoice
        editor={editor}
        settingKey="modo"
        label="Modo de uso "
        items={MODE_ITEMS}
        value={choiceText(device, 'modo', 'Calefaccion')}
      />
      <LabelledField device={device} editor={editor} label="Temperatura de encendido" settingKey="tempOn" />
      <LabelledField device={device} editor={editor} label="Temperatura de apagado" settingKey="tempOff" />
      <ControlSection device={device} editor={editor} outputs={SALIDA} />
    </View>
  );
}

/**
 * Uses the keys of mod05 with another meaning: a tempOn of 2 is labelled as a differential here
 * and as a temperature there.
 */
export function mod08(device: DeviceRecord, editor: DeviceEditor) {
  return (
    <View>
      <LabelledField
        device={device}
        editor={editor}
        label="Diferencial temperatura de encendido"
        settingKey="tempOn"
      />
      <LabelledField
        device={device}
        editor={editor}
        label="Diferencial temperatura de apagado"
        settingKey="tempOff"
      />
      <ControlSection device={device} editor={editor} outputs={SALIDA} />
    </View>
  );
}

/**
 * tempOn holds the maximum and tempOff the minimum, both labelled as screen indicators. There is
 * no ControlSection, so this panel offers neither the control choice nor switches.
 */
export function mod11(device: DeviceRecord, editor: DeviceEditor) {
  return (
    <View>
      <LabelledField
        device={device}
        editor={editor}
        label="Temperatura máxima - Indicador pantalla"
        settingKey="tempOn"
      />
      <LabelledField
        device={device}
        editor={editor}
        label="Temperatura mínima - Indicador pantalla"
        settingKey="tempOff"
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { paddingHorizontal: 16, paddingVertical: 4 } });
