/*
 * Pins the layout that `useDeskLayout` derives from the window's width, above all on both sides of
 * the 900 px limit.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { useDeskLayout } from './useDeskLayout';

/** The layout in a window of this width, as the window's size reaches every screen. */
function layoutAt(width: number) {
  // Set before the hook renders, so its first result already has this width.
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  return renderHook(() => useDeskLayout()).result.current;
}

// At 1280 px, 1280 / 400 = 3.2 gives three columns; at 900 px, 2.25 gives two. The list column
// follows the window up to 900 and stops there.
it.each([
  [320, false, 1, 320],
  [899, false, 1, 899],
  [900, true, 2, 900],
  [1280, true, 3, 900],
  [1600, true, 4, 900],
])('at %d px: a desk %p, %d columns of cards, a list column %d wide', (width, desk, columns, listWidth) => {
  const layout = layoutAt(width);
  expect([layout.desk, layout.cardColumns, layout.listWidth]).toEqual([desk, columns, listWidth]);
});

it('leaves every style of the phone layout as it is below 900 px', () => {
  const { form, list, labelRow, labelText } = layoutAt(899);
  expect([form, list, labelRow, labelText]).toEqual([undefined, undefined, undefined, undefined]);
  expect(StyleSheet.flatten(layoutAt(1280).form)).toMatchObject({ maxWidth: 640, alignSelf: 'center' });
});
