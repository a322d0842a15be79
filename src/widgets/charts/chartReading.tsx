import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showTime } from '../../services/dates';
import { commaDecimal, type ChartSeries } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { Spacing } from '../../styles/spacing';
import { nearestIndex, seriesColor, type DayCard } from './dayChart';

interface ChartReadingProps {
  card: DayCard;
  /** The card's series as received, whose values the reading shows unrounded. */
  entries: readonly ChartSeries[];
  /** The unit after each value ("°C"); empty for none. */
  unit: string;
  /** The moment selected on the chart. */
  time: number;
}

/**
 * The reading of each series at the moment selected on the day chart: its time, its name and its
 * value as received with the unit ("14:35 · Cámara Norte 4,2 °C"), one line a series, in its colour.
 */
export const ChartReading = memo(function ChartReading({ card, entries, unit, time }: ChartReadingProps) {
  const lines: { text: string; color: string }[] = [];
  card.series.forEach((series, i) => {
    const at = nearestIndex(series.times, time);
    if (at < 0) return;
    const { value } = entries[i].list[series.places[at]];
    const reading = unit.trim() === '' ? commaDecimal(value) : `${commaDecimal(value)} ${unit.trim()}`;
    lines.push({
      text: `${showTime(new Date(series.times[at]))} · ${series.id} ${reading}`,
      color: seriesColor(i),
    });
  });
  return (
    <View style={styles.reading} accessibilityLiveRegion="polite">
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          <View style={[styles.swatch, { backgroundColor: line.color }]} />
          <Text style={styles.text}>{line.text}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  reading: { marginTop: Spacing.xs, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 3 },
  text: { ...Fonts.semiBold, fontSize: 13, color: Material.black87, flexShrink: 1 },
});
