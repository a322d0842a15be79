import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { announce } from '../../platform/announce';
import { Material } from '../../styles/colors';
import { AppColors, Fonts } from '../../styles/theme';
import { CONNECT_FAILED, RETRY } from '../../texts';
import { touch } from '../../styles/touch';

interface LoadFailureProps {
  onRetry: () => void;
  /**
   * "page": centred in place of what could not be loaded; "strip": a line under rows that stay on
   * screen from an earlier load.
   */
  layout: 'page' | 'strip';
  /** White text, for a dark background. */
  onDark?: boolean;
}

/** Tells that a load failed and offers to load again; the screen reader reads it as it comes. */
export function LoadFailure({ onRetry, layout, onDark = false }: LoadFailureProps) {
  useEffect(() => announce(CONNECT_FAILED), []);
  const page = layout === 'page';
  return (
    <View style={page ? styles.page : styles.strip} role="alert">
      <Text style={[page ? styles.pageText : styles.stripText, onDark && styles.light]}>
        {CONNECT_FAILED}
      </Text>
      <Button
        contentStyle={touch.button}
        uppercase={false}
        onPress={onRetry}
        textColor={onDark ? Material.white : AppColors.primary}
        labelStyle={styles.button}
      >
        {RETRY}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  pageText: { ...Fonts.regular, fontSize: 14 * 1.3, color: Material.black87, textAlign: 'center' },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    backgroundColor: Material.grey200,
  },
  stripText: { ...Fonts.regular, flexShrink: 1, fontSize: 14, color: Material.black87 },
  light: { color: Material.white },
  button: { ...Fonts.semiBold, fontSize: 14 },
});
