/**
 * The kinds of text the screens repeat, as styles to spread and complete (a margin, an alignment,
 * another colour). Each keeps the font's own line height, as the screens always have.
 */
import type { TextStyle } from 'react-native';
import { Material } from './colors';
import { Fonts } from './theme';

export const TextPresets = {
  /** A page's or a row's main text: 16, near black. */
  body: { ...Fonts.regular, fontSize: 16, color: Material.black87 },
  /** Denser text (table cells, steps, a strip's message): 14, near black. */
  bodySmall: { ...Fonts.regular, fontSize: 14, color: Material.black87 },
  /** A row's second line: 14, grey. */
  caption: { ...Fonts.regular, fontSize: 14, color: Material.grey600 },
  /** A form's or a section's heading: 20, near black. */
  title: { ...Fonts.regular, fontSize: 20, color: Material.black87 },
  /** Text on the app's blue, on a coloured strip or a filled button: 14, white. */
  onDark: { ...Fonts.regular, fontSize: 14, color: Material.white },
  /** The app bar's title: 20, semi-bold, white. */
  appBar: { ...Fonts.semiBold, fontSize: 20, color: Material.white },
  /** A text button's label, in its button's colour: 14, semi-bold. */
  action: { ...Fonts.semiBold, fontSize: 14 },
  /** A table's column titles, in the table's colour: 12, semi-bold. */
  columnTitle: { ...Fonts.semiBold, fontSize: 12 },
  /** The one message of a page with nothing else to show (an empty list, a failed load). */
  notice: { ...Fonts.regular, fontSize: 14 * 1.3, color: Material.black87, textAlign: 'center' },
} as const satisfies Record<string, TextStyle>;
