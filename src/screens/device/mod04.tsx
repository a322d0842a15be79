/** The staged process panel (model 04): fifteen stages and the three outputs switched by hand. */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JsonValue } from '../../services/json';
import type { DeviceRecord } from '../../services/records';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { SectionBand } from '../../widgets/editor/panelControls';
import { textOf } from '../../services/json';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import { settingOn, settingText, SettingField, SettingSwitch, type DeviceEditor } from './editing';

/**
 * Zero-based stage numbers, 0 to 14. A stage takes two neighbouring entries of "etapas", so a full
 * program fills positions 0 to 29.
 */
const STAGES = Array.from({ length: 15 }, (_, index) => index);

/** A stage entry of "etapas" as text; a program shorter than fifteen stages shows empty fields. */
function stageText(program: JsonValue | undefined, position: number): string {
  // A value that is not a list, as on a device whose "etapas" has never been set, gives empty text
  // for every position.
  return Array.isArray(program) ? textOf(program[position]) : '';
}

function Unit({ text }: { text: string }) {
  return <Text style={styles.unit}>{text}</Text>;
}

interface StageRowProps {
  editor: DeviceEditor;
  /** 0 to 14. */
  stage: number;
  /**
   * Both values come as text rather than as the list: edits change the list in place, so memo
   * would see the same reference and keep the old row.
   */
  temperature: string;
  minutes: string;
}

/** A stage's temperature at position 2·stage of "etapas" and its minutes at the next one. */
const StageRow = memo(function StageRow({ editor, stage, temperature, minutes }: StageRowProps) {
  const layout = useDeskLayout();
  return (
    <View style={[styles.row, layout.labelRow]}>
      <Text style={[styles.rowLabel, layout.labelText, layout.desk && styles.deskLabel]}>
        {`Etapa ${stage + 1}`}
      </Text>
      <SettingField
        editor={editor}
        settingKey="etapas"
        position={2 * stage}
        value={temperature}
        accessibilityLabel={`Temperatura etapa ${stage + 1}`}
        style={styles.narrow}
      />
      <Unit text="Cº" />
      <SettingField
        editor={editor}
        settingKey="etapas"
        position={2 * stage + 1}
        value={minutes}
        accessibilityLabel={`Minutos etapa ${stage + 1}`}
        style={styles.narrow}
      />
      <Unit text="Mins." />
    </View>
  );
});

interface ManualRowProps {
  editor: DeviceEditor;
  label: string;
  settingKey: string;
  on: boolean;
  /** What follows the switch; an empty space as wide as the heater's field otherwise. */
  children?: ReactNode;
}

const ManualRow = memo(function ManualRow({ editor, label, settingKey, on, children }: ManualRowProps) {
  const layout = useDeskLayout();
  return (
    <View style={[styles.row, layout.labelRow]}>
      <SettingSwitch
        editor={editor}
        settingKey={settingKey}
        label={label}
        value={on}
        // At a desk the row stops at its switch, so a field after it stays beside it.
        style={[styles.switchRow, layout.desk && styles.deskSwitchRow]}
        labelStyle={styles.rowLabel}
      />
      {children ?? <View style={styles.fieldWithUnit} />}
    </View>
  );
});

/**
 * A plain function without hooks, as DevicePage calls its panel directly while rendering: the
 * record is read afresh at each redraw, and anything that needs a hook belongs in the row
 * components.
 */
export function mod04(device: DeviceRecord, editor: DeviceEditor) {
  const program = device.device_config?.etapas;
  return (
    <View>
      <SectionBand title="Etapas" />
      {STAGES.map((stage) => (
        <StageRow
          key={stage}
          editor={editor}
          stage={stage}
          temperature={stageText(program, 2 * stage)}
          minutes={stageText(program, 2 * stage + 1)}
        />
      ))}
      <SectionBand title="Control Manual" />
      <ManualRow
        editor={editor}
        label="Bomba de Vacío"
        settingKey="bVacio"
        on={settingOn(device, 'bVacio')}
      />
      <ManualRow editor={editor} label="Equipo de Frío" settingKey="eFrio" on={settingOn(device, 'eFrio')} />
      <ManualRow editor={editor} label="Calefacción" settingKey="secado" on={settingOn(device, 'secado')}>
        <View style={styles.fieldWithUnit}>
          <SettingField
            editor={editor}
            settingKey="tempSec"
            value={settingText(device, 'tempSec')}
            accessibilityLabel="Temperatura de calefacción"
            style={styles.narrow}
          />
          <Unit text="Cº" />
        </View>
      </ManualRow>
    </View>
  );
}

const FIELD_WIDTH = 64;
/**
 * A desk lays each control right after its label: one width for the stages' labels, as wide as
 * "Etapa 15" is drawn, keeps their fields in columns ("Etapa 10" is wider than "Etapa 9").
 */
const STAGE_LABEL_WIDTH = 76;
const UNIT_WIDTH = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, minHeight: 56 },
  switchRow: { flex: 1 },
  deskSwitchRow: { flexGrow: 0, flexBasis: 'auto' },
  deskLabel: { minWidth: STAGE_LABEL_WIDTH },
  rowLabel: { ...TextPresets.body, flex: 1, fontSize: 16.8 },
  narrow: { width: FIELD_WIDTH, height: 44 },
  unit: { ...TextPresets.bodySmall, width: UNIT_WIDTH, paddingLeft: 6 },
  fieldWithUnit: {
    flexDirection: 'row',
    alignItems: 'center',
    width: FIELD_WIDTH + UNIT_WIDTH,
    marginLeft: Spacing.xs,
  },
});
