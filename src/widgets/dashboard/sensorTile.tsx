import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { readingsLine } from '../../services/readingsLine';
import type { SensorRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { chartColor, SmallLineChart, type LineSeries } from '../charts/smallLineChart';
import { DiagonalGradient } from '../gradient';
import {
  alertLevel,
  latestText,
  lineOf,
  normalTextSize,
  sensorEntry,
  sensorName,
  updatedText,
} from './tileTexts';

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
  /** The sensor's alert level, 0 without an alert. */
  alert: number;
  /** Lays out the children inside the card's fill. */
  fillStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The rounded grey card of a sensor tile; the whole card is one button. Screen readers name it by
 * the texts it shows, in their order: a shorter name of its own would leave out what is seen. An
 * alert, which the panel's colours tell, is also marked in its corner and named, for those who do
 * not see the colours.
 */
export function TileCard({ onPress, alert, fillStyle, children }: TileCardProps) {
  return (
    <Pressable style={tileStyles.card} onPress={onPress} accessibilityRole="button">
      <DiagonalGradient colors={cardStops} style={[tileStyles.cardFill, fillStyle]}>
        {children}
      </DiagonalGradient>
      {alert > 0 && (
        <View style={tileStyles.alert} accessibilityRole="image" accessibilityLabel={`alerta nivel ${alert}`}>
          <MaterialIcons name="warning" size={14} color={Material.red} aria-hidden />
          <Text style={tileStyles.alertLevel}>{alert}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A sensor's tile: name, latest value, unit, kind and update time beside a chart of its readings. */
export const SensorTile = memo(function SensorTile({ sensor, onPress }: SensorTileProps) {
  const entry = sensorEntry(sensor);
  const name = sensorName(sensor);
  const value = latestText(sensor, '--');
  const unit = sensor.valor ?? '';
  const chart = readingsLine(sensor.last_data ?? [], 1);
  const series: LineSeries[] = [{ id: 'Temp', points: chart.points, color: chartColor }];
  return (
    <TileCard onPress={onPress} alert={alertLevel(sensor)} fillStyle={styles.row}>
      <DiagonalGradient colors={entry.colors} style={[tileStyles.panel, styles.panel]}>
        {/* A long name takes two lines at most; the button's name still holds all of it. */}
        <Text style={tileStyles.name} numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.valueRow}>
          <Text style={styles.value}>{value}</Text>
          <Text style={styles.unit}>{unit}</Text>
        </View>
        <Text style={styles.kind}>{entry.name}</Text>
        <Text style={[tileStyles.updated, styles.updatedSmall]}>{updatedText(sensor)}</Text>
      </DiagonalGradient>
      {/* The chart's tick labels are not the tile's reading: screen readers hear the label only. */}
      <SmallLineChart
        seriesList={series}
        animate={false}
        lowerTick={chart.lowerTick}
        upperTick={chart.upperTick}
        style={styles.chart}
        aria-hidden
      />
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
  alert: {
    position: 'absolute',
    top: 4,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: Material.white,
  },
  alertLevel: { ...Fonts.bold, color: Material.black87, fontSize: 12 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // However long the name, the chart keeps a third of the tile; however short, the panel's texts
  // have at least 120 px beside its padding.
  panel: { flexShrink: 1, maxWidth: '66.6%', minWidth: 140 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { ...Fonts.semiBold, color: Material.grey100, fontSize: 30 },
  unit: { ...Fonts.semiBold, color: Material.grey100, fontSize: 18 },
  kind: {
    ...Fonts.regular,
    color: Material.grey300,
    fontSize: normalTextSize,
    minHeight: lineOf(normalTextSize),
  },
  updatedSmall: { fontSize: normalTextSize * 0.8 },
  chart: { flex: 1, minWidth: '33.3%', height: 100 },
});
