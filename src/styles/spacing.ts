/**
 * The steps of space around and between things: paddings, margins, gaps. A length off these steps
 * is one a screen's design asks for as it is (a 5 of a red card, a 30 above a button).
 */
export const Spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;
