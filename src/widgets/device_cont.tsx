/*
 * Draws a sensor tile without a chart: the texts come from the shared tile helpers, the panel
 * colours from the sensor's entry, and the card and panel styles from the other tile kind. The
 * memo compares props with sameSensor, so that function decides when the tile redraws.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';
import {
  latestText,
  lineOf,
  sameSensor,
  sensorEntry,
  sensorName,
  TileCard,
  tileLabel,
  tileStyles,
  updatedText,
  type SensorTileProps,
} from './device';
import { DiagonalGradient } from './gradient';

/** A counter's compact tile: name, latest value in large type and update time, without a chart. */
export const DeviceCountWidget = memo(function DeviceCountWidget({ sensor, onPress }: SensorTileProps) {
  const name = sensorName(sensor);
  // With no reading the value is an empty text, not a dash; the style's minHeight still holds one
  // line open.
  const value = latestText(sensor, '');
  return (
    <TileCard label={tileLabel(name, value)} onPress={onPress}>
      <DiagonalGradient colors={sensorEntry(sensor).colors} style={tileStyles.panel}>
        <Text style={tileStyles.name}>{name}</Text>
        <Text style={styles.value}>{value}</Text>
        <Text style={[tileStyles.updated, styles.centred]}>{updatedText(sensor)}</Text>
      </DiagonalGradient>
    </TileCard>
  );
}, sameSensor);

const styles = StyleSheet.create({
  value: {
    ...Fonts.semiBold,
    color: Material.grey100,
    fontSize: 50,
    textAlign: 'center',
    minHeight: lineOf(50),
  },
  centred: { textAlign: 'center' },
});
