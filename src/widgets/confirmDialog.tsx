/*
 * Draws a yes-or-no question in a Paper dialog, through a `Portal` so that it lies above the
 * screen that renders it. It holds no state: the parent owns `visible` and must lower it itself,
 * as neither callback hides the dialog from here.
 */
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';
import { DialogActions } from './dialogActions';
import { useBackKey } from './useBackKey';

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /** The confirm button's text colour; the theme's by default. */
  confirmColor?: string;
  /**
   * Also runs when the dialog is dismissed by a tap outside it, so it must suit a user who chose
   * nothing.
   */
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
  // Called on every render with `visible` as an argument, since a hook may not sit behind a
  // condition.
  useBackKey(visible, onCancel);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <DialogActions
          onCancel={onCancel}
          confirmLabel={confirmLabel}
          confirmColor={confirmColor}
          onConfirm={onConfirm}
        />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...Fonts.semiBold },
  text: { ...Fonts.regular, fontSize: 16, color: Material.black87 },
});
