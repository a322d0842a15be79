import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { FitTextProps } from './fitText.types';

/**
 * The font size at which a text fits its box, as the browser's own style value. A text's width on
 * one line is its size times its width per pixel of size, so it fits at its room (a pixel spared,
 * as the drawn line rounds up) over that width: no larger than designed, no smaller than its
 * smallest size. The room is the box's width in container query units, which the browser resolves
 * at every layout: a new room needs neither a measurement nor a render.
 */
export function fittedFontSize(widthPerSize: number, fontSize: number, minFontSize: number): string {
  if (widthPerSize <= 0) return `${fontSize}px`;
  return `clamp(${minFontSize}px, calc((100cqw - 1px) * ${1 / widthPerSize}), ${fontSize}px)`;
}

/** A text's width on one line per pixel of font size, in the fonts the page has now. */
type Measure = (text: string, style: TextStyle, fontSize: number) => number;

/** The family react-native-web draws a text in that names none. */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** Widths a measure keeps: the same names, counts and times recur from card to card. */
const KEPT_WIDTHS = 500;

let canvas: CanvasRenderingContext2D | null | undefined;
const listeners = new Set<() => void>();

/**
 * Texts are measured on a canvas, which lays nothing out, at their designed size, where they are
 * most often drawn. A font that comes in after some texts were measured (the first screen waits
 * for the fonts only so long) changes their widths: the page's font set tells of it, and a new
 * measure takes the place of the old one, so every fitted text renders again.
 */
function newMeasure(): Measure {
  const widths = new Map<string, number>();
  return (text, style, fontSize) => {
    if (canvas === undefined) canvas = openCanvas();
    if (canvas === null || text === '') return 0;
    const { fontStyle = 'normal', fontWeight = 'normal', fontFamily = SYSTEM_FONT } = style;
    const font = `${fontStyle} ${fontWeight} ${fontSize}px ${fontFamily}`;
    const key = `${font}\n${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (widths.size >= KEPT_WIDTHS) widths.clear();
      canvas.font = font;
      width = canvas.measureText(text).width / fontSize;
      widths.set(key, width);
    }
    return width;
  };
}

let measure = newMeasure();

function openCanvas(): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  document.fonts.addEventListener('loadingdone', () => {
    measure = newMeasure();
    for (const listener of listeners) listener();
  });
  return document.createElement('canvas').getContext('2d');
}

function onFontsIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentMeasure = () => measure;

/**
 * A text that shrinks to fit the width it is given instead of breaking over lines or being cut.
 * Browsers have no such fitting of their own: the text's width per pixel of size is measured as
 * it renders, and the browser sizes it to its box from that; below its smallest size it wraps.
 */
export const FitText = memo(function FitText({
  children: text,
  fontSize,
  minFontSize = 0,
  style,
  align = 'left',
  lineHeight,
}: FitTextProps) {
  const measureNow = useSyncExternalStore(onFontsIn, currentMeasure);
  const font = StyleSheet.flatten(style) ?? {};
  // The browser's own style value, which the web's Text passes through.
  const size = {
    fontSize: fittedFontSize(measureNow(text, font, fontSize), fontSize, minFontSize),
  } as unknown as TextStyle;
  const box: StyleProp<ViewStyle> = [
    styles.box,
    align === 'center' && styles.centred,
    lineHeight !== undefined && { minHeight: lineHeight },
  ];
  return (
    <View style={box}>
      <Text
        style={[
          style,
          size,
          minFontSize > 0 ? styles.wrapping : styles.oneLine,
          align === 'center' && styles.centredText,
        ]}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // The box takes its width from its parent, never from its text, and is the room its text fits.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    containerType: 'inline-size',
  } as ViewStyle,
  centred: { justifyContent: 'center' },
  // Without a smallest size the text shrinks as far as it must, and never breaks.
  oneLine: { flexShrink: 0 },
  wrapping: { flexShrink: 1 },
  centredText: { textAlign: 'center' },
});
