import { useRef } from 'react';
import { StyleSheet, type TextInputInstance as NativeInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Fonts } from '../../styles/theme';

interface NameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Takes the focus at opening: a record not yet saved. */
  autoFocus: boolean;
}

/** The editors' one-line name field, floating label "Nombre"; Enter is the done action. */
export function NameField({ value, onChangeText, autoFocus }: NameFieldProps) {
  const field = useRef<NativeInput>(null);
  return (
    <TextInput
      ref={field}
      label="Nombre"
      accessibilityLabel="Nombre"
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      returnKeyType="done"
      // Done ends the typing and closes the keyboard; saving stays the bar's "Guardar".
      submitBehavior="blurAndSubmit"
      onSubmitEditing={() => field.current?.blur()}
      style={styles.name}
    />
  );
}

const styles = StyleSheet.create({
  name: { ...Fonts.regular, backgroundColor: 'transparent', fontSize: 16 },
});
