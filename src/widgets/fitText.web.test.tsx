import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { FitText, freshFit, nextFit, type Fit } from './fitText.web';

const measured = (fit: Partial<Fit>): Fit => ({ ...freshFit('3045', 67, 50), ...fit });

describe('fitting a text to its room in a browser', () => {
  it.each<[string, Partial<Fit>, number, Partial<Fit>]>([
    ['keeps a text that fits', { width: 60 }, 0, { size: 50, wrap: false }],
    // 50 × 66 / 120 = 27.5: the size at which it fits, a pixel to spare.
    ['shrinks one that runs past its room', { width: 120 }, 0, { size: 27.5, width: 0 }],
    ['shrinks at least half a pixel at its room edge', { width: 67, size: 30 }, 0, { size: 29.5 }],
    // 50 × 66 / 400 = 8.25, below the smallest size of 10.
    [
      'wraps one at its smallest size when even that is too wide',
      { width: 400 },
      10,
      { size: 10, wrap: true },
    ],
    [
      'grows back, no larger than designed, once it has room',
      { width: 20, size: 20 },
      0,
      { size: 50, grown: true },
    ],
    ['grows back only once per text', { width: 20, size: 20, grown: true }, 0, { size: 20 }],
    ['waits for its room to be measured', { room: 0, width: 120 }, 0, { size: 50 }],
    ['waits for its own width to be measured', { width: 0 }, 0, { size: 50 }],
    ['leaves a wrapped text as it is', { width: 300, size: 10, wrap: true }, 10, { size: 10, wrap: true }],
  ])('%s', (_, fit, minFontSize, expected) => {
    expect(nextFit(measured(fit), 50, minFontSize)).toMatchObject(expected);
  });

  it('settles: a fitted text laid out again at its new size stays at it', () => {
    const shrunk = nextFit(measured({ width: 120 }), 50, 0);
    // 120 px at 50 is 66 px at 27.5, inside the 67 px room.
    expect(nextFit({ ...shrunk, width: 66 }, 50, 0)).toMatchObject({ size: 27.5 });
  });
});

/** The room of a counter tile at 320 px. */
const ROOM = 67;
let room = ROOM;

/** A text's size and its width on one line: each character 0.6 of the size wide. */
function lineOf({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  const size = Number(StyleSheet.flatten(style)?.fontSize);
  return { size, width: Math.ceil(String(children).length * size * 0.6) };
}

const drawn = () => lineOf(screen.UNSAFE_getByType(Text).props);

/** The laid-out widths a browser's elements have: the tile's room, and the text's own line. */
const layouts: [unknown, (props: TextProps) => number][] = [
  [View, () => room],
  [Text, (props) => lineOf(props).width],
];
beforeAll(() => {
  for (const [component, width] of layouts) {
    Object.defineProperty((component as { prototype: object }).prototype, 'offsetWidth', {
      configurable: true,
      get(this: { props: TextProps }) {
        return width(this.props);
      },
    });
  }
});
afterAll(() => {
  for (const [component] of layouts) {
    delete (component as { prototype: { offsetWidth?: number } }).prototype.offsetWidth;
  }
});

describe('a fitted text in a browser whose text changes at the same width', () => {
  it.each<[string, string, string, (size: number, before: number) => void]>([
    [
      'a longer count shrinks from its last size',
      '999',
      '1000',
      (size, before) => expect(size).toBeLessThan(before),
    ],
    [
      'a shorter count grows back, as far as it fits',
      '1000',
      '999',
      (size, before) => expect(size).toBeGreaterThan(before),
    ],
    [
      'a count of the same length keeps its size',
      '3045',
      '3046',
      (size, before) => expect(size).toBe(before),
    ],
  ])('%s, fitted before it is drawn', (_, first, next, sized) => {
    const fitted = (text: string) => (
      <FitText style={null} fontSize={50} align="center">
        {text}
      </FitText>
    );
    render(fitted(first));
    // No layout event is fired: a browser sends those only after drawing a frame.
    const before = drawn();
    expect(before.width).toBeLessThan(ROOM);
    expect(before.size).toBeLessThan(50);

    screen.rerender(fitted(next));
    const after = drawn();
    expect(after.width).toBeLessThan(ROOM);
    sized(after.size, before.size);
  });
});

describe('a fitted text in a browser whose room changes', () => {
  /** What the one size observer of the page was asked to watch, and its callback. */
  const observed = new Set<object>();
  let resized: (entries: { target: object }[]) => void = () => undefined;
  beforeAll(() => {
    // The test renderer's elements stand in for the page's.
    Object.assign(globalThis, {
      Element: Object,
      ResizeObserver: class {
        constructor(callback: typeof resized) {
          resized = callback;
        }
        observe(target: object) {
          observed.add(target);
        }
        unobserve(target: object) {
          observed.delete(target);
        }
      },
    });
  });
  afterAll(() => {
    room = ROOM;
    Reflect.deleteProperty(globalThis, 'ResizeObserver');
    Reflect.deleteProperty(globalThis, 'Element');
  });

  it('fits again when the observer reports a new room, and stops watching once removed', () => {
    const view = render(
      <FitText style={null} fontSize={50} align="center">
        {'3045'}
      </FitText>,
    );
    const before = drawn();
    expect(observed.size).toBe(2);

    room = 2 * ROOM;
    act(() => resized([...observed].map((target) => ({ target }))));
    const after = drawn();
    expect(after.size).toBeGreaterThan(before.size);
    expect(after.width).toBeLessThan(room);

    view.unmount();
    expect(observed.size).toBe(0);
  });
});
