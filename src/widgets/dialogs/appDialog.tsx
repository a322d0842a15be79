import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { focus } from '../../platform/focus';
import { keyboard } from '../../platform/keyboard';
import { Fonts } from '../../styles/theme';
import { useBackKey } from '../../hooks/useBackKey';
import { useDeskLayout } from '../../hooks/useDeskLayout';

interface AppDialogProps {
  visible: boolean;
  title: string;
  /** A tap beside the dialog or the back action (Escape in a browser). */
  onDismiss: () => void;
  /** The content and the action row. */
  children: ReactNode;
}

/**
 * A dialog over the screen with a semi-bold title. While it is open the keyboard focus stays in
 * it, and it goes back to where it was when the dialog closes.
 */
export function AppDialog({ visible, title, onDismiss, children }: AppDialogProps) {
  useBackKey(visible, onDismiss);
  // Centred in the room above the keyboard, so a name being typed and "Guardar" stay in sight.
  const keyboardHeight = keyboard.useKeyboardHeight();
  const { form } = useDeskLayout();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[{ marginBottom: keyboardHeight }, form]}>
        <focus.FocusTrap active={visible} label={title}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          {children}
        </focus.FocusTrap>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...Fonts.semiBold },
});
