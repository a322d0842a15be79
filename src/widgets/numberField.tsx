import { memo } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Fonts } from '../styles/theme';

/**
 * A keyboard with both a minus sign and a decimal point: Android's numeric keyboard has them,
 * iOS's numeric pads lack the minus, and a browser's own keyboard has everything.
 */
const numberKeyboard = Platform.select({
  android: 'numeric',
  default: 'numbers-and-punctuation',
} as const);

export interface NumberFieldProps {
  /** The field's text, as typed. */
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done action (Enter in a browser); leaving the field otherwise does not run it. */
  onDone: () => void;
  /** A floating label; without one the field is centred and narrow rows can hold it. */
  label?: string;
  /** What a screen reader calls the field; the label by default. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A number field whose text is kept as typed: a minus sign and a decimal point are always at hand. */
export const NumberField = memo(function NumberField({
  value,
  onChangeText,
  onDone,
  label,
  accessibilityLabel,
  style,
  testID,
}: NumberFieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onDone}
      label={label}
      accessibilityLabel={accessibilityLabel ?? label}
      keyboardType={numberKeyboard}
      returnKeyType="done"
      autoCorrect={false}
      autoCapitalize="none"
      style={[styles.field, label === undefined && styles.centred, style]}
      contentStyle={label === undefined ? styles.centredContent : undefined}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  field: { ...Fonts.regular, backgroundColor: 'transparent', fontSize: 16 },
  centred: { textAlign: 'center' },
  centredContent: { textAlign: 'center', paddingHorizontal: 4 },
});
