import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';
import { useBackKey } from './useBackKey';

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
  useBackKey(visible, onCancel);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        {/* The toolkit's action row would capitalise the labels; they are shown as written. */}
        <View style={styles.actions}>
          <Button compact uppercase={false} onPress={onCancel}>
            Cancelar
          </Button>
          <Button compact uppercase={false} textColor={confirmColor} onPress={onConfirm}>
            {confirmLabel}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...Fonts.semiBold },
  text: { ...Fonts.regular, fontSize: 16, color: Material.black87 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', padding: 8 },
});
