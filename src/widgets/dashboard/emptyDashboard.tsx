/*
 * Shows a centred text above one button and keeps no state: `onAdd` goes to the button as it is,
 * so what follows a press is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { BasicButton } from '../button';

/** What the dashboard of an account without devices shows: a short invitation to add the first. */
export function EmptyDashboard({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.text}>Todavía no tienes dispositivos</Text>
      <BasicButton
        onPress={onAdd}
        color={Material.white}
        label={<Text style={styles.label}>Agregar dispositivo</Text>}
      />
    </View>
  );
}

/**
 * `alignItems` centres the column across its width only, so `paddingTop` alone sets how far down
 * the text starts.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 160, paddingHorizontal: 24, gap: 24 },
  text: { ...Fonts.semiBold, color: Material.white, fontSize: 20, textAlign: 'center' },
  label: { ...Fonts.semiBold, color: Material.blue800, fontSize: 16 },
});
