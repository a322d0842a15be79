/** Turns a 32-bit ARGB value into #RRGGBB, or #RRGGBBAA when it is not opaque. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0').toUpperCase();
  const alpha = hex.slice(0, 2);
  return `#${hex.slice(2)}${alpha === 'FF' ? '' : alpha}`;
}

/** The material-design palette colours the screens use, by their material names. */
export const Material = {
  white: argb(0xffffffff),
  white30: argb(0x4dffffff),
  black: argb(0xff000000),
  black87: argb(0xdd000000),
  blue: argb(0xff2196f3),
  blue50: argb(0xffe3f2fd),
  blue700: argb(0xff1976d2),
  blue800: argb(0xff1565c0),
  blue900: argb(0xff0d47a1),
  lightBlue: argb(0xff03a9f4),
  grey50: argb(0xfffafafa),
  grey100: argb(0xfff5f5f5),
  grey200: argb(0xffeeeeee),
  grey300: argb(0xffe0e0e0),
  grey: argb(0xff9e9e9e),
  grey600: argb(0xff757575),
  grey700: argb(0xff616161),
  grey800: argb(0xff424242),
  green: argb(0xff4caf50),
  purple: argb(0xff9c27b0),
  blueGrey: argb(0xff607d8b),
  red: argb(0xfff44336),
  red50: argb(0xffffebee),
  orange400: argb(0xffffa726),
  orange600: argb(0xfffb8c00),
  orange800: argb(0xffef6c00),
  deepOrange: argb(0xffff5722),
  yellow: argb(0xffffeb3b),
  cyan: argb(0xff00bcd4),
  lime: argb(0xffcddc39),
  indigo: argb(0xff3f51b5),
  pink: argb(0xffe91e63),
  teal: argb(0xff009688),
} as const;
