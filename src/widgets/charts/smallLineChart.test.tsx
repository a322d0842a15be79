/*
 * Checks the small line chart by rendering it and reading the resulting element tree: path data,
 * dot views, tick texts and highlight rules. Most cases build a series from a plain list of
 * numbers, render, and parse what was drawn back into coordinates on a 100-unit scale. The
 * animated cases run on a fake clock, which has to be in place before the chart renders. The cases
 * on long lines also send a layout event first, because the number of points drawn depends on the
 * measured pixel width. The last group calls the height interpolation directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type HostInstance } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import type { LinearTemp } from '../../services/readingsLine';
import { Material } from '../../styles/colors';
import { heightsAlong, SmallLineChart, type Spot, type LineSeries } from './smallLineChart';

const seriesOf = (values: number[]): LineSeries[] => [
  { id: 'Temp', points: values.map((value, index) => ({ index, value })), color: Material.blue },
];

const points = (values: number[]): LinearTemp[] => values.map((value, index) => ({ index, value }));

/** The series' lines: the first path is the ticks' grid lines. */
const linePaths = () => screen.UNSAFE_getAllByType(Path).slice(1);

describe('SmallLineChart', () => {
  const pathData = () => linePaths().map((path) => path.props.d as string);

  // Each row is wrapped in one more array because it.each spreads a row into arguments: [[]]
  // passes one empty list, while [] would pass nothing.
  it.each([[[]], [[21.6]], [[21.6, 22.4, 20.9, 25, 18, 30, 12]]])(
    'shows only the two ticks whatever the points (%j)',
    (values) => {
      render(<SmallLineChart seriesList={seriesOf(values)} animate={false} lowerTick={20} upperTick={22} />);
      // The pattern matches any text, so an extra label, such as one for the 12 or 30 outside the
      // ticks, would fail the comparison.
      expect(screen.getAllByText(/.*/).map((label) => label.props.children)).toEqual(['20', '22']);
    },
  );

  it('draws each series as one unfilled line in its colour', () => {
    const series = [...seriesOf([1, 2, 3]), { id: 'Otra', points: points([3, 2]), color: Material.red }];
    render(<SmallLineChart seriesList={series} animate={false} lowerTick={1} upperTick={3} />);
    const paths = linePaths();
    expect(paths.map((path) => [path.props.stroke, path.props.fill])).toEqual([
      [Material.blue, 'none'],
      [Material.red, 'none'],
    ]);
    // A single M at the start means the line is one unbroken stroke.
    expect(pathData()[0]).toMatch(/^M[^M]*$/);
  });

  it.each<[string, LineSeries[], string[]]>([
    ['one reading', seriesOf([21.6]), [Material.blue]],
    ['two readings', seriesOf([21.6, 22.4]), []],
    [
      'a series of one reading beside a longer one',
      [...seriesOf([1, 2, 3]), { id: 'Otra', points: [{ index: 1, value: 2 }], color: Material.red }],
      [Material.red],
    ],
  ])('draws a dot for a series of %s, where its line would be only a point', (_, series, dots) => {
    render(<SmallLineChart seriesList={series} animate={false} lowerTick={0} upperTick={30} />);
    // The dot is a plain view rather than an SVG shape, so it is picked out by its width of 6.
    const shown = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style))
      .filter((style) => style?.width === 6);
    expect(shown.map((style) => style.backgroundColor)).toEqual(dots);
    // A lone reading sits in the middle. In the third case the middle comes from the longer
    // series: index 1 on an axis from 0 to 2 is 50%.
    for (const style of shown) expect(style.left).toBe('50%');
  });

  /** The path of a chart that shows the points without animation. */
  const settledPath = (values: number[]) => {
    // Unmounted before returning, so that the caller's own chart is the one mounted when it reads
    // paths.
    const view = render(
      <SmallLineChart seriesList={seriesOf(values)} animate={false} lowerTick={0} upperTick={2} />,
    );
    const d = pathData();
    view.unmount();
    return d;
  };

  it('replaces the line at once when animation is off', () => {
    const target = settledPath([2, 1]);
    const view = render(
      <SmallLineChart seriesList={seriesOf([1, 2])} animate={false} lowerTick={0} upperTick={2} />,
    );
    view.rerender(
      <SmallLineChart seriesList={seriesOf([2, 1])} animate={false} lowerTick={0} upperTick={2} />,
    );
    expect(pathData()).toEqual(target);
  });

  it('moves the line to the new points over 300 ms when animation is on', () => {
    jest.useFakeTimers();
    try {
      const target = settledPath([2, 1]);
      const chart = (values: number[]) => (
        <SmallLineChart seriesList={seriesOf(values)} animate lowerTick={0} upperTick={2} />
      );
      const view = render(chart([1, 2]));
      // Past the 300 ms of a move, so the path taken as the start is a settled one.
      act(() => jest.advanceTimersByTime(400));
      const start = pathData();
      view.rerender(chart([2, 1]));
      // The new points alone change nothing yet: the move sets out from the line already shown.
      expect(pathData()).toEqual(start);
      act(() => jest.advanceTimersByTime(150));
      expect(pathData()).not.toEqual(start);
      expect(pathData()).not.toEqual(target);
      // 150 + 200 = 350 ms, beyond the end of the move.
      act(() => jest.advanceTimersByTime(200));
      expect(pathData()).toEqual(target);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('highlights the point nearest to a tap, and moves the highlight with the next tap', () => {
    render(
      <SmallLineChart seriesList={seriesOf([1, 2, 3, 4, 5])} animate={false} lowerTick={1} upperTick={5} />,
    );
    const plot = screen.UNSAFE_getByType(Svg).parent!;
    const ruleX = () => screen.UNSAFE_queryAllByType(Line).map((line) => line.props.x1);
    // The plot is measured when it is touched, not laid out on every drawing.
    let measured = plot;
    // Climbs from the plot to the nearest ancestor whose instance has a measure function, so that
    // it can be replaced.
    while (typeof measured.instance?.measure !== 'function') measured = measured.parent!;
    jest
      .spyOn(measured.instance as HostInstance, 'measure')
      .mockImplementation((callback) => callback(0, 0, 200, 100, 0, 0));
    expect(ruleX()).toEqual([]);

    // Watching the touch without claiming it leaves the press to a tile around the chart.
    expect(fireEvent(plot, 'startShouldSetResponderCapture', { nativeEvent: { locationX: 110 } })).toBe(
      false,
    );
    // On a plot measured as 200 wide, 110 is 55%. The five points stand at 0, 25, 50, 75 and 100,
    // so 50 is nearest; 190 is 95% and goes to 100.
    expect(ruleX()).toEqual([50]);
    fireEvent(plot, 'startShouldSetResponderCapture', { nativeEvent: { locationX: 190 } });
    expect(ruleX()).toEqual([100]);
  });
});

describe('a long line on the small chart', () => {
  const pathPoints = () =>
    (linePaths()[0].props.d as string)
      .split(/[ML]/)
      .filter(Boolean)
      .map((pair) => pair.split(',').map(Number) as [number, number]);
  /** The most points that fall in one pixel column of a plot this wide. */
  const mostPerColumn = (width: number) => {
    const counts = new Map<number, number>();
    for (const [x] of pathPoints()) {
      // Path x runs from 0 to 100. The last point, at exactly 100, would land in column 300 of a
      // 300-wide plot, so it is clamped to 299.
      const column = Math.min(width - 1, Math.floor((x / 100) * width));
      counts.set(column, (counts.get(column) ?? 0) + 1);
    }
    return Math.max(...counts.values());
  };

  it('draws at most two points per pixel column of its plot, and keeps every spike', () => {
    const values = Array.from({ length: 50_000 }, (_, i) =>
      i === 31_337 ? 90 : i === 4_242 ? -60 : 20 + (i % 7),
    );
    render(<SmallLineChart seriesList={seriesOf(values)} animate={false} lowerTick={-60} upperTick={90} />);
    const plot = screen.UNSAFE_getByType(Svg).parent!;
    fireEvent(plot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } } });
    // 300 columns of two points each, from 50,000 readings.
    expect(pathPoints().length).toBeLessThanOrEqual(600);
    expect(mostPerColumn(300)).toBeLessThanOrEqual(2);
    const heights = pathPoints().map(([, y]) => y);
    // The spikes are the plot's top and bottom (2 inside its edges).
    expect([Math.min(...heights), Math.max(...heights)]).toEqual([2, 98]);
  });

  it('keeps at most two points per pixel column in every frame of a move between two long lines', () => {
    jest.useFakeTimers();
    try {
      const line = (offset: number) => Array.from({ length: 20_000 }, (_, i) => 20 + ((i + offset) % 9));
      const chart = (values: number[]) => (
        <SmallLineChart seriesList={seriesOf(values)} animate lowerTick={20} upperTick={28} />
      );
      const view = render(chart(line(0)));
      const plot = screen.UNSAFE_getByType(Svg).parent!;
      fireEvent(plot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 100 } } });
      act(() => jest.advanceTimersByTime(400));
      view.rerender(chart(line(4)));
      // 20 frames of 16 ms make 320 ms, which covers the whole move and the settled line after it.
      for (let frame = 0; frame < 20; frame++) {
        act(() => jest.advanceTimersByTime(16));
        expect(mostPerColumn(250)).toBeLessThanOrEqual(2);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('heightsAlong', () => {
  const spot = (x: number, y = 0): Spot => ({ index: x, x, y });

  it("reads the shown line off at the next line's positions, the bottom where none was shown", () => {
    const shown = [spot(0, 10), spot(50, 30), spot(100, 50)];
    // At 25, halfway between heights 10 and 30, the line reads 20; at 75 it reads 40.
    expect(heightsAlong(shown, [spot(0), spot(25), spot(75), spot(100)])).toEqual([10, 20, 40, 50]);
    // Positions beyond either end take the height of the nearest end point.
    expect(heightsAlong([spot(20, 10), spot(40, 30)], [spot(0), spot(60)])).toEqual([10, 30]);
    expect(heightsAlong([], [spot(0), spot(100)])).toEqual([98, 98]);
  });

  it('walks both lines once: its reads grow with their lengths, not with their product', () => {
    let reads = 0;
    const counted = (spots: Spot[]) =>
      new Proxy(spots, {
        get(target, key, receiver) {
          // Counts reads of elements by index; length and method lookups are left out.
          if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    const line = (n: number) => Array.from({ length: n }, (_, i) => spot((i / (n - 1)) * 100, i % 5));
    heightsAlong(counted(line(10_000)), counted(line(10_000)));
    // Allows five reads per point, 100,000 in all, where comparing every pair would take 100
    // million.
    expect(reads).toBeLessThan(5 * 20_000);
  });
});
