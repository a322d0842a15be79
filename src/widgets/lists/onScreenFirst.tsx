import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** The rows on the screen, first and last, as the list counts its items. */
export interface VisibleRange {
  startIndex: number;
  endIndex: number;
}

/** What a list tells of where its rows stand. */
export interface ListScreen {
  /** Null while the list has not been laid out. */
  visibleRange(): VisibleRange | null;
  /** The height the list gives a row, measured or estimated. */
  heightOf(index: number): number | undefined;
}

const onScreen = (range: VisibleRange | null, index: number) =>
  range === null || (index >= range.startIndex && index <= range.endIndex);

/**
 * Runs `then` once the next frame has been painted: a task queued from the frame's callback runs
 * after it. Gives what cancels it.
 */
function afterNextPaint(then: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(then);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/** The items a list draws, and their keys. */
export interface Shown<T> {
  shown: readonly T[];
  /**
   * By the key function of the render that took each item: a key function that knows only the
   * newest items names a row that keeps its item by that same key.
   */
  keys: readonly string[];
}

interface Stage<T> extends Shown<T> {
  data: readonly T[];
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
    if (onScreen(range, i) || item === before[i] || beforeKeys[i] !== afterKeys[i]) return item;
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
  screen: ListScreen,
): Shown<T> {
  const [stage, setStage] = useState<Stage<T>>(() => ({ data, shown: data, keys: data.map(keyOf) }));
  let current = stage;
  if (stage.data !== data) {
    const keys = data.map(keyOf);
    const comparable = stage.shown.length === data.length && data.length > 0;
    const shown = comparable
      ? splitOnScreen(stage.shown, stage.keys, data, keys, screen.visibleRange())
      : data;
    current = { data, shown, keys };
    setStage(current);
  }
  useEffect(() => {
    if (stage.shown === stage.data) return;
    return afterNextPaint(() => setStage((now) => (now === stage ? { ...now, shown: now.data } : now)));
  }, [stage]);
  return current;
}

export interface DrawnOnScreenFirstProps {
  /** The row's item, by the list's key: a row the list hands another item is drawn anew. */
  itemKey: string;
  index: number;
  screen: ListScreen;
  children: ReactNode;
}

/**
 * A row of a list: drawn at once on the screen, and, drawn off it (the rows the list keeps ready
 * around the screen), first as an empty row of the height the list gives it and once the next
 * frame has been painted with its content. A jump to the end of a long list then paints the cards
 * it lands on without waiting for the row above them, which at a desk is three cards.
 */
export function DrawnOnScreenFirst({ itemKey, index, screen, children }: DrawnOnScreenFirstProps) {
  const [drawn, setDrawn] = useState<string | null>(null);
  let now = drawn === itemKey;
  if (!now && onScreen(screen.visibleRange(), index)) {
    now = true;
    setDrawn(itemKey);
  }
  useEffect(() => {
    if (now) return;
    return afterNextPaint(() => setDrawn(itemKey));
  }, [now, itemKey]);
  return now ? children : <View style={{ height: screen.heightOf(index) }} testID="row-drawn-later" />;
}
