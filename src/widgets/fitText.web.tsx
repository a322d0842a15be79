import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
  // in the same frame: the layout events come only after a painted frame.
  useLayoutEffect(() => {
    const room = widthOf(boxRef.current);
    const width = widthOf(textRef.current);
    if (room <= 0 || width <= 0) return;
    setFit((old) => {
      if (old.wrap) return old;
      const measured = old.room === room ? { ...old, width } : { ...old, room, width, grown: false };
      const next = nextFit(measured, fontSize, minFontSize);
      // An unchanged fit keeps its state, so the text renders no second time.
      return next.size === old.size && next.wrap === old.wrap && next.room === old.room ? old : next;
    });
  }, [current.text, current.size, current.wrap, fontSize, minFontSize]);

  const onRoom = ({ nativeEvent }: LayoutChangeEvent) => {
    const room = nativeEvent.layout.width;
    setFit((old) => {
      if (old.room === room) return old;
      const measured = old.wrap ? freshFit(old.text, room, minFontSize) : { ...old, room, grown: false };
      return nextFit(measured, fontSize, minFontSize);
    });
  };
  const onText = ({ nativeEvent }: LayoutChangeEvent) => {
    const width = nativeEvent.layout.width;
    setFit((old) => nextFit({ ...old, width }, fontSize, minFontSize));
  };

  const box: StyleProp<ViewStyle> = [
    styles.box,
    align === 'center' && styles.centred,
    lineHeight !== undefined && { minHeight: lineHeight },
  ];
  return (
    <View ref={boxRef} style={box} onLayout={onRoom}>
      <Text
        ref={textRef}
        style={[
          style,
          { fontSize: current.size },
          current.wrap ? styles.wrapping : styles.oneLine,
          align === 'center' && styles.centredText,
        ]}
        onLayout={current.wrap ? undefined : onText}
      >
        {text}
      </Text>
    </View>
  );
});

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
