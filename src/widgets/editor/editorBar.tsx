import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Material } from '../../styles/colors';
import { AppColors, Fonts } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { touch } from '../../styles/touch';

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
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Material.grey200,
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.xxs,
  },
  strong: TextPresets.action,
  plain: { ...TextPresets.action, ...Fonts.regular },
});
