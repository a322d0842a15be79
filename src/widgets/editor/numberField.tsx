import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { input } from '../../platform/input';
import { Spacing } from '../../styles/spacing';
import { Fonts } from '../../styles/theme';

export interface NumberFieldProps {
  /** The field's text, as typed. */
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done action (Enter in a browser); leaving the field otherwise does not run it. */
  onDone: () => void;
  /** The field lost the focus (also right after the done action, which takes it away). */
  onLeave?: () => void;
  /** A floating label; without one (and unless borderless) the field is centred and narrow rows can hold it. */
  label?: string;
  /** What a screen reader calls the field; the label by default. */
  accessibilityLabel?: string;
  /** A hint shown while the field is empty. */
  placeholder?: string;
  /** Focused, with the keyboard up, as soon as the field is shown. */
  autoFocus?: boolean;
  /**
   * Without underline or inner padding, its text starting where the page's text starts: for a
   * screen whose one field is what it asks for.
   */
  borderless?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A number field whose text is kept as typed: a minus sign and a decimal point are always at hand. */
export const NumberField = memo(function NumberField({
  value,
  onChangeText,
  onDone,
  onLeave,
  label,
  accessibilityLabel,
  placeholder,
  autoFocus,
  borderless = false,
  style,
  testID,
}: NumberFieldProps) {
  const centred = label === undefined && !borderless;
  const lineColor = borderless ? 'transparent' : undefined;
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onDone}
      onBlur={onLeave}
      label={label}
      accessibilityLabel={accessibilityLabel ?? label}
      placeholder={placeholder}
      autoFocus={autoFocus}
      keyboardType={input.numberKeyboard}
      returnKeyType="done"
      autoCorrect={false}
      autoCapitalize="none"
      underlineColor={lineColor}
      activeUnderlineColor={lineColor}
      style={[styles.field, centred && styles.centred, borderless && styles.borderless, style]}
      contentStyle={centred ? styles.centredContent : undefined}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  field: { ...Fonts.regular, backgroundColor: 'transparent', fontSize: 16 },
  centred: { textAlign: 'center' },
  centredContent: { textAlign: 'center', paddingHorizontal: Spacing.xxs },
  borderless: { paddingHorizontal: 0 },
});
