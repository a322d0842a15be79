import { memo } from 'react';
import { StyleSheet } from 'react-native';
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

const styles = StyleSheet.create({
  value: { ...Fonts.semiBold, color: Material.grey100 },
});
