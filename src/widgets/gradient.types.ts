import type { ViewProps } from 'react-native';

export interface DiagonalGradientProps extends ViewProps {
  /** The four colours, laid in order from the top-right corner to the bottom-left one. */
  colors: readonly [string, string, string, string];
}
