/*
 * Drives `useListLoad` with a fetch whose promises stay open until the test settles them, so the
 * state between request and answer can be checked as well as the final one. Each test renders the
 * hook, lets its opening effect send the first fetch, then alternates `loadData` calls with
 * hand-given outcomes.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { Outcome } from '../services/actions';
import { useListLoad } from './useLoad';

type Answer = Outcome<{ data: string[] }>;

function controlled() {
  const pending: ((outcome: Answer) => void)[] = [];
  const fetchList = jest.fn(() => new Promise<Answer>((resolve) => pending.push(resolve)));
  const answer = async (outcome: Answer) => {
    // Settles the oldest open fetch; with none open it does nothing. The async `act` lets the
    // hook's `then` and its state updates finish before the next expectation.
    await act(async () => pending.shift()?.(outcome));
  };
  return { fetchList, answer };
}

describe('useListLoad', () => {
  it('fetches once at opening and drops a reload asked for while that fetch runs', async () => {
    const { fetchList, answer } = controlled();
    const { result } = renderHook(() => useListLoad(fetchList));
    expect(result.current.loading).toBe(true);
    act(() => result.current.loadData());
    expect(fetchList).toHaveBeenCalledTimes(1);
    await answer({ ok: true, answer: { data: ['a', 'b'] } });
    expect(result.current).toMatchObject({ loading: false, rows: ['a', 'b'] });
    act(() => result.current.loadData());
    // Two, not three: the reload asked for during the first fetch was dropped, not queued.
    expect(fetchList).toHaveBeenCalledTimes(2);
  });

  it('is loading from its first drawing, before the fetch is sent, so no empty list shows first', () => {
    const { fetchList } = controlled();
    const drawn: { loading: boolean; fetches: number }[] = [];
    function Probe() {
      // Recorded while rendering, before the effect that sends the fetch, hence 0 fetches in the
      // first entry.
      drawn.push({ loading: useListLoad(fetchList).loading, fetches: fetchList.mock.calls.length });
      return null;
    }
    render(<Probe />);
    expect(drawn[0]).toEqual({ loading: true, fetches: 0 });
    expect(drawn.every((drawing) => drawing.loading)).toBe(true);
  });

  it.each([
    ['no answer', { ok: false, reason: 'no-answer' } as const],
    ['a body that is not JSON', { ok: false, reason: 'not-json' } as const],
    ['an answer without a list', { ok: false, reason: 'wrong-shape' } as const],
  ])(
    'after %s the spinner stops, the rows stay and the load is marked failed until one succeeds',
    async (_, failure) => {
      const { fetchList, answer } = controlled();
      const { result } = renderHook(() => useListLoad(fetchList));
      await answer({ ok: true, answer: { data: ['a'] } });
      expect(result.current.failed).toBe(false);
      act(() => result.current.loadData());
      await answer(failure);
      expect(result.current).toMatchObject({ loading: false, failed: true, rows: ['a'] });
      act(() => result.current.loadData());
      // A new load leaves `failed` set until its answer is handled, so both flags are true here.
      expect(result.current).toMatchObject({ loading: true, failed: true });
      await answer({ ok: true, answer: { data: [] } });
      // A successful empty list does replace the rows, unlike a failure, which kept 'a'.
      expect(result.current).toMatchObject({ loading: false, failed: false, rows: [] });
    },
  );

  it('ignores an answer that arrives after the screen closed, and fetches nothing more', async () => {
    const { fetchList, answer } = controlled();
    const { result, unmount } = renderHook(() => useListLoad(fetchList));
    const { loadData } = result.current;
    unmount();
    await answer({ ok: true, answer: { data: ['late'] } });
    // The late answer has already cleared the busy mark, so only the mounted check stops this
    // call.
    loadData();
    expect(fetchList).toHaveBeenCalledTimes(1);
  });
});
