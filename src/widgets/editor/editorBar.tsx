import { useRef } from 'react';
import { StyleSheet, type TextInputInstance as NativeInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Material } from '../../styles/colors';
import { AppColors, Fonts } from '../../styles/theme';
import { touch } from '../../styles/touch';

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

interface EditorBarProps {
  /** Shows "Eliminar" (a saved record) and runs this when it is pressed. */
  onDelete?: () => void;
  onSave: () => void;
  /** "Guardar" in green and semi-bold, or in the ordinary text-button style. */
  saveTone: 'green' | 'plain';
}

/** The editors' light grey bottom bar, its buttons at the right end: "Eliminar", then "Guardar". */
export function EditorBar({ onDelete, onSave, saveTone }: EditorBarProps) {
  return (
    <SafeAreaView style={styles.bar} edges={['bottom', 'left', 'right']}>
      {onDelete !== undefined && (
        <Button
          contentStyle={touch.button}
          uppercase={false}
          textColor={Material.red}
          labelStyle={styles.strong}
          onPress={onDelete}
        >
          Eliminar
        </Button>
      )}
      <Button
        contentStyle={touch.button}
        uppercase={false}
        textColor={saveTone === 'green' ? Material.green : AppColors.primary}
        labelStyle={saveTone === 'green' ? styles.strong : styles.plain}
        onPress={onSave}
      >
        Guardar
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  name: { ...Fonts.regular, backgroundColor: 'transparent', fontSize: 16 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Material.grey200,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  strong: { ...Fonts.semiBold, fontSize: 14 },
  plain: { ...Fonts.regular, fontSize: 14 },
});
