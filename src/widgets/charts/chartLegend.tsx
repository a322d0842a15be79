import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { seriesColor } from './dayChart';

/** Which line is which on a day chart: each series' colour and name, in series order, wrapping. */
export const ChartLegend = memo(function ChartLegend({ names }: { names: readonly string[] }) {
  return (
    <View style={styles.legend}>
      {names.map((name, i) => (
        <View key={i} style={styles.item}>
          <View style={[styles.swatch, { backgroundColor: seriesColor(i) }]} />
          <Text style={styles.name}>{name}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.md,
    rowGap: Spacing.xxs,
    marginTop: Spacing.xs,
  },
  // A long name wraps within the card rather than pushing past it.
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  name: { ...TextPresets.bodySmall, fontSize: 13, flexShrink: 1 },
});
