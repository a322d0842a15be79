import { useEffect, useState } from 'react';

/** The rows on the screen, first and last, as the list counts its items. */
export interface VisibleRange {
  startIndex: number;
  endIndex: number;
}

interface Stage<T> {
  data: readonly T[];
  shown: readonly T[];
  /** The keys of `shown`, by the key function of the render that showed them. */
  keys: readonly string[];
}

/**
 * What a new list shows first: the rows on the screen take their new items, and the rows drawn
 * off it keep the ones they show. Rows whose key changed take their new item at once, and a list
 * of another length is shown whole.
 */
export function splitOnScreen<T>(
  before: readonly T[],
  beforeKeys: readonly string[],
  after: readonly T[],
  afterKeys: readonly string[],
  range: VisibleRange | null,
): readonly T[] {
  if (range === null || before.length !== after.length) return after;
  let held = false;
  const first = after.map((item, i) => {
    const onScreen = i >= range.startIndex && i <= range.endIndex;
    if (onScreen || item === before[i] || beforeKeys[i] !== afterKeys[i]) return item;
    held = true;
    return before[i];
  });
  return held ? first : after;
}

/**
 * The items a list draws: a new list of the same rows (a refresh that changes every card) is
 * drawn on the screen first, and in the rows drawn beyond it once that frame has been painted.
 * What is seen then does not wait for the cards no one sees yet, which at a desk's three columns
 * are as many again.
 */
export function useOnScreenFirst<T>(
  data: readonly T[],
  keyOf: (item: T, index: number) => string,
  visibleRange: () => VisibleRange | null,
): readonly T[] {
  const [stage, setStage] = useState<Stage<T>>(() => ({ data, shown: data, keys: data.map(keyOf) }));
  let current = stage;
  if (stage.data !== data) {
    const keys = data.map(keyOf);
    const comparable = stage.shown.length === data.length && data.length > 0;
    const shown = comparable ? splitOnScreen(stage.shown, stage.keys, data, keys, visibleRange()) : data;
    current = { data, shown, keys };
    setStage(current);
  }
  useEffect(() => {
    if (stage.shown === stage.data) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setStage((now) => (now === stage ? { ...now, shown: now.data } : now)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [stage]);
  return current.shown;
}
