import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readingsLine } from '../../services/readingsLine';
import type { SensorRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { chartColor, TempLineChart, type TempSeries } from '../charts/tempLineChart';
import { DiagonalGradient } from '../gradient';
import { latestText, lineOf, normalTextSize, sensorEntry, sensorName, updatedText } from './tileTexts';

export interface SensorTileProps {
  sensor: SensorRecord;
  onPress: () => void;
}

/** Tiles redraw only for a new sensor record: the dashboard keeps unchanged records as the same objects. */
export function sameSensor(before: SensorTileProps, after: SensorTileProps): boolean {
  return before.sensor === after.sensor;
}

const cardStops = [Material.grey300, Material.grey200, Material.grey100, Material.grey50] as const;

interface TileCardProps {
  onPress: () => void;
  children: ReactNode;
}

/**
 * The rounded grey card of a sensor tile; the whole card is one button. Screen readers name it by
 * the texts it shows, in their order: a shorter name of its own would leave out what is seen.
 */
export function TileCard({ onPress, children }: TileCardProps) {
  return (
    <Pressable style={tileStyles.card} onPress={onPress} accessibilityRole="button">
      <DiagonalGradient colors={cardStops} style={tileStyles.cardFill}>
        {children}
      </DiagonalGradient>
    </Pressable>
  );
}

/** A sensor's tile: name, latest value, unit, kind and update time beside a chart of its readings. */
export const DeviceWidget = memo(function DeviceWidget({ sensor, onPress }: SensorTileProps) {
  const entry = sensorEntry(sensor);
  const name = sensorName(sensor);
  const value = latestText(sensor, '--');
  const unit = sensor.valor ?? '';
  const chart = readingsLine(sensor.last_data ?? [], 1);
  const series: TempSeries[] = [{ id: 'Temp', points: chart.points, color: chartColor }];
  return (
    <TileCard onPress={onPress}>
      <View style={styles.row}>
        <DiagonalGradient colors={entry.colors} style={tileStyles.panel}>
          <Text style={tileStyles.name}>{name}</Text>
          <View style={styles.valueRow}>
            <Text style={styles.value}>{value}</Text>
            <Text style={styles.unit}>{unit}</Text>
          </View>
          <Text style={styles.kind}>{entry.name}</Text>
          <View style={styles.strut} />
          <Text style={[tileStyles.updated, styles.updatedSmall]}>{updatedText(sensor)}</Text>
        </DiagonalGradient>
        {/* The chart's tick labels are not the tile's reading: screen readers hear the label only. */}
        <View style={styles.chart} aria-hidden>
          <TempLineChart
            seriesList={series}
            animate={false}
            lowerTick={chart.lowerTick}
            upperTick={chart.upperTick}
          />
        </View>
      </View>
    </TileCard>
  );
}, sameSensor);

/** Shared by both tile kinds. */
export const tileStyles = StyleSheet.create({
  card: {
    margin: 10,
    borderRadius: 15,
    boxShadow: [{ offsetX: 5, offsetY: 5, blurRadius: 5, color: Material.grey800 }],
  },
  cardFill: { borderRadius: 15, overflow: 'hidden' },
  panel: { padding: 10, borderRadius: 15 },
  name: { ...Fonts.semiBold, color: Material.blue50, fontSize: normalTextSize },
  updated: { ...Fonts.regular, color: Material.white, fontSize: normalTextSize },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { ...Fonts.semiBold, color: Material.grey100, fontSize: 30 },
  unit: { ...Fonts.semiBold, color: Material.grey100, fontSize: 18 },
  kind: {
    ...Fonts.regular,
    color: Material.grey300,
    fontSize: normalTextSize,
    minHeight: lineOf(normalTextSize),
  },
  strut: { width: 120 },
  updatedSmall: { fontSize: normalTextSize * 0.8 },
  chart: { flex: 1, height: 100 },
});
