import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Material } from '../../styles/colors';
import { AppColors } from '../../styles/theme';
import { INDICATOR_SIZE, type PullIndicatorView } from './refreshPull';

const RING_RADIUS = 8.75;
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
/** The arc never closes into a full ring while pulled, so its growth stays visible. */
const MAX_SWEEP = 0.8;
const SPINNING_SWEEP = 0.75;
const TURN_MS = 1000;
/** A pull that would not refresh yet shows a faint arc. */
const UNARMED_OPACITY = 0.3;

interface RefreshIndicatorProps {
  view: PullIndicatorView;
  strokeWidth: number;
  /** Turns the arc endlessly instead of following the pull. */
  spinning: boolean;
  /** Shrinks the disc as it goes away. */
  scale: Animated.Value;
}

/** The material pull-to-refresh indicator: an arc on a white disc that grows as the list is pulled. */
export function RefreshIndicator({ view, strokeWidth, spinning, scale }: RefreshIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spinning, turn]);

  const sweep = spinning ? SPINNING_SWEEP : view.progress * MAX_SWEEP;
  const rotate = spinning
    ? turn.interpolate({
        inputRange: [0, 1],
        outputRange: [`${view.rotation}deg`, `${view.rotation + 360}deg`],
      })
    : `${view.rotation}deg`;
  return (
    <View style={[styles.lane, { top: view.top }]}>
      <Animated.View style={[styles.disc, { transform: [{ scale }] }]}>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Svg
            width={INDICATOR_SIZE}
            height={INDICATOR_SIZE}
            viewBox={`0 0 ${INDICATOR_SIZE} ${INDICATOR_SIZE}`}
          >
            <Circle
              cx={INDICATOR_SIZE / 2}
              cy={INDICATOR_SIZE / 2}
              r={RING_RADIUS}
              fill="none"
              stroke={AppColors.primary}
              strokeOpacity={spinning || view.armed ? 1 : UNARMED_OPACITY}
              strokeWidth={strokeWidth}
              strokeDasharray={`${sweep * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              // The stroke starts at twelve o'clock rather than three.
              transform={`rotate(-90 ${INDICATOR_SIZE / 2} ${INDICATOR_SIZE / 2})`}
            />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  disc: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Material.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
