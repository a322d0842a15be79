import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Fonts } from '../styles/theme';
import { useBackKey } from './useBackKey';

interface AppDialogProps {
  visible: boolean;
  title: string;
  /** A tap beside the dialog or the back action (Escape in a browser). */
  onDismiss: () => void;
  /** The content and the action row. */
  children: ReactNode;
}

/** A dialog over the screen with a semi-bold title. */
export function AppDialog({ visible, title, onDismiss, children }: AppDialogProps) {
  useBackKey(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        {children}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...Fonts.semiBold },
});
