/**
 * The editing rules every model panel follows, and the panel controls bound to a settings key:
 * a number field stores its text at every keystroke and sends on the done action, or on leaving it
 * with a change not sent yet; a choice and a switch store and send at once.
 */
import { memo, useCallback, useState, type ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { textOf, type JsonValue } from '../../services/json';
import type { DeviceRecord } from '../../services/records';
import { useSendOnLeave } from '../../hooks/useSendOnLeave';
import { NumberField } from '../../widgets/editor/numberField';
import { ChoiceRow, panelRow } from '../../widgets/editor/panelControls';
import { SwitchRow } from '../../widgets/editor/switchRow';

export interface DeviceEditor {
  /** Stores a value under the key of "device_config", or at a position of the list under it; redraws. */
  changeModVal: (key: string, value: JsonValue, position?: number) => void;
  /**
   * Stores a field's typed text like `changeModVal`, without redrawing the page: the field shows
   * its own text, so a keystroke redraws that field alone.
   */
  storeText: (key: string, text: string, position?: number) => void;
  /** Sends the whole "device_config". */
  updateConfig: () => void;
  /** Sends settings in a panel's own form (model 02), as text made when it is sent. */
  sendConfig: (config: () => string) => void;
  /** A choice: the item goes into "config" and "device_config" under the key, then the whole map is sent. */
  choose: (key: string, item: string) => void;
}

/** A model's panel: the column of controls for the record. */
export type Panel = (device: DeviceRecord, editor: DeviceEditor) => ReactElement;

export function settingText(device: DeviceRecord, key: string): string {
  return textOf(device.device_config?.[key]);
}

/** A switch's state; a missing or non-boolean value is off. */
export function settingOn(device: DeviceRecord, key: string): boolean {
  return device.device_config?.[key] === true;
}

/** What a choice shows: its key in "config", or the panel's default. */
export function choiceText(device: DeviceRecord, key: string, fallback: string): string {
  const value = device.config?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** Output switches are shown only while the outputs are switched by hand. */
export function isManual(device: DeviceRecord): boolean {
  return device.config?.control === 'Manual';
}

interface SettingFieldProps {
  editor: DeviceEditor;
  settingKey: string;
  /** The position in the list under the key, for a list entry. */
  position?: number;
  value: string;
  label?: string;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}

export const SettingField = memo(function SettingField({
  editor,
  settingKey,
  position,
  value,
  label,
  accessibilityLabel,
  style,
}: SettingFieldProps) {
  const [typed, setTyped] = useState(value);
  // A value the record got otherwise (the page redrawn with another text) replaces the typed one.
  const [recordValue, setRecordValue] = useState(value);
  if (value !== recordValue) {
    setRecordValue(value);
    setTyped(value);
  }
  const { changed, done, leave } = useSendOnLeave(editor.updateConfig);
  const store = useCallback(
    (text: string) => {
      setTyped(text);
      editor.storeText(settingKey, text, position);
      changed();
    },
    [editor, settingKey, position, changed],
  );
  return (
    <NumberField
      value={typed}
      onChangeText={store}
      onDone={done}
      onLeave={leave}
      label={label}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
});

interface SettingChoiceProps {
  editor: DeviceEditor;
  settingKey: string;
  label: string;
  items: readonly string[];
  value: string;
}

export const SettingChoice = memo(function SettingChoice({
  editor,
  settingKey,
  label,
  items,
  value,
}: SettingChoiceProps) {
  const choose = useCallback((item: string) => editor.choose(settingKey, item), [editor, settingKey]);
  return <ChoiceRow label={label} value={value} items={items} onChoose={choose} />;
});

interface SettingSwitchProps {
  editor: DeviceEditor;
  settingKey: string;
  label: string;
  value: boolean;
  /** The row and its label; a panel row's by default. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export const SettingSwitch = memo(function SettingSwitch({
  editor,
  settingKey,
  label,
  value,
  style = panelRow.row,
  labelStyle = panelRow.label,
}: SettingSwitchProps) {
  const toggle = useCallback(
    (on: boolean) => {
      editor.changeModVal(settingKey, on);
      editor.updateConfig();
    },
    [editor, settingKey],
  );
  return (
    <SwitchRow label={label} value={value} onValueChange={toggle} style={style} labelStyle={labelStyle} />
  );
});
