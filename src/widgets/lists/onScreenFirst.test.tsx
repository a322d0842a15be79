import { act, renderHook } from '@testing-library/react-native';
import { splitOnScreen, useOnScreenFirst, type VisibleRange } from './onScreenFirst';

interface Card {
  id: string;
  value: number;
}

const cards = (value: number, ids = ['a', 'b', 'c', 'd']): Card[] => ids.map((id) => ({ id, value }));
const keyOf = (card: Card) => card.id;
const values = (shown: readonly Card[]) => shown.map((card) => `${card.id}${card.value}`);

describe('splitOnScreen', () => {
  const before = cards(1);
  const keys = before.map(keyOf);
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
    expect(values(splitOnScreen(before, keys, after, after.map(keyOf), range))).toEqual(shown);
  });

  it('gives the new list itself when no row is held back', () => {
    const after = [before[0], { id: 'b', value: 2 }, before[2], before[3]];
    expect(splitOnScreen(before, keys, after, after.map(keyOf), { startIndex: 1, endIndex: 1 })).toBe(after);
  });
});

describe('useOnScreenFirst', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (range: VisibleRange | null) => {
    const visibleRange = jest.fn(() => range);
    const hook = renderHook(
      ({ data }: { data: readonly Card[] }) => useOnScreenFirst(data, keyOf, visibleRange),
      {
        initialProps: { data: cards(1) },
      },
    );
    return { ...hook, visibleRange };
  };

  it('draws the rows on the screen first and the others after the next painted frame', () => {
    const { result, rerender, visibleRange } = mount({ startIndex: 0, endIndex: 1 });
    expect(visibleRange).not.toHaveBeenCalled();
    const next = cards(2);
    rerender({ data: next });
    expect(values(result.current)).toEqual(['a2', 'b2', 'c1', 'd1']);
    // The frame's own callback comes before its paint: the rows off the screen wait for the task after.
    act(() => jest.advanceTimersToNextTimer());
    expect(values(result.current)).toEqual(['a2', 'b2', 'c1', 'd1']);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(next);
  });

  it('a newer list before that frame is split from what is shown, and shown whole after it', () => {
    const { result, rerender } = mount({ startIndex: 0, endIndex: 0 });
    rerender({ data: cards(2) });
    const newest = cards(3);
    rerender({ data: newest });
    expect(values(result.current)).toEqual(['a3', 'b1', 'c1', 'd1']);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(newest);
  });

  it('leaves nothing to run once the list is gone', () => {
    const { rerender, unmount } = mount({ startIndex: 0, endIndex: 0 });
    rerender({ data: cards(2) });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a list of another length whole, without asking what is on the screen', () => {
    const { result, rerender, visibleRange } = mount({ startIndex: 0, endIndex: 0 });
    const shorter = cards(2, ['a', 'b']);
    rerender({ data: shorter });
    expect(result.current).toBe(shorter);
    expect(visibleRange).not.toHaveBeenCalled();
  });
});
