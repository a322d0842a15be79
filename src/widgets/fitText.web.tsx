import { memo, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import type { FitTextProps } from './fitText.types';

/** How a text is drawn and what that was worked out from. */
export interface Fit {
  text: string;
  /** The width it is given; 0 until measured. */
  room: number;
  /** Its own width on one line at `size`; 0 until measured, and after every change of size. */
  width: number;
  size: number;
  wrap: boolean;
  /** Sizes only grow back once per new text or room, so a text on a size's edge cannot flicker. */
  grown: boolean;
}

/** Sizes go in half-pixel steps, so a fit that rounds differently from one layout to the next settles. */
const step = (size: number) => Math.floor(size * 2) / 2;

/** The fit of a text not laid out yet, or laid out afresh, at `size` on one line. */
export function freshFit(text: string, room: number, size: number): Fit {
  return { text, room, width: 0, size, wrap: false, grown: false };
}

/**
 * The next fit once both widths are known: it shrinks a text that runs past its room (wrapping it
 * at the smallest size when even that is too wide) and grows back, once, one that has room to spare.
 */
export function nextFit(fit: Fit, fontSize: number, minFontSize: number): Fit {
  if (fit.wrap || fit.room <= 0 || fit.width <= 0) return fit;
  // A pixel to spare: texts are measured in fractions that the drawn line rounds up.
  const target = Math.min(fontSize, step((fit.size * (fit.room - 1)) / fit.width));
  if (fit.width > fit.room - 0.5) {
    const size = Math.min(target, fit.size - 0.5);
    if (size < minFontSize) return { ...fit, width: 0, size: minFontSize, wrap: true };
    return { ...fit, width: 0, size };
  }
  if (!fit.grown && target >= fit.size + 1) return { ...fit, width: 0, size: target, grown: true };
  return fit;
}

/** An unchanged fit keeps its state, so the text renders no second time. */
const keptIfSame = (old: Fit, next: Fit): Fit =>
  next.size === old.size && next.wrap === old.wrap && next.room === old.room ? old : next;

/**
 * A text that shrinks to fit the width it is given instead of breaking over lines or being cut.
 * Browsers have no such fitting of their own: the text is laid out on one line at its own width,
 * even past its room, and sized down from what that width was; below its smallest size it wraps.
 * A new text starts from the size the last one was fitted at, and is measured before the browser
 * paints, so no frame draws it past its room.
 */
export const FitText = memo(function FitText({
  children: text,
  fontSize,
  minFontSize = 0,
  style,
  align = 'left',
  lineHeight,
}: FitTextProps) {
  const [fit, setFit] = useState<Fit>(() => freshFit(text, 0, fontSize));
  let current = fit;
  if (fit.text !== text) {
    // The update time's next minute has the same length and keeps its fit; another text is measured.
    current =
      fit.text.length === text.length && fit.wrap
        ? { ...fit, text }
        : freshFit(text, fit.room, fit.wrap ? minFontSize : fit.size);
    setFit(current);
  }

  const boxRef = useRef<HostInstance>(null);
  const textRef = useRef<HostInstance>(null);
  // Reading the widths here lays the page out at once, and a change of size made here is drawn
  // in the same frame.
  useLayoutEffect(() => {
    // A wrapped text keeps its size until its room changes, which `resized` hears.
    if (current.wrap) return;
    const room = widthOf(boxRef.current);
    const width = widthOf(textRef.current);
    if (room <= 0 || width <= 0) return;
    setFit((old) => {
      if (old.wrap) return old;
      const measured = old.room === room ? { ...old, width } : { ...old, room, width, grown: false };
      return keptIfSame(old, nextFit(measured, fontSize, minFontSize));
    });
  }, [current.text, current.size, current.wrap, fontSize, minFontSize]);

  // A new room (a resized window or column) or a new width of the text itself (a font come in).
  const resized = useEffectEvent(() => {
    const room = widthOf(boxRef.current);
    const width = widthOf(textRef.current);
    if (room <= 0) return;
    setFit((old) => {
      if (old.room !== room) {
        const measured = old.wrap
          ? freshFit(old.text, room, minFontSize)
          : { ...old, room, width, grown: false };
        return nextFit(measured, fontSize, minFontSize);
      }
      if (old.wrap || width <= 0) return old;
      return keptIfSame(old, nextFit({ ...old, width }, fontSize, minFontSize));
    });
  });
  useLayoutEffect(() => watchSizes([boxRef.current, textRef.current], resized), []);

  const box: StyleProp<ViewStyle> = [
    styles.box,
    align === 'center' && styles.centred,
    lineHeight !== undefined && { minHeight: lineHeight },
  ];
  return (
    <View ref={boxRef} style={box}>
      <Text
        ref={textRef}
        style={[
          style,
          { fontSize: current.size },
          current.wrap ? styles.wrapping : styles.oneLine,
          align === 'center' && styles.centredText,
        ]}
      >
        {text}
      </Text>
    </View>
  );
});

const watchers = new WeakMap<Element, () => void>();
let observer: ResizeObserver | null = null;

/**
 * Runs `onResize` whenever one of the elements changes size. One observer serves every fitted
 * text, and reads their widths as it hears of them, when the page has just been laid out: a
 * layout event would measure each element in a task of its own, after other renders had changed
 * the page, laying it out again for each (a column of counter tiles has 48 such elements).
 */
function watchSizes(nodes: (HostInstance | null)[], onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const elements = nodes.filter((node): node is HostInstance & Element => node instanceof Element);
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) watchers.get(target)?.();
  });
  for (const element of elements) {
    watchers.set(element, onResize);
    observer.observe(element);
  }
  return () => {
    for (const element of elements) {
      watchers.delete(element);
      observer?.unobserve(element);
    }
  };
}

/** The laid-out width of a browser element; 0 where there is none, as in a phone's renderer. */
function widthOf(node: HostInstance | null): number {
  const element = node as { offsetWidth?: unknown } | null;
  return typeof element?.offsetWidth === 'number' ? element.offsetWidth : 0;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  centred: { justifyContent: 'center' },
  // Laid out at its own width, even past its room, so that width can be read.
  oneLine: { flexShrink: 0 },
  wrapping: { flexShrink: 1 },
  centredText: { textAlign: 'center' },
});
