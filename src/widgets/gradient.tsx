import { LinearGradient } from 'expo-linear-gradient';
import { gradientStops } from '../styles/theme';
import type { DiagonalGradientProps } from './gradient.types';

const topRight = { x: 1, y: 0 };
const bottomLeft = { x: 0, y: 1 };

/** A view whose background is a four-colour gradient across its diagonal, at `gradientStops`. */
export function DiagonalGradient({ colors, children, ...view }: DiagonalGradientProps) {
  return (
    <LinearGradient {...view} colors={colors} locations={gradientStops} start={topRight} end={bottomLeft}>
      {children}
    </LinearGradient>
  );
}
