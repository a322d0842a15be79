/** The sensor reset panel of the counting models 09 and 10. */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DeviceRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { BasicButton } from '../../widgets/button';
import { SectionBand } from '../../widgets/editor/panelControls';
import { settingOn, type DeviceEditor } from './editing';
import { useDeskLayout } from '../../hooks/useDeskLayout';

/** A sensor's reset flag is keyed by its fixed name, so a rename keeps the flag. */
export function resetKey(sensorName: string | number): string {
  return `reset_${String(sensorName)}`;
}

interface ResetRowProps {
  editor: DeviceEditor;
  name: string;
  flagKey: string;
  requested: boolean;
}

const ResetRow = memo(function ResetRow({ editor, name, flagKey, requested }: ResetRowProps) {
  const layout = useDeskLayout();
  const toggle = useCallback(() => {
    editor.changeModVal(flagKey, !requested);
    editor.updateConfig();
  }, [editor, flagKey, requested]);
  return (
    <View style={[styles.row, layout.labelRow]}>
      <Text style={[styles.name, layout.labelText]}>{name}</Text>
      <BasicButton onPress={toggle} color={requested ? Material.grey : Material.blue} label="Reset" />
    </View>
  );
});

export function mod09(device: DeviceRecord, editor: DeviceEditor) {
  return (
    <View>
      <SectionBand title="Reset" />
      {device.sensores.map((sensor, index) => {
        const flagKey = resetKey(sensor.nombre);
        return (
          <ResetRow
            key={`${flagKey}#${index}`}
            editor={editor}
            name={sensor.nombre_view ?? ''}
            flagKey={flagKey}
            requested={settingOn(device, flagKey)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  name: { ...Fonts.regular, flex: 1, fontSize: 16, color: Material.black87 },
});
