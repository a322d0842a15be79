import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { announce } from '../../platform/announce';
import { Material } from '../../styles/colors';
import { AppColors } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.md, gap: Spacing.md },
  pageText: TextPresets.notice,
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.xxs,
    backgroundColor: Material.grey200,
  },
  stripText: { ...TextPresets.bodySmall, flexShrink: 1 },
  light: { color: Material.white },
  button: TextPresets.action,
});
