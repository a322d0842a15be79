import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeviceRecord } from '../../services/records';
import { Spacing } from '../../styles/spacing';
import { NumberField } from '../../widgets/editor/numberField';
import { SectionBand } from '../../widgets/editor/panelControls';
import { textOf } from '../../services/json';
import { useSendOnLeave } from '../../hooks/useSendOnLeave';
import type { DeviceEditor } from './editing';

type Mixtrato = { tempOn: string; tempOff: string; interval: string; timeOn: string };
type MixtratoKey = keyof Mixtrato;

const FIELDS: readonly (readonly [MixtratoKey, string])[] = [
  ['tempOn', 'Temperatura de encendido'],
  ['tempOff', 'Temperatura de apagado'],
  ['interval', 'Intevalo de encendido (defrost) (horas)'],
  ['timeOn', 'Tiempo de encendido (defrost) (minutos)'],
];

/** The device's order for the four settings. */
const SENT_ORDER: readonly MixtratoKey[] = ['timeOn', 'interval', 'tempOn', 'tempOff'];

/** A whole number's JSON text (no plus sign, no leading zeros, every digit kept); null otherwise. */
export function wholeNumberJson(text: string): string | null {
  return /^[+-]?\d+$/.test(text) ? BigInt(text).toString() : null;
}

/**
 * The model 02 settings text: "success" and "request" first, then the four whole numbers in the
 * device's order; null when any of the four is not a whole number.
 */
export function mixtratoConfig(texts: Mixtrato): string | null {
  const members = ['"success":true', '"request":"setDeviceConfig"'];
  for (const key of SENT_ORDER) {
    const number = wholeNumberJson(texts[key]);
    if (number === null) return null;
    members.push(`${JSON.stringify(key)}:${number}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * The "Mixtrato" panel. Its four texts start from "config" and live as long as the screen; the
 * record is never changed by them, and the done action of any field, or leaving one that was
 * changed, sends all four.
 */
export const Mod02 = memo(function Mod02({ device, editor }: { device: DeviceRecord; editor: DeviceEditor }) {
  const [texts, setTexts] = useState<Mixtrato>(() => ({
    tempOn: textOf(device.config?.tempOn),
    tempOff: textOf(device.config?.tempOff),
    interval: textOf(device.config?.interval),
    timeOn: textOf(device.config?.timeOn),
  }));
  const current = useRef(texts);
  current.current = texts;

  const onEditFieldsMod02 = useCallback(() => {
    const config = mixtratoConfig(current.current);
    if (config === null) return;
    // Sent again after a failure, the fields as they are then, or as they were while they were numbers.
    editor.sendConfig(() => mixtratoConfig(current.current) ?? config);
  }, [editor]);
  const { changed, done, leave } = useSendOnLeave(onEditFieldsMod02);

  return (
    <View>
      <SectionBand title="Mixtrato" />
      {FIELDS.map(([key, label]) => (
        <View key={key} style={styles.field}>
          <NumberField
            label={label}
            value={texts[key]}
            onChangeText={(text) => {
              setTexts((previous) => ({ ...previous, [key]: text }));
              changed();
            }}
            onDone={done}
            onLeave={leave}
          />
        </View>
      ))}
    </View>
  );
});

export function mod02(device: DeviceRecord, editor: DeviceEditor) {
  return <Mod02 device={device} editor={editor} />;
}

const styles = StyleSheet.create({ field: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xxs } });
