/*
 * Checks how counters are shared out over a card's rows, first as plain arithmetic on a count and
 * a width, then on rendered tiles. The rendered case reads the rows back by climbing from the
 * tiles' buttons, once at the starting width and again after a layout event reports a narrower
 * card.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { sensor } from '../../../test/fixtures';
import { counterColumns, CounterTiles } from './counterTiles';

type Node = ReturnType<typeof screen.getByText>;

describe('the counter tiles of a card', () => {
  it.each([
    // Up to three stand side by side at any width, the narrowest window's included.
    [1, 275, 1],
    [3, 275, 3],
    [3, 200, 3],
    [3, 1280, 3],
    // More take rows of tiles at least 100 wide, as even as they come out.
    [4, 412, 4],
    [4, 320, 2],
    [5, 412, 3],
    [8, 275, 2],
    [8, 320, 3],
    [8, 399, 3],
    [8, 400, 4],
    [8, 412, 4],
    [8, 427, 4],
    [8, 800, 8],
    [9, 412, 3],
    [8, 90, 1],
  ])('%i counters in a card %i wide stand %i to a row', (count, width, columns) => {
    // Five at 412 shows the evening out: four would fit, which needs two rows, and five over two
    // rows gives three columns instead of a row of four and a lone tile. At 90 not even one tile
    // fits, so the count falls back to one column.
    expect(counterColumns(count, width)).toBe(columns);
  });

  /** Each row's tiles by name, and how many places it has, the empty ones included. */
  function shownRows(): { names: string[]; places: number }[] {
    const tiles = screen.getAllByRole('button');
    const rowOf = (tile: Node) => {
      let found: Node | null = tile;
      while (found !== null && found.props.style?.flexDirection !== 'row') found = found.parent;
      if (found === null) throw new Error('a tile outside the rows');
      return found;
    };
    // The set compares rows by identity and keeps them in the order first met, so they come out
    // top to bottom. Empty places hold no button, so only the row's child count shows them.
    return [...new Set(tiles.map(rowOf))].map((row) => ({
      names: tiles
        .filter((tile) => rowOf(tile) === row)
        .map((tile) => within(tile).getAllByText(/^C\d$/)[0].props.children as string),
      places: row.children.length,
    }));
  }

  it('flow into rows of one width once the card is measured, the last row keeping its empty places', () => {
    const window = { width: 412, height: 915, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    const sensors = Array.from({ length: 8 }, (_, i) => sensor({ nombre_view: `C${i + 1}` }));
    const open = jest.fn(() => jest.fn());
    render(<CounterTiles sensors={sensors} open={open} />);
    // Taken as wide as the window until measured.
    expect(shownRows()).toEqual([
      { names: ['C1', 'C2', 'C3', 'C4'], places: 4 },
      { names: ['C5', 'C6', 'C7', 'C8'], places: 4 },
    ]);
    // The layout handler is attached only above three counters, so this climb depends on there
    // being eight.
    const card = screen.getByText('C1').parent;
    let measured: Node | null = card;
    while (measured !== null && typeof measured.props.onLayout !== 'function') measured = measured.parent;
    if (measured === null) throw new Error('the tiles are not measured');
    // At 320 three tiles fit, eight need three rows, and the last row is left with two tiles and
    // one gap.
    fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } } });
    expect(shownRows()).toEqual([
      { names: ['C1', 'C2', 'C3'], places: 3 },
      { names: ['C4', 'C5', 'C6'], places: 3 },
      { names: ['C7', 'C8'], places: 3 },
    ]);
  });
});
