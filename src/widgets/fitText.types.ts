import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** The designed size, kept wherever the text fits its room at it. */
  fontSize: number;
  /**
   * The smallest size the text shrinks to, and then it may take a second line. Without it the text
   * always stays on one line and shrinks as far as it must.
   */
  minFontSize?: number;
  style: StyleProp<TextStyle>;
  align?: 'left' | 'center';
  /** Keeps the line's height whatever size the text is drawn at, so neighbours stay level. */
  lineHeight?: number;
}
