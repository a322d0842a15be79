/**
 * The fonts, asked for by the first module the app runs: the text's "Muli" at once, while the
 * rest of the app is still being read, and the icons' only after it, as no first screen needs
 * them to be usable (an icon draws itself once its font is in).
 */
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
// Each icon family from its own module: the package's index would bundle every family's glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fonts } from '../platform/fonts';

/** How long the first screen waits for `textFonts`. */
export const textFontsWaitMs = fonts.textWaitMs;

/** Settles, never rejects, once the three weights of "Muli" are in or could not be had. */
export const textFonts: Promise<void> = fonts.load(
  { Muli: Mulish_400Regular, 'Muli-SemiBold': Mulish_600SemiBold, 'Muli-Bold': Mulish_700Bold },
  { ...MaterialCommunityIcons.font, ...MaterialIcons.font },
);
