import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Material } from '../../styles/colors';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';

interface EditRowProps {
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * A list row with a title, a subtitle and an edit icon at the right; the whole row is the button.
 * Long names wrap rather than being cut.
 */
export const EditRow = memo(function EditRow({ title, subtitle, onPress }: EditRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="edit" size={24} color={Material.grey600} aria-hidden />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  pressed: { backgroundColor: Material.grey200 },
  texts: { flex: 1, marginRight: Spacing.md },
  title: TextPresets.body,
  subtitle: { ...TextPresets.caption, marginTop: 2 },
});
