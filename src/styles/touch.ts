/**
 * The least a finger needs: every pressable takes taps on 48 × 48 at least. The toolkit's text
 * buttons are 36 high and its icon buttons 36 wide inside 6 of margin; their touch area grows to
 * the whole 48, since a browser has no touch area beyond what is drawn.
 */
import { StyleSheet } from 'react-native';

export const TOUCH_SIZE = 48;

export const touch = StyleSheet.create({
  /** A text button's content (`contentStyle`): as high as a finger needs. */
  button: { minHeight: TOUCH_SIZE },
  /** An icon button (`style`): the 48 its margin took, all of it pressable. */
  icon: { width: TOUCH_SIZE, height: TOUCH_SIZE, margin: 0 },
});
