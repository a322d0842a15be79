/** The sensor reset panel of the counting models 09 and 10. */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DeviceRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { BasicButton } from '../../widgets/button';
import { ConfirmDialog } from '../../widgets/dialogs/confirmDialog';
import { SectionBand } from '../../widgets/editor/panelControls';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import { settingOn, type DeviceEditor } from './editing';

/** A sensor's reset flag is keyed by its fixed name, so a rename keeps the flag. */
export function resetKey(sensorName: string | number): string {
  // The number 7 and the text "7" both give "reset_7".
  return `reset_${String(sensorName)}`;
}

interface ResetRowProps {
  editor: DeviceEditor;
  name: string;
  deviceName: string;
  flagKey: string;
  /**
   * True only while the stored flag is exactly true; the button is then grey, and the next press
   * stores false.
   */
  requested: boolean;
}

/**
 * A count set to zero cannot be had back: the reset asks first. A requested one waits for the
 * device to take it, and says so.
 */
const ResetRow = memo(function ResetRow({ editor, name, deviceName, flagKey, requested }: ResetRowProps) {
  const layout = useDeskLayout();
  const [asking, setAsking] = useState(false);
  const request = useCallback(() => {
    setAsking(false);
    editor.changeModVal(flagKey, true);
    editor.updateConfig();
  }, [editor, flagKey]);
  const button = (
    <BasicButton
      onPress={() => setAsking(true)}
      color={requested ? Material.grey : Material.blue}
      label={requested ? 'Reset pendiente' : 'Reset'}
      disabled={requested}
    />
  );
  return (
    <View style={[styles.row, layout.labelRow]}>
      <Text style={[styles.name, layout.labelText, layout.desk && styles.deskName]}>{name}</Text>
      {layout.desk ? <View style={styles.deskButton}>{button}</View> : button}
      {asking && (
        <ConfirmDialog
          visible
          title="Poner a cero"
          text={`¿Poner a cero ${name} de ${deviceName}?`}
          confirmLabel="Poner a cero"
          onCancel={() => setAsking(false)}
          onConfirm={request}
        />
      )}
    </View>
  );
});

/**
 * At a desk the rows stand in a column as wide as the widest name and a button: each name takes
 * the room its row leaves, so every button starts where the widest name ends.
 */
function ResetColumn({ children }: { children: ReactNode }) {
  const { desk } = useDeskLayout();
  return <View style={desk && styles.deskColumn}>{children}</View>;
}

export function mod09(device: DeviceRecord, editor: DeviceEditor) {
  return (
    <View>
      <SectionBand title="Reset" />
      <ResetColumn>
        {device.sensores.map((sensor, index) => {
          const flagKey = resetKey(sensor.nombre);
          return (
            <ResetRow
              key={`${flagKey}#${index}`}
              editor={editor}
              name={sensor.nombre_view ?? ''}
              deviceName={device.nombre}
              flagKey={flagKey}
              requested={settingOn(device, flagKey)}
            />
          );
        })}
      </ResetColumn>
    </View>
  );
}

/** As wide as the wider of the two buttons, "Reset pendiente", which starts where "Reset" does. */
const BUTTON_SLOT = 160;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: 6 },
  name: { ...TextPresets.body, flex: 1 },
  deskColumn: { alignSelf: 'flex-start', maxWidth: '100%' },
  deskName: { flexGrow: 1 },
  deskButton: { width: BUTTON_SLOT, alignItems: 'flex-start' },
});
