import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FitTextProps } from './fitText.types';

/**
 * A text that shrinks to fit the width it is given instead of breaking over lines or being cut.
 * The phones' own text layout does the fitting: it tries the designed size first, on at most two
 * lines where a smallest size is given.
 */
export const FitText = memo(function FitText({
  children,
  fontSize,
  minFontSize,
  style,
  align = 'left',
  lineHeight,
}: FitTextProps) {
  return (
    <View style={[styles.box, lineHeight !== undefined && { minHeight: lineHeight }]}>
      <Text
        style={[style, { fontSize, textAlign: align }]}
        numberOfLines={minFontSize === undefined ? 1 : 2}
        adjustsFontSizeToFit
        minimumFontScale={minFontSize === undefined ? 0.01 : minFontSize / fontSize}
      >
        {children}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
});
