import { View, type ViewStyle } from 'react-native';
import { gradientStops } from '../styles/theme';
import type { DiagonalGradientProps } from './gradient.types';

const backgrounds = new Map<string, ViewStyle>();

/**
 * The gradient as an SVG drawn as the view's background. In user space its line runs from the
 * real top-right corner to the real bottom-left one, whatever the view's proportions, as on a
 * phone, and the browser draws it at any size: the view never measures itself for it (a CSS
 * gradient would need the view's size for that angle).
 */
function backgroundOf(colors: DiagonalGradientProps['colors']): ViewStyle {
  const key = colors.join();
  let background = backgrounds.get(key);
  if (background === undefined) {
    const stops = colors
      .map((color, i) => `<stop offset="${gradientStops[i]}" stop-color="${color}"/>`)
      .join('');
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">' +
      `<linearGradient id="g" gradientUnits="userSpaceOnUse" x1="100%" y1="0" x2="0" y2="100%">${stops}</linearGradient>` +
      '<rect width="100%" height="100%" fill="url(#g)"/></svg>';
    // The browser's own style property, which the web's View passes through.
    background = { backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")` } as ViewStyle;
    backgrounds.set(key, background);
  }
  return background;
}

/** A view whose background is a four-colour gradient across its diagonal, at `gradientStops`. */
export function DiagonalGradient({ colors, style, children, ...view }: DiagonalGradientProps) {
  return (
    <View {...view} style={[style, backgroundOf(colors)]}>
      {children}
    </View>
  );
}
