import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import type { SensorRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { FitText } from '../fitText';
import { DiagonalGradient } from '../gradient';
import { sameSensor, TileCard, tileStyles, type SensorTileProps } from './sensorTile';
import {
  alertLevel,
  latestText,
  lineOf,
  normalTextSize,
  sensorEntry,
  sensorName,
  updatedText,
} from './tileTexts';

/** The smallest size of the name and the update time before they take a second line. */
const MIN_TEXT = 10;

/**
 * A counter's compact tile: name, latest value in large type and update time, without a chart.
 * Several stand in one row, so on a narrow phone each text shrinks to its tile: the count always
 * on one line, the name and the time down to a smallest size and then on two lines.
 */
export const DeviceCountWidget = memo(function DeviceCountWidget({ sensor, onPress }: SensorTileProps) {
  const name = sensorName(sensor);
  const value = latestText(sensor, '');
  return (
    <TileCard onPress={onPress} alert={alertLevel(sensor)}>
      <DiagonalGradient colors={sensorEntry(sensor).colors} style={tileStyles.panel}>
        <FitText style={tileStyles.name} fontSize={normalTextSize} minFontSize={MIN_TEXT}>
          {name}
        </FitText>
        <FitText style={styles.value} fontSize={50} lineHeight={lineOf(50)} align="center">
          {value}
        </FitText>
        <FitText style={tileStyles.updated} fontSize={normalTextSize} minFontSize={MIN_TEXT} align="center">
          {updatedText(sensor)}
        </FitText>
      </DiagonalGradient>
    </TileCard>
  );
}, sameSensor);

/**
 * The narrowest a counter's tile may be, its margins included. It leaves 60 for the texts inside
 * the tile's margins and padding: a name such as "Contador 8" on one line at the smallest size, the
 * time on two lines, a count of four digits still large. A 320 px phone's card, the narrowest
 * common one, still takes three tiles in a row.
 */
export const COUNTER_MIN_WIDTH = 100;
/** Up to three counters stand side by side at every width, as they always have. */
const ONE_ROW = 3;

/**
 * How many counter tiles stand in each row of a card `rowWidth` wide: as many as fit
 * `COUNTER_MIN_WIDTH`, spread so that the rows come out as even as they can be.
 */
export function counterColumns(count: number, rowWidth: number): number {
  if (count <= ONE_ROW) return count;
  const most = Math.max(1, Math.floor(rowWidth / COUNTER_MIN_WIDTH));
  return Math.ceil(count / Math.ceil(count / most));
}

interface CounterTilesProps {
  sensors: readonly SensorRecord[];
  /** The press action of a sensor's tile. */
  open: (sensor: SensorRecord) => () => void;
}

/** A counting device's tiles, all of one width, in rows as many as they need. */
export function CounterTiles({ sensors, open }: CounterTilesProps) {
  const { cardColumns } = useDeskLayout();
  const { width: windowWidth } = useWindowDimensions();
  // Until the card is measured, it is taken as wide as one of the window's columns of cards.
  const [width, setWidth] = useState(windowWidth / cardColumns);
  const columns = counterColumns(sensors.length, width);
  const rows = Array.from({ length: Math.ceil(sensors.length / columns) }, (_, row) =>
    sensors.slice(row * columns, (row + 1) * columns),
  );
  return (
    <View
      // Three counters or fewer share one row at any width: only more need the card's width.
      onLayout={
        sensors.length > ONE_ROW ? ({ nativeEvent }) => setWidth(nativeEvent.layout.width) : undefined
      }
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((sensor, i) => (
            <View key={i} style={styles.counter}>
              <DeviceCountWidget sensor={sensor} onPress={open(sensor)} />
            </View>
          ))}
          {/* A shorter last row keeps the width of the tiles above. */}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`gap${i}`} style={styles.counter} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  value: { ...Fonts.semiBold, color: Material.grey100 },
  row: { flexDirection: 'row' },
  counter: { flex: 1 },
});
