import { StyleSheet } from 'react-native';
import { Dialog, TextInput } from 'react-native-paper';
import { Fonts } from '../../styles/theme';
import { AppDialog } from './appDialog';
import { DialogActions } from './dialogActions';

interface RenameDialogProps {
  visible: boolean;
  title: string;
  /** The field's text; its owner decides whether it survives between openings. */
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  /** Runs with the field's text as typed. */
  onSave: (name: string) => void;
}

/** Whether a typed name can be saved: a name of nothing but spaces would leave a blank title. */
export function isSavableName(text: string): boolean {
  return text.trim() !== '';
}

/**
 * A name field with "Cancelar" and "Guardar". "Guardar" (or the keyboard's done action) is refused
 * while the field holds no name; the back action (Escape in a browser) cancels.
 */
export function RenameDialog({ visible, title, value, onChangeText, onCancel, onSave }: RenameDialogProps) {
  const savable = isSavableName(value);
  const save = () => {
    if (savable) onSave(value);
  };

  return (
    <AppDialog visible={visible} title={title} onDismiss={onCancel}>
      <Dialog.Content>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={save}
          placeholder="Obligatorio"
          accessibilityLabel={title}
          returnKeyType="done"
          autoFocus
          style={styles.field}
        />
      </Dialog.Content>
      <DialogActions onCancel={onCancel} confirmLabel="Guardar" confirmDisabled={!savable} onConfirm={save} />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { ...Fonts.regular, backgroundColor: 'transparent' },
});
