/**
 * @jest-environment ./test/behindUtc.environment.js
 */
import { act, render, screen } from '@testing-library/react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import type { ChartSeries, Reading } from '../../services/records';
import { Material } from '../../styles/colors';
import {
  dayCard,
  DayChart,
  decimate,
  nearestReading,
  seriesPalette,
  timeLabel,
  type DaySeries,
  type OrdinalData,
} from './dayChart';

/**
 * Months count from 0, so 2 is March; the result is local time, as the environment's zone has it.
 */
const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute).getTime();
const reading = (value: Reading['value'], fecha = '2024-03-05 10:00:00'): Reading => ({ value, fecha });
const series = (name: string, ...list: Reading[]): ChartSeries => ({ name, list });
/** A series' drawn readings as points, and points as a series. */
const pointsOf = ({ times, values }: DaySeries): OrdinalData[] =>
  Array.from(times, (time, i) => ({ time, value: values[i] }));
/**
 * `places` holds each drawn reading's position in the received list. Nothing is dropped here, so
 * it simply counts 0, 1, 2.
 */
const seriesOf = (id: string, points: OrdinalData[]): DaySeries => ({
  id,
  times: Float64Array.from(points, (point) => point.time),
  values: Float64Array.from(points, (point) => point.value),
  places: Uint32Array.from(points, (_, i) => i),
});
const values = (entries: ChartSeries[]) => dayCard(entries).series.map((s) => Array.from(s.values));

describe('dayCard', () => {
  // `toEqual` tells 0 from -0, so the row for -0.5 also demands a plain 0, where
  // `Math.trunc(-0.5)` alone gives -0.
  it.each<[string, Reading['value'][], number]>([
    ['a text', ['21.75'], 21],
    ['a number', [21.75], 21],
    ['a value just below zero', [-0.5], 0],
    ['a negative value', [-7.8], -7],
    ['a text just below a whole number', ['23.9'], 23],
  ])('truncates %s toward zero', (_, list, drawn) => {
    expect(values([series('a', ...list.map((value) => reading(value)))])).toEqual([[drawn]]);
  });

  // The figures fit a running rule: the first reading sets L to a quarter and U to 1.25 times
  // itself, truncated, and a later one replaces a tick only by passing it. 20 gives 5 and 25; 10
  // and 6 are not below 5, so L stays, while 4 is and makes it 1. 30 is above 25 and makes U 37,
  // from 37.5. A lone -8 puts L above U.
  it.each<[number[], number, number]>([
    [[20, 10, 6], 5, 25],
    [[20, 30], 5, 37],
    [[20, 4], 1, 25],
    [[-8], -2, -10],
  ])('readings %j give the ticks L = %d and U = %d', (readings, lowerTick, upperTick) => {
    const card = dayCard([series('a', ...readings.map((value) => reading(value)))]);
    expect([card.lowerTick, card.upperTick]).toEqual([lowerTick, upperTick]);
  });

  // The same readings as the first row above, split over two series: the ticks carry on from one
  // series to the next and come out equal.
  it('takes the ticks over every series of the quantity together, in reading order', () => {
    const card = dayCard([series('a', reading(20)), series('b', reading(10), reading(6))]);
    expect([card.lowerTick, card.upperTick, card.count]).toEqual([5, 25, 3]);
  });

  // Series b has the same text as a at places 0 and 2, another at 1, and one reading more. "ayer"
  // is no date and is dropped from both, yet the 13:00 after it must keep its own time.
  it('places each series at its own times, where they match the series before and where not', () => {
    const times = (...fechas: string[]) => fechas.map((fecha) => reading(1, fecha));
    const card = dayCard([
      series('a', ...times('2024-03-05 10:00:00', '2024-03-05 11:00:00', 'ayer')),
      series('b', ...times('2024-03-05 10:00:00', '2024-03-05 12:00:00', 'ayer', '2024-03-05 13:00:00')),
    ]);
    expect(card.series.map((entry) => Array.from(entry.times))).toEqual([
      [at(10), at(11)],
      [at(10), at(12), at(13)],
    ]);
  });

  // The test environment's zone is three hours behind UTC here: 18:30Z is 15:30, and 18:30+01:00
  // is 17:30Z, so 14:30. The times come out in reading order, not sorted.
  it('draws a time with a "Z" or an offset at its local time, and one without as local time', () => {
    const card = dayCard([
      series(
        'a',
        reading(1, '2024-03-05T18:30:00Z'),
        reading(2, '2024-03-05 18:30:00+01:00'),
        reading(3, '2024-03-05 18:30:00'),
      ),
    ]);
    expect(Array.from(card.series[0].times)).toEqual([at(15, 30), at(14, 30), at(18, 30)]);
  });

  // "1e400" overflows to Infinity, and 31 February must not roll over into March as a `Date` would
  // let it. Only the 8 is left, giving ticks 2 and 10; a counted 50 or 40 would have raised the
  // upper one.
  it('leaves off the chart and the ticks a reading that is not a number or not a date', () => {
    const card = dayCard([
      series(
        'a',
        reading('abc'),
        reading('1e400'),
        reading(50, 'ayer'),
        reading(8),
        reading(40, '2024-02-31 10:00'),
      ),
    ]);
    // `pointsOf` leaves `places` out of the comparison, since the one reading kept was not first
    // in the received list.
    expect({
      ...card,
      series: card.series.map((entry) => ({ id: entry.id, points: pointsOf(entry) })),
    }).toEqual({
      series: [{ id: 'a', points: [{ time: at(10), value: 8 }] }],
      lowerTick: 2,
      upperTick: 10,
      count: 1,
    });
  });

  // Empty series hold their position because colours and the received entries are looked up by
  // series index. With no reading at all the ticks are null, not 0.
  it('keeps a series without readings and counts nothing for it', () => {
    expect(dayCard([series('a'), series('b')])).toEqual({
      series: [seriesOf('a', []), seriesOf('b', [])],
      lowerTick: null,
      upperTick: null,
      count: 0,
    });
  });
});

describe('timeLabel', () => {
  // Neither part is padded with a zero: five past nine reads "9:5".
  it.each([
    [9, 5, '9:5'],
    [14, 30, '14:30'],
    [0, 0, '0:0'],
    [23, 59, '23:59'],
  ])('%d:%d reads %j', (hour, minute, label) => {
    expect(timeLabel(new Date(2024, 2, 5, hour, minute))).toBe(label);
  });
});

describe('decimate', () => {
  const x = (time: number) => time / 10;
  const point = (time: number, value: number): OrdinalData => ({ time, value });

  // Ten units of time make a column, cut by rounding down: times 0 to 6 fall in column 0, 10 and
  // 15 in column 1, 20 in column 2. Column 0 keeps 9 and 1, in the order they were read; the lone
  // reading of column 2 is kept once. `decimate` returns positions, hence the mapping back to
  // points.
  it('keeps the lowest and the highest reading of each pixel column, in reading order', () => {
    const points = [
      point(0, 5),
      point(2, 9),
      point(4, 1),
      point(6, 4),
      point(10, 3),
      point(15, 7),
      point(20, 2),
    ];
    const kept = decimate(seriesOf('a', points), x).map((at) => points[at]);
    expect(kept).toEqual([point(2, 9), point(4, 1), point(10, 3), point(15, 7), point(20, 2)]);
  });

  it('keeps at most two points a column and every spike of a dense series', () => {
    // 50,000 readings at 125 a column fill 400 columns, so at most 800 are kept. The two spikes
    // lie inside the series, where plain sampling could step over them.
    const points = Array.from({ length: 50_000 }, (_, i) =>
      point(i, i === 31_337 ? 1000 : i === 4_242 ? -1000 : i % 7),
    );
    const kept = decimate(seriesOf('a', points), (time) => time / 125).map((at) => points[at]);
    expect(kept.length).toBeLessThanOrEqual(2 * 400);
    const kept2 = kept.map((p) => p.value);
    expect([Math.max(...kept2), Math.min(...kept2)]).toEqual([1000, -1000]);
    // Strictly rising times also prove that no reading is kept twice.
    expect(kept.every((p, i) => i === 0 || p.time > kept[i - 1].time)).toBe(true);
  });
});

describe('nearestReading', () => {
  it('finds the reading nearest in time over every series', () => {
    const a = seriesOf('a', [
      { time: at(8), value: 1 },
      { time: at(12), value: 2 },
    ]);
    const b = seriesOf('b', [{ time: at(10, 40), value: 3 }]);
    // 11:00 is 20 minutes from b's 10:40 and an hour from a's 12:00; at 11:30 the distances are 50
    // and 30 minutes, so the choice moves to the other series.
    expect(nearestReading([a, b], at(11, 0))).toEqual({ time: at(10, 40), value: 3 });
    expect(nearestReading([a, b], at(11, 30))).toEqual({ time: at(12), value: 2 });
    expect(nearestReading([], at(11))).toBeNull();
  });
});

describe('DayChart', () => {
  const width = 372;
  const card = (...entries: ChartSeries[]) => dayCard(entries);
  // Each series gives two paths, its fill and then its line, so index 1 is the first series' line.
  const paths = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props as Record<string, string>);

  it('draws each series as a filled line in the palette colour, with exactly the two value ticks', () => {
    render(
      <DayChart
        card={card(
          series('a', reading(20, '2024-03-05 00:00:00'), reading(10, '2024-03-05 23:45:00')),
          series('b', reading(6, '2024-03-05 12:00:00')),
        )}
        initialWidth={width}
      />,
    );
    expect(paths().map((p) => [p.fill, p.stroke])).toEqual([
      [seriesPalette[0], 'none'],
      ['none', seriesPalette[0]],
      [seriesPalette[1], 'none'],
      ['none', seriesPalette[1]],
    ]);
    expect(seriesPalette[0]).toBe(Material.blue);
    // The series of one reading is a dot where that reading is.
    const plotWidth = screen.UNSAFE_getByType(Svg).props.width as number;
    const dots = screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props);
    expect(dots.map(({ fill, r }) => [fill, r])).toEqual([[seriesPalette[1], 3]]);
    // The time axis runs from the first reading to the last, 0:00 to 23:45, so noon lies at 720 of
    // 1425 minutes.
    expect(dots[0].cx).toBeCloseTo((plotWidth * 12 * 60) / (23 * 60 + 45));
    expect(screen.getAllByText(/^-?\d+$/).map((label) => label.props.children)).toEqual(['5', '25']);
    expect(screen.getAllByText(/:/).map((label) => label.props.children)).toEqual([
      '0:0',
      '6:0',
      '12:0',
      '18:0',
    ]);
  });

  it('shows the first card at full height at once and grows the lines of another over 300 ms', () => {
    jest.useFakeTimers();
    try {
      // The lines' group is the one group given a transform, while they grow.
      const growth = () =>
        screen.UNSAFE_getAllByType(G).find((g) => g.props.transform !== undefined)?.props.transform as
          string | undefined;
      const day = (value: number) =>
        card(series('a', reading(value, '2024-03-05 00:00:00'), reading(10, '2024-03-05 23:45:00')));
      const { rerender } = render(<DayChart card={day(20)} initialWidth={width} />);
      expect(growth()).toBeUndefined();
      // A new width is the same card, drawn again at full height.
      const plot = screen.UNSAFE_getByType(Svg).parent?.parent;
      // No layout pass runs in the test renderer, so the new width is handed to the plot by hand.
      act(() => plot?.props.onLayout({ nativeEvent: { layout: { width: 300 } } }));
      expect(growth()).toBeUndefined();
      rerender(<DayChart card={day(30)} initialWidth={width} />);
      // At scale 0 every point of the lines lies on y = 184, the height they grow from.
      expect(growth()).toBe('translate(0 184) scale(1 0)');
      act(() => jest.advanceTimersByTime(150));
      expect(growth()).toMatch(/scale\(1 0\.[3-6]\d*\)$/);
      act(() => jest.advanceTimersByTime(200));
      // 350 ms have passed by now, beyond the 300, and the finished group drops its transform
      // altogether.
      expect(growth()).toBeUndefined();
    } finally {
      // Put back even when an expectation throws, so the tests after this one do not run on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('draws 50,000 readings with at most two points a pixel column', () => {
    // 1728 ms times 50,000 is exactly 24 hours. The ISO texts end in "Z" and are read back as
    // local time, so the day starts at local midnight.
    const list = Array.from({ length: 50_000 }, (_, i) => ({
      value: 20 + (i % 13),
      fecha: new Date(at(0) + i * 1728).toISOString(),
    }));
    render(<DayChart card={card(series('a', ...list))} initialWidth={width} />);
    const plotWidth = screen.UNSAFE_getByType(Svg).props.width as number;
    const line = paths()[1].d;
    // Each M or L starts one point, and the filter drops the empty piece before the first. The
    // extra column is for the last reading, which lands exactly on the right edge.
    expect(line.split(/[ML]/).filter(Boolean).length).toBeLessThanOrEqual(2 * (plotWidth + 1));
  });

  it('selects the real reading nearest to a tap, then to the finger moved along the plot', () => {
    const selected: number[] = [];
    render(
      <DayChart
        card={card(
          series('a', reading(20, '2024-03-05 00:00:00'), reading(10, '2024-03-05 12:00:00')),
          series('b', reading(15, '2024-03-05 23:00:00')),
        )}
        initialWidth={width}
        onSelect={(time) => selected.push(time)}
      />,
    );
    // The white outline tells a highlight from the plain dot that series b's single reading gets
    // anyway.
    const highlights = () =>
      screen.UNSAFE_queryAllByType(Circle).filter((circle) => circle.props.stroke === Material.white);
    expect(highlights()).toHaveLength(0);
    const plotWidth = screen.UNSAFE_getByType(Svg).props.width as number;
    const plot = screen.UNSAFE_getByType(Svg).parent?.parent;
    // The plot starts 30 px into the page; a finger moved past its right edge selects its last reading.
    expect(plot?.props.onStartShouldSetResponder()).toBe(true);
    // 0.55 of a 23-hour axis is about 12:39, nearest to the noon reading. The touch also fixes the
    // plot's left edge on the page: `pageX` less `locationX` is 30.
    act(() => {
      plot?.props.onResponderGrant({
        nativeEvent: { locationX: plotWidth * 0.55, pageX: 30 + plotWidth * 0.55 },
      });
    });
    const [circle] = highlights();
    expect(circle.props.cx).toBeCloseTo((plotWidth * 12) / 23);
    expect(circle.props.fill).toBe(seriesPalette[0]);
    act(() => {
      // `locationX` is 4 on purpose: taken at its word it would select midnight. Measured by
      // `pageX` from the edge at 30, the finger is 40 past the right end, so 23:00 is selected.
      plot?.props.onResponderMove({ nativeEvent: { locationX: 4, pageX: 30 + plotWidth + 40 } });
    });
    const [moved] = highlights();
    expect(moved.props.cx).toBeCloseTo(plotWidth);
    expect(moved.props.fill).toBe(seriesPalette[1]);
    expect(selected).toEqual([at(12), at(23)]);
    // Agreeing to give up the touch lets a scrolling parent take over the gesture.
    expect(plot?.props.onResponderTerminationRequest()).toBe(true);
  });
});
