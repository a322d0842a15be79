/** A counting device's tiles on its dashboard card. */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDeskLayout } from '../../hooks/useDeskLayout';
import type { SensorRecord } from '../../services/records';
import { DeviceCountWidget } from './countTile';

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
  row: { flexDirection: 'row' },
  counter: { flex: 1 },
});
