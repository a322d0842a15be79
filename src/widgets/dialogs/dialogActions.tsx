import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Spacing } from '../../styles/spacing';
import { touch } from '../../styles/touch';

interface DialogActionsProps {
  /** Without it the dialog offers only its confirming action. */
  onCancel?: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  /** The confirm button's text colour; the theme's by default. */
  confirmColor?: string;
  confirmDisabled?: boolean;
}

/**
 * "Cancelar" (where the dialog can be cancelled) and a confirming action at the end of a dialog. The toolkit's own action row would
 * capitalise the labels; they are shown as written.
 */
export function DialogActions({
  onCancel,
  confirmLabel,
  onConfirm,
  confirmColor,
  confirmDisabled = false,
}: DialogActionsProps) {
  return (
    <View style={styles.actions}>
      {onCancel !== undefined && (
        <Button contentStyle={touch.button} compact uppercase={false} onPress={onCancel}>
          Cancelar
        </Button>
      )}
      <Button
        contentStyle={touch.button}
        compact
        uppercase={false}
        textColor={confirmDisabled ? undefined : confirmColor}
        disabled={confirmDisabled}
        onPress={onConfirm}
      >
        {confirmLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', padding: Spacing.xs },
});
