import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import { TOUCH_SIZE } from '../../styles/touch';
import { AppSwitch } from './appSwitch';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * A label and its on/off switch, where a tap anywhere on the row toggles it. The switch itself
 * takes no touches (a tap on it would toggle it twice), but stays the one control that screen
 * readers and the keyboard reach, named by the label.
 */
export const SwitchRow = memo(function SwitchRow({
  label,
  value,
  onValueChange,
  style,
  labelStyle,
}: SwitchRowProps) {
  const layout = useDeskLayout();
  return (
    <Pressable
      style={[styles.row, style, layout.labelRow]}
      onPress={() => onValueChange(!value)}
      accessible={false}
      // Not a stop of its own for the keyboard: the switch is.
      tabIndex={-1}
    >
      <Text style={[labelStyle, layout.labelText]}>{label}</Text>
      <View pointerEvents="none">
        <AppSwitch value={value} onValueChange={onValueChange} label={label} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_SIZE },
});
