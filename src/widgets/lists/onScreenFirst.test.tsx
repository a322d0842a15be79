/*
 * Checks the two-step drawing of lists at three levels: the pure split of old and new items, the
 * hook that shows the split and then the whole list, and the row that first draws as an empty
 * space. A fake list screen supplies the visible range and row heights. Fake timers let the tests
 * stop between the frame's callback and the task it queues, which is where the second step must
 * still be waiting.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import {
  DrawnOnScreenFirst,
  splitOnScreen,
  useOnScreenFirst,
  type ListScreen,
  type VisibleRange,
} from './onScreenFirst';

interface Card {
  id: string;
  value: number;
}

/**
 * Each call makes new objects, so two lists with equal ids and values still differ by identity,
 * which is what the split compares.
 */
const cards = (value: number, ids = ['a', 'b', 'c', 'd']): Card[] => ids.map((id) => ({ id, value }));
const values = (shown: readonly Card[]) => shown.map((card) => `${card.id}${card.value}`);

/**
 * The range is a mock so that tests can assert it was not asked for, and heights differ by index
 * so that a placeholder shows which row's height it took: row 3 gives 103.
 */
const listScreen = (range: VisibleRange | null): ListScreen & { visibleRange: jest.Mock } => ({
  visibleRange: jest.fn(() => range),
  heightOf: (index) => 100 + index,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splitOnScreen', () => {
  const before = cards(1);
  const keys = before.map((card) => card.id);
  // The first two cards swap places, so rows 0 and 1 change key and take their new items even off
  // the screen. Row 2 keeps its key and is held at c1, while row 3 is on the screen and takes d2.
  const moved = [before[1], before[0], before[2], before[3]].map((card) => ({ ...card, value: 2 }));

  it.each<[string, Card[], VisibleRange | null, string[]]>([
    ['rows 1 and 2 on the screen', cards(2), { startIndex: 1, endIndex: 2 }, ['a1', 'b2', 'c2', 'd1']],
    ['no row on the screen', cards(2), { startIndex: -1, endIndex: -1 }, ['a1', 'b1', 'c1', 'd1']],
    ['a list not laid out', cards(2), null, ['a2', 'b2', 'c2', 'd2']],
    ['rows whose key changed', moved, { startIndex: 3, endIndex: 3 }, ['b2', 'a2', 'c1', 'd2']],
    [
      'a row more',
      cards(2, ['a', 'b', 'c', 'd', 'e']),
      { startIndex: 0, endIndex: 0 },
      ['a2', 'b2', 'c2', 'd2', 'e2'],
    ],
  ])('%s', (_case, after, range, shown) => {
    expect(
      values(
        splitOnScreen(
          before,
          keys,
          after,
          after.map((card) => card.id),
          range,
        ),
      ),
    ).toEqual(shown);
  });

  // Only row 1 changed and it is on the screen. Identity matters here because the hook takes shown
  // and data being the same array to mean that no second step is due.
  it('gives the new list itself when no row is held back', () => {
    const after = [before[0], { id: 'b', value: 2 }, before[2], before[3]];
    const split = splitOnScreen(before, keys, after, keys, { startIndex: 1, endIndex: 1 });
    expect(split).toBe(after);
  });
});

describe('useOnScreenFirst', () => {
  // Like the dashboard's: keys by record, known only for the newest list's records.
  const keyFunction = (list: readonly Card[]) => {
    // Records are looked up by identity, so a held older card would get its index as key from the
    // newest function. The hook must therefore keep the keys it worked out earlier.
    const known = new Map(list.map((card) => [card, card.id]));
    return (card: Card, index: number) => known.get(card) ?? String(index);
  };

  const mount = (range: VisibleRange | null) => {
    const rows = listScreen(range);
    const hook = renderHook(
      ({ data }: { data: readonly Card[] }) => useOnScreenFirst(data, keyFunction(data), rows),
      { initialProps: { data: cards(1) } },
    );
    return { ...hook, rows };
  };

  it('draws the rows on the screen first and the others after the next painted frame, under their keys', () => {
    const { result, rerender, rows } = mount({ startIndex: 0, endIndex: 1 });
    // The first render already shows its own data whole, so there is nothing to split.
    expect(rows.visibleRange).not.toHaveBeenCalled();
    const next = cards(2);
    rerender({ data: next });
    expect(values(result.current.shown)).toEqual(['a2', 'b2', 'c1', 'd1']);
    // Rows 2 and 3 still hold old cards; asking the newest key function again would name them 2
    // and 3 instead of c and d.
    expect(result.current.keys).toEqual(['a', 'b', 'c', 'd']);
    // The frame's own callback comes before its paint: the rows off the screen wait for the task after.
    act(() => jest.advanceTimersToNextTimer());
    expect(values(result.current.shown)).toEqual(['a2', 'b2', 'c1', 'd1']);
    // Runs the task that the frame's callback queued, which swaps in the whole new list.
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.shown).toBe(next);
  });

  it('splits a newer list before that frame from what is shown, and shows it whole after it', () => {
    const { result, rerender } = mount({ startIndex: 0, endIndex: 0 });
    rerender({ data: cards(2) });
    const newest = cards(3);
    rerender({ data: newest });
    // The split starts from what is drawn, a2 b1 c1 d1, not from the second list. Rows off the
    // screen therefore stay at value 1 and never pass through value 2.
    expect(values(result.current.shown)).toEqual(['a3', 'b1', 'c1', 'd1']);
    act(() => jest.runAllTimers());
    expect(result.current.shown).toBe(newest);
  });

  it('shows a list of another length whole, without asking what is on the screen', () => {
    const { result, rerender, rows } = mount({ startIndex: 0, endIndex: 0 });
    const shorter = cards(2, ['a', 'b']);
    rerender({ data: shorter });
    expect(result.current.shown).toBe(shorter);
    expect(result.current.keys).toEqual(['a', 'b']);
    // Differing lengths rule out a row-by-row comparison before the range is needed.
    expect(rows.visibleRange).not.toHaveBeenCalled();
  });

  it('leaves nothing to run once the list is gone', () => {
    const { rerender, unmount } = mount({ startIndex: 0, endIndex: 0 });
    rerender({ data: cards(2) });
    unmount();
    // Unmounting before the frame must cancel it, or its task would later set state on a list that
    // is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DrawnOnScreenFirst', () => {
  const row = (itemKey: string, index: number, rows: ListScreen, text: string) => (
    <DrawnOnScreenFirst itemKey={itemKey} index={index} screen={rows}>
      <Text>{text}</Text>
    </DrawnOnScreenFirst>
  );
  // Finds the empty placeholder row, or null once the content is drawn.
  const later = () => screen.queryByTestId('row-drawn-later');

  // Index 3 lies within 2 to 4, and a null range counts as on the screen, so neither case goes
  // through the placeholder.
  it.each<[string, VisibleRange | null]>([
    ['on the screen', { startIndex: 2, endIndex: 4 }],
    ['in a list not laid out', null],
  ])('draws a row %s at once', (_case, range) => {
    render(row('c', 3, listScreen(range), 'Equipo 100'));
    expect(screen.getByText('Equipo 100')).toBeOnTheScreen();
  });

  it('draws a row off the screen as an empty row of its height, then after the next painted frame', () => {
    render(row('c', 3, listScreen({ startIndex: 0, endIndex: 2 }), 'Equipo 100'));
    expect(screen.queryByText('Equipo 100')).toBeNull();
    expect(StyleSheet.flatten(later()?.props.style)).toEqual({ height: 103 });
    // This runs only the frame's callback, so the row must still be empty; the next step runs the
    // task that draws it.
    act(() => jest.advanceTimersToNextTimer());
    expect(screen.queryByText('Equipo 100')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Equipo 100')).toBeOnTheScreen();
    expect(later()).toBeNull();
  });

  // The row remembers the key it was last drawn for. With c again the new content shows at once,
  // though the row is still off the screen; d does not match, so the placeholder comes back until
  // the next painted frame.
  it('draws a drawn row again at once with a new item of the same key, and first empty with another key', () => {
    const offScreen = listScreen({ startIndex: 0, endIndex: 0 });
    const { rerender } = render(row('c', 3, offScreen, 'Equipo 100'));
    act(() => jest.runAllTimers());
    rerender(row('c', 3, offScreen, 'Equipo 100 (nuevo)'));
    expect(screen.getByText('Equipo 100 (nuevo)')).toBeOnTheScreen();
    // The list handed the row another item: it is drawn as a new one.
    rerender(row('d', 3, offScreen, 'Equipo 101'));
    expect(screen.queryByText('Equipo 101')).toBeNull();
    act(() => jest.runAllTimers());
    expect(screen.getByText('Equipo 101')).toBeOnTheScreen();
  });

  it('leaves nothing to run once the row is gone', () => {
    const { unmount } = render(row('c', 3, listScreen({ startIndex: 0, endIndex: 0 }), 'Equipo 100'));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
