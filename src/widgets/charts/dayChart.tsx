import { scaleLinear, scaleTime } from 'd3-scale';
import { area, line } from 'd3-shape';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';
import { readingClock, readTime } from '../../services/dates';
import { readingNumber, type ChartSeries, type Reading } from '../../services/records';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { thinnedIndices } from './smallLineChart';

/** One reading on the day chart: its moment (ms since the epoch) and its value, truncated to a whole number. */
export interface OrdinalData {
  time: number;
  value: number;
}

/**
 * The readings of one series that the chart draws, in reading order: their moments and values
 * side by side, as a long day holds tens of thousands.
 */
export interface DaySeries {
  /** The series' name in the answer, which the legend shows. */
  id: string;
  times: Float64Array;
  values: Float64Array;
  /** Where each drawn reading is in the answer's list. */
  places: Uint32Array;
}

export interface DayCard {
  series: DaySeries[];
  /** The value axis' two ticks; null when the card has no reading. */
  lowerTick: number | null;
  upperTick: number | null;
  count: number;
}

/** Series colours, in series order; the seventh series takes the first colour again. */
export const seriesPalette = [
  Material.blue,
  Material.red,
  Material.yellow,
  Material.green,
  Material.purple,
  Material.cyan,
  Material.deepOrange,
  Material.lime,
  Material.indigo,
  Material.pink,
  Material.teal,
] as const;

/** The colour of a series, by its place. */
export function seriesColor(place: number): string {
  return seriesPalette[place % seriesPalette.length];
}

/**
 * The points and ticks of one quantity's series. Values are truncated toward zero. The ticks
 * follow the readings in order over all series: the upper tick becomes v + v/4 when unset or
 * below v, the lower tick v/4 when unset or above v (integer division toward zero). A reading
 * whose value is not a number or whose time is not a date is left off the chart and the ticks.
 * On the day the clocks go back, the repeated hour's second pass is placed after the first.
 */
export function dayCard(entries: readonly ChartSeries[]): DayCard {
  let lowerTick: number | null = null;
  let upperTick: number | null = null;
  let count = 0;
  // The series of a quantity are read at the same moments: a date text like the one at the
  // same place in the series before is not read again.
  let before: readonly Reading[] = [];
  // As the calendar reads them, NaN where the text is not a date.
  let beforeTimes = new Float64Array(0);
  const series = entries.map((entry) => {
    const times = new Float64Array(entry.list.length);
    const drawnTimes = new Float64Array(entry.list.length);
    const drawnValues = new Float64Array(entry.list.length);
    const places = new Uint32Array(entry.list.length);
    const clock = readingClock('oldest first');
    let drawn = 0;
    for (let i = 0; i < entry.list.length; i += 1) {
      const reading = entry.list[i];
      const number = readingNumber(reading.value);
      const read = before[i]?.fecha === reading.fecha ? beforeTimes[i] : (readTime(reading.fecha) ?? NaN);
      times[i] = read;
      const time = Number.isNaN(read) ? NaN : (clock(reading.fecha, read) ?? NaN);
      if (number === null || Number.isNaN(time)) continue;
      // "|| 0": -0.5 truncates to -0, which would be labelled as 0 anyway but compares oddly.
      const value = Math.trunc(number) || 0;
      drawnTimes[drawn] = time;
      drawnValues[drawn] = value;
      places[drawn] = i;
      drawn += 1;
      const quarter = Math.trunc(value / 4) || 0;
      if (upperTick === null || upperTick < value) upperTick = value + quarter;
      if (lowerTick === null || lowerTick > value) lowerTick = quarter;
    }
    count += drawn;
    before = entry.list;
    beforeTimes = times;
    return {
      id: entry.name,
      times: drawnTimes.slice(0, drawn),
      values: drawnValues.slice(0, drawn),
      places: places.slice(0, drawn),
    };
  });
  return { series, lowerTick, upperTick, count };
}

/** A tick's label: local hour and minute without leading zeros (9:05 reads 9:5). */
export function timeLabel(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`;
}

/**
 * The positions of the readings to draw of a series, thinned to the pixel columns that `x` puts
 * them in (see `thinnedIndices`).
 */
export function decimate(series: DaySeries, x: (time: number) => number): number[] {
  return thinnedIndices(
    series.times.map((time) => Math.floor(x(time))),
    series.values,
  );
}

/** The place of the moment nearest to `time`, the first of equals; -1 for none. */
export function nearestIndex(times: Float64Array, time: number): number {
  let nearest = -1;
  let distance = Infinity;
  for (let i = 0; i < times.length; i += 1) {
    const from = Math.abs(times[i] - time);
    if (from < distance) [nearest, distance] = [i, from];
  }
  return nearest;
}

/** The reading nearest in time to `time` over every series; ties go to the first series. */
export function nearestReading(series: readonly DaySeries[], time: number): OrdinalData | null {
  let nearest: OrdinalData | null = null;
  for (const { times, values } of series) {
    const at = nearestIndex(times, time);
    if (at < 0) continue;
    if (nearest === null || Math.abs(times[at] - time) < Math.abs(nearest.time - time)) {
      nearest = { time: times[at], value: values[at] };
    }
  }
  return nearest;
}

const HEIGHT = 200;
const AXIS_LABEL = 16;
const PLOT_HEIGHT = HEIGHT - AXIS_LABEL;
const INSET = 4;
const TRANSITION_MS = 300;
const HALF_HOUR = 30 * 60_000;
const DOT_RADIUS = 3;

interface Plot {
  /** A series drawn as one point has no line to show: it gets a dot there instead. */
  paths: { line: string; area: string; color: string; dot: { x: number; y: number } | null }[];
  x: (time: number) => number;
  invertX: (px: number) => number;
  y: (value: number) => number;
  timeTicks: { x: number; label: string }[];
  lowerY: number;
  upperY: number;
}

function plotOf(card: DayCard, width: number): Plot {
  const lower = card.lowerTick ?? 0;
  const upper = card.upperTick ?? 0;
  let [start, end, low, high] = [Infinity, -Infinity, Math.min(lower, upper), Math.max(lower, upper)];
  for (const { times, values } of card.series) {
    for (let i = 0; i < times.length; i += 1) {
      if (times[i] < start) start = times[i];
      if (times[i] > end) end = times[i];
      if (values[i] < low) low = values[i];
      if (values[i] > high) high = values[i];
    }
  }
  if (start === end) [start, end] = [start - HALF_HOUR, end + HALF_HOUR];
  if (low === high) [low, high] = [low - 1, high + 1];
  const time = scaleTime().domain([start, end]).range([0, width]);
  const value = scaleLinear()
    .domain([low, high])
    .range([PLOT_HEIGHT - INSET, INSET]);
  // Plain arithmetic for the hundreds of thousands of readings of a long day; the scale for the rest.
  const perMs = width / (end - start);
  const x = (t: number) => (t - start) * perMs;
  const y = (v: number) => value(v);
  const paths = card.series.map((series, i) => {
    const { times, values } = series;
    const kept = decimate(series, x);
    const drawLine = line<number>()
      .x((at) => x(times[at]))
      .y((at) => y(values[at]));
    const drawArea = area<number>()
      .x((at) => x(times[at]))
      .y0(PLOT_HEIGHT)
      .y1((at) => y(values[at]));
    return {
      line: drawLine(kept) ?? '',
      area: drawArea(kept) ?? '',
      color: seriesColor(i),
      dot: kept.length === 1 ? { x: x(times[kept[0]]), y: y(values[kept[0]]) } : null,
    };
  });
  const ticks = time.ticks(Math.max(2, Math.floor(width / 70)));
  return {
    paths,
    x,
    invertX: (px) => time.invert(px).getTime(),
    y,
    timeTicks: ticks.map((tick) => ({ x: time(tick), label: timeLabel(tick) })),
    lowerY: y(lower),
    upperY: y(upper),
  };
}

/**
 * How far the lines have grown: the first card is drawn at full height at once, and another card
 * (another day) grows its lines out of the bottom over 300 ms. A new width redraws at full height.
 */
function useGrowth(card: DayCard): number {
  const [growth, setGrowth] = useState({ card, progress: 1 });
  const growing = growth.card !== card || growth.progress < 1;
  useEffect(() => {
    if (!growing) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / TRANSITION_MS);
      setGrowth({ card, progress });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [card, growing]);
  return growth.card === card ? growth.progress : 0;
}

const VALUE_AXIS_CHAR = 7;

/** Characters of the card's longer value label. */
export const valueLabelLength = (card: DayCard): number =>
  Math.max(String(card.lowerTick ?? 0).length, String(card.upperTick ?? 0).length);

interface DayChartProps {
  card: DayCard;
  /** The width first drawn at, before the chart has measured itself. */
  initialWidth: number;
  /** Told the moment of each reading selected. */
  onSelect?: (time: number) => void;
  /** The value axis is as wide as labels of this many characters, when its own are shorter. */
  valueLabelChars?: number;
}

/**
 * A day's readings of one quantity: a time axis, one filled line per series and a value axis
 * with exactly the card's two ticks. A tap, or a finger pressed and moved along the plot,
 * selects the reading nearest in time.
 */
export const DayChart = memo(function DayChart({
  card,
  initialWidth,
  onSelect,
  valueLabelChars = 0,
}: DayChartProps) {
  const lower = card.lowerTick ?? 0;
  const upper = card.upperTick ?? 0;
  const axisWidth = VALUE_AXIS_CHAR * Math.max(valueLabelLength(card), valueLabelChars) + 8;
  const [width, setWidth] = useState(Math.max(1, initialWidth - axisWidth));
  const plot = useMemo(() => plotOf(card, width), [card, width]);
  const progress = useGrowth(card);
  const [selected, setSelected] = useState<OrdinalData | null>(null);

  const measure = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  // The plot's left edge on the page, from the press: a finger moved off the plot still selects
  // by its distance along it.
  const plotLeft = useRef(0);
  const select = (pageX: number) => {
    const nearest = nearestReading(card.series, plot.invertX(pageX - plotLeft.current));
    setSelected(nearest);
    if (nearest !== null) onSelect?.(nearest.time);
  };
  const press = ({ nativeEvent }: GestureResponderEvent) => {
    plotLeft.current = nativeEvent.pageX - nativeEvent.locationX;
    select(nativeEvent.pageX);
  };
  const move = ({ nativeEvent }: GestureResponderEvent) => select(nativeEvent.pageX);

  const highlighted: { point: OrdinalData; color: string }[] = [];
  if (selected !== null) {
    card.series.forEach(({ times, values }, i) => {
      for (let at = 0; at < times.length; at += 1) {
        if (times[at] !== selected.time) continue;
        highlighted.push({
          point: { time: times[at], value: values[at] },
          color: seriesColor(i),
        });
      }
    });
  }
  const grow = progress < 1 ? `translate(0 ${PLOT_HEIGHT * (1 - progress)}) scale(1 ${progress})` : undefined;

  return (
    <View style={styles.chart}>
      <View style={[styles.valueAxis, { width: axisWidth }]}>
        <Text style={[styles.valueLabel, { top: plot.lowerY }]}>{String(lower)}</Text>
        <Text style={[styles.valueLabel, { top: plot.upperY }]}>{String(upper)}</Text>
      </View>
      <View style={styles.plotColumn}>
        <View
          style={styles.plot}
          onLayout={measure}
          onStartShouldSetResponder={() => true}
          onResponderGrant={press}
          onResponderMove={move}
          // A list scrolled from the chart takes the finger over.
          onResponderTerminationRequest={() => true}
        >
          <Svg width={width} height={PLOT_HEIGHT}>
            {[plot.lowerY, plot.upperY].map((y, i) => (
              <Line key={i} x1={0} x2={width} y1={y} y2={y} stroke={Material.grey300} strokeWidth={1} />
            ))}
            <Line
              x1={0}
              x2={width}
              y1={PLOT_HEIGHT}
              y2={PLOT_HEIGHT}
              stroke={Material.grey600}
              strokeWidth={1}
            />
            <G transform={grow}>
              {plot.paths.map((path, i) => (
                <G key={i}>
                  <Path d={path.area} fill={path.color} fillOpacity={0.1} stroke="none" />
                  <Path
                    d={path.line}
                    fill="none"
                    stroke={path.color}
                    strokeWidth={2}
                    strokeLinejoin="round"
                  />
                  {path.dot !== null && (
                    <Circle cx={path.dot.x} cy={path.dot.y} r={DOT_RADIUS} fill={path.color} />
                  )}
                </G>
              ))}
            </G>
            {highlighted.map(({ point, color }, i) => (
              <Circle
                key={i}
                cx={plot.x(point.time)}
                cy={plot.y(point.value)}
                r={4}
                fill={color}
                stroke={Material.white}
                strokeWidth={1}
              />
            ))}
          </Svg>
        </View>
        <View style={styles.timeAxis}>
          {plot.timeTicks.map((tick) => (
            <Text key={tick.x} style={[styles.timeLabel, { left: tick.x }]}>
              {tick.label}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { height: HEIGHT, flexDirection: 'row' },
  valueAxis: { height: PLOT_HEIGHT },
  valueLabel: {
    ...Fonts.regular,
    position: 'absolute',
    right: 4,
    height: 14,
    lineHeight: 14,
    marginTop: -7,
    fontSize: 11,
    color: Material.grey600,
  },
  plotColumn: { flex: 1 },
  plot: { height: PLOT_HEIGHT, pointerEvents: 'box-only', overflow: 'hidden' },
  timeAxis: { height: AXIS_LABEL },
  timeLabel: {
    ...Fonts.regular,
    position: 'absolute',
    top: 2,
    width: 40,
    marginLeft: -20,
    textAlign: 'center',
    fontSize: 11,
    color: Material.grey600,
  },
});
