import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD2LightTheme, type MD2Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';
import { argb, Material } from './colors';

export interface SensorKind {
  /** The kind's display name; empty for the alert entries. */
  name: string;
  /** The four stops of the value panel's gradient. */
  colors: readonly [string, string, string, string];
}

const blueStops = [Material.black87, argb(0xff1b569a), argb(0xff2489aa), argb(0xff4780bc)] as const;

export type SensorColorKey = 'default' | 'alert1' | 'alert2' | 'alert3' | '°C' | 'V' | 'W' | 'A';

const sensorColors: Readonly<Record<SensorColorKey, SensorKind>> = {
  default: { name: '', colors: blueStops },
  alert1: { name: '', colors: [argb(0xdd180101), argb(0xff460110), argb(0xffa40303), argb(0xffc00101)] },
  alert2: {
    name: '',
    colors: [Material.black87, Material.orange800, Material.orange600, Material.orange400],
  },
  alert3: { name: '', colors: [argb(0xdd1a1919), argb(0xff2f2f2f), argb(0xff686666), argb(0xffbdbaba)] },
  '°C': { name: 'Temp.', colors: blueStops },
  V: { name: 'Volts', colors: blueStops },
  W: { name: 'Watts', colors: blueStops },
  A: { name: 'Amps', colors: blueStops },
};

function hasKey(key: string): key is SensorColorKey {
  return Object.prototype.hasOwnProperty.call(sensorColors, key);
}

export const AppColors = {
  primary: Material.blue900,
  secondary: Material.blue900,
  sensorColors,
  /** The sensor-kind entry of a unit text: the trimmed unit's own entry, or "default". */
  unitEntry(unit: unknown): SensorKind {
    const key = typeof unit === 'string' ? unit.trim() : '';
    return hasKey(key) ? sensorColors[key] : sensorColors.default;
  },
} as const;

/** Stops of every diagonal panel gradient, laid from the top-right corner to the bottom-left one. */
export const gradientStops = [0.1, 0.5, 0.7, 0.9] as const;

/**
 * The "Muli" family in its three weights. Each weight is registered as its own family, so text
 * picks a weight by family name and keeps fontWeight normal (no synthesised bold).
 */
export const Fonts = {
  regular: { fontFamily: 'Muli', fontWeight: 'normal' },
  semiBold: { fontFamily: 'Muli-SemiBold', fontWeight: 'normal' },
  bold: { fontFamily: 'Muli-Bold', fontWeight: 'normal' },
} as const satisfies Record<string, TextStyle>;

const paperFonts = {
  regular: Fonts.regular,
  medium: Fonts.semiBold,
  light: Fonts.regular,
  thin: Fonts.regular,
};

export interface AppTheme {
  paper: MD2Theme;
  navigation: NavigationTheme;
}

export class MainTheme {
  static buildTheme(): AppTheme {
    const paper: MD2Theme = {
      ...MD2LightTheme,
      colors: { ...MD2LightTheme.colors, primary: AppColors.primary, accent: AppColors.primary },
      fonts: configureFonts({
        isV3: false,
        config: { web: paperFonts, ios: paperFonts, android: paperFonts, default: paperFonts },
      }),
    };
    const navigation: NavigationTheme = {
      ...NavigationDefaultTheme,
      colors: {
        ...NavigationDefaultTheme.colors,
        primary: AppColors.primary,
        card: AppColors.primary,
        text: Material.white,
      },
      fonts: {
        regular: Fonts.regular,
        medium: Fonts.semiBold,
        bold: Fonts.bold,
        heavy: Fonts.bold,
      },
    };
    return { paper, navigation };
  }
}
