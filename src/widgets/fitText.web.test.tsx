import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { FitText, fittedFontSize } from './fitText.web';

/**
 * The size a browser draws a text at, from its style value and its box's width: the one form
 * `fittedFontSize` gives, `clamp(min, calc((100cqw - 1px) * k), max)`, or a plain size.
 */
function resolvedSize(value: string, room: number): number {
  const fitted = /^clamp\(([\d.]+)px, calc\(\(100cqw - 1px\) \* ([\d.e-]+)\), ([\d.]+)px\)$/.exec(value);
  // A value in neither form gives NaN, which fails the comparison.
  if (fitted === null) return Number(/^([\d.]+)px$/.exec(value)?.[1]);
  const [min, k, max] = fitted.slice(1).map(Number);
  // As in CSS, the smallest size wins last: 66 / 8 is 8.25, raised to 10.
  return Math.max(min, Math.min((room - 1) * k, max));
}

describe('the size a fitted text is drawn at in a browser', () => {
  // A counter tile's room at 320 px is 67.
  it.each([
    ['keeps the designed size where the text fits at it', 2.4, 67, 14, 0, 14],
    // 66 / 2.4: the size at which it fits, a pixel to spare.
    ['shrinks one that runs past its room', 2.4, 67, 50, 0, 27.5],
    ['grows back to its designed size in a wider room', 2.4, 300, 50, 0, 50],
    ['stops at the smallest size, where it wraps', 8, 67, 14, 10, 10],
    ['shrinks as far as it must without a smallest size', 8, 67, 14, 0, 8.25],
    ['keeps the designed size for an empty text', 0, 67, 14, 10, 14],
  ])('%s', (_, widthPerSize, room, fontSize, minFontSize, size) => {
    expect(resolvedSize(fittedFontSize(widthPerSize, fontSize, minFontSize), room)).toBeCloseTo(size, 6);
  });
});

/** A canvas whose texts are 0.6 of their size wide a character, or `wide` in a font come in late. */
let wide = 0.6;
const measured: string[] = [];
const fontSet = new EventTarget();
// This must run before the first render: a measure taken without a `document` would leave the
// module with no canvas for good.
beforeAll(() => {
  const context = {
    font: '',
    // Reads the size from the font just set: "3045" at 50 px is 4 * 0.6 * 50 = 120 wide, so 2.4
    // per pixel of size.
    measureText(text: string) {
      measured.push(`${this.font}: ${text}`);
      return { width: text.length * wide * Number(/(\d+)px/.exec(this.font)?.[1]) };
    },
  };
  Object.assign(globalThis, {
    document: { createElement: () => ({ getContext: () => context }), fonts: fontSet },
  });
});
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

const drawn = () => StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style) as TextStyle;
const sizeAt = (room: number) => resolvedSize(String(drawn().fontSize), room);
const semiBold = { fontFamily: 'Muli-SemiBold' };
const count = (text: string) => (
  <FitText style={semiBold} fontSize={50} align="center">
    {text}
  </FitText>
);

describe('a fitted text in a browser', () => {
  beforeEach(() => {
    wide = 0.6;
    // Empties only this log; the widths the module keeps stay.
    measured.length = 0;
  });

  it('hands its room to the browser in its box, and its width per size measured in its own font', () => {
    render(count('3045'));
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style)).toMatchObject({
      containerType: 'inline-size',
    });
    expect(drawn()).toMatchObject({
      fontFamily: 'Muli-SemiBold',
      fontSize: `clamp(0px, calc((100cqw - 1px) * ${1 / 2.4}), 50px)`,
      flexShrink: 0,
      textAlign: 'center',
    });
    expect(measured).toEqual(['normal normal 50px Muli-SemiBold: 3045']);
  });

  it('lets a text with a smallest size wrap, at that size', () => {
    render(
      <FitText style={{ fontFamily: 'Muli', fontWeight: '600' }} fontSize={14} minFontSize={10}>
        {'Act.: 07:51 03/01'}
      </FitText>,
    );
    expect(drawn()).toMatchObject({ flexShrink: 1 });
    // 17 characters give 10.2 per pixel of size, and 66 / 10.2 is about 6.5, below the smallest
    // size.
    expect(sizeAt(67)).toBe(10);
    expect(measured).toEqual(['normal 600 14px Muli: Act.: 07:51 03/01']);
  });

  it('fits a new text at once, without measuring the page', () => {
    render(count('999'));
    expect(sizeAt(67)).toBeCloseTo(66 / 1.8);
    screen.rerender(count('1000'));
    expect(sizeAt(67)).toBeCloseTo(27.5);
    screen.rerender(count('1000'));
    // Two texts, two measurements: drawing "1000" again adds none.
    expect(measured).toHaveLength(2);
  });

  it('measures again once a font comes in, and keeps doing so', () => {
    render(count('3045'));
    // The new width alone changes nothing, as the old one is kept until the event brings a new
    // measure; then 66 / (4 * 0.5) is 33.
    wide = 0.5;
    act(() => void fontSet.dispatchEvent(new Event('loadingdone')));
    expect(sizeAt(67)).toBeCloseTo(33);
    wide = 0.4;
    // A second event shows that the listener stays on after the first: 66 / (4 * 0.4) is 41.25.
    act(() => void fontSet.dispatchEvent(new Event('loadingdone')));
    expect(sizeAt(67)).toBeCloseTo(41.25);
  });
});
