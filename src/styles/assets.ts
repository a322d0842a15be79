import type { ImageSourcePropType } from 'react-native';

interface Logo {
  source: ImageSourcePropType;
  /** Width over height of the artwork (900 × 260 pixels). */
  aspectRatio: number;
}

/** The app's logo, dark for white backgrounds and white for the blue app bar. */
export const logos: Readonly<Record<'dark' | 'white', Logo>> = {
  dark: { source: require('../../assets/logo_head_300.png') as ImageSourcePropType, aspectRatio: 900 / 260 },
  white: {
    source: require('../../assets/logo_head_300_white.png') as ImageSourcePropType,
    aspectRatio: 900 / 260,
  },
};
