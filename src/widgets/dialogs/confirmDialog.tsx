import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { TextPresets } from '../../styles/text';
import { AppDialog } from './appDialog';
import { DialogActions } from './dialogActions';

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /** The confirm button's text colour; the theme's by default. */
  confirmColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with "Cancelar" and a confirming action; the back action (Escape in a browser) cancels. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  return (
    <AppDialog visible={visible} title={title} onDismiss={onCancel}>
      <Dialog.Content>
        <Text style={styles.text}>{text}</Text>
      </Dialog.Content>
      <DialogActions
        onCancel={onCancel}
        confirmLabel={confirmLabel}
        confirmColor={confirmColor}
        onConfirm={onConfirm}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: TextPresets.body,
});
