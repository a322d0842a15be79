import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import type { LinearTemp } from '../../services/readingsLine';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';

export interface LineSeries {
  /** Names the series; never shown. */
  id: string;
  /** In reading order. */
  points: readonly LinearTemp[];
  color: string;
}

export interface SmallLineChartProps {
  seriesList: readonly LineSeries[];
  /** Whether a change of the points is animated. */
  animate: boolean;
  lowerTick: number;
  upperTick: number;
  /** Laid over the chart's own box, which fills its caller's. */
  style?: StyleProp<ViewStyle>;
  /** Hides the chart, tick labels included, from screen readers. */
  'aria-hidden'?: boolean;
}

/** The chart's line colour for a sensor's readings. */
export const chartColor = Material.blue;

/** A point in the plot's normalised box: x from 0 (left) to 100, y from 0 (top) to 100. */
export interface Spot {
  index: number;
  x: number;
  y: number;
}

type Shape = Spot[][];

interface Geometry {
  /** The drawn lines, thinned to the plot's columns. */
  lines: Shape;
  /** Where a reading of the whole series sits, drawn or not. */
  spotOf: (point: LinearTemp) => Spot;
  /** The index nearest to a horizontal position of the box. */
  indexAt: (x: number) => number;
  lowerY: number;
  upperY: number;
}

const BOX = 100;
/** Keeps the top and bottom strokes inside the plot, so the extreme points are not clipped. */
const INSET = 2;
const TRANSITION_MS = 300;
/** Decimals of the drawn path's coordinates. */
const PATH_DIGITS = 3;
const PATH_SCALE = 10 ** PATH_DIGITS;

/**
 * Which points of a line to draw: of each run of consecutive points in the same pixel column
 * (`columns[i]`) the lowest and the highest by `values[i]`, in their order, so the thinned line
 * keeps every spike with at most two points per column. Gives their positions in the line.
 */
export function thinnedIndices(columns: ArrayLike<number>, values: ArrayLike<number>): number[] {
  const kept: number[] = [];
  let current = NaN;
  let low = -1;
  let high = -1;
  const flush = () => {
    if (low < 0) return;
    if (low === high) kept.push(low);
    else if (low < high) kept.push(low, high);
    else kept.push(high, low);
  };
  for (let i = 0; i < columns.length; i += 1) {
    if (columns[i] !== current) {
      flush();
      current = columns[i];
      low = i;
      high = i;
    } else {
      if (values[i] < values[low]) low = i;
      if (values[i] > values[high]) high = i;
    }
  }
  flush();
  return kept;
}

/**
 * The lines in the normalised box; with `columns` above 0, a longer line is thinned to them, and
 * with null (a long line on a plot not measured yet) none is drawn yet.
 */
function geometry(
  seriesList: readonly LineSeries[],
  lowerTick: number,
  upperTick: number,
  columns: number | null,
): Geometry {
  let [first, last, low, high] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const { points } of seriesList) {
    for (const { index, value } of points) {
      if (index < first) first = index;
      if (index > last) last = index;
      if (value < low) low = value;
      if (value > high) high = value;
    }
  }
  // Plain arithmetic, the same for thinning and drawing, for the tens of thousands of readings
  // of a long history.
  const [start, span] = first < last ? [first, last - first] : [first <= last ? first - 1 : 0, 2];
  // Positions as the path writes them, so a point's column is the one it is drawn in.
  const xOf = (index: number) => Math.round(((index - start) / span) * BOX * PATH_SCALE) / PATH_SCALE;
  const y = scaleLinear()
    .domain([Math.min(low, lowerTick, upperTick), Math.max(high, lowerTick, upperTick)])
    .range([BOX - INSET, INSET]);
  const spotOf = (point: LinearTemp): Spot => ({
    index: point.index,
    x: xOf(point.index),
    y: y(point.value),
  });
  const drawn = (points: readonly LinearTemp[]): readonly LinearTemp[] => {
    if (columns === null || columns === 0 || points.length <= columns) return points;
    const column = new Float64Array(points.length);
    const value = new Float64Array(points.length);
    points.forEach((point, i) => {
      // The last reading sits on the right edge, in the last column.
      column[i] = Math.min(columns - 1, Math.floor((xOf(point.index) / BOX) * columns));
      value[i] = point.value;
    });
    return thinnedIndices(column, value).map((i) => points[i]);
  };
  return {
    lines: seriesList.map((series) => (columns === null ? [] : drawn(series.points).map(spotOf))),
    spotOf,
    indexAt: (at) => start + (at / BOX) * span,
    lowerY: y(lowerTick),
    upperY: y(upperTick),
  };
}

/**
 * The heights of a shown line at the horizontal positions of the spots of the next one (the
 * bottom where nothing was shown). Both lines run from left to right, so they are walked
 * together once.
 */
export function heightsAlong(shown: readonly Spot[], spots: readonly Spot[]): number[] {
  if (shown.length === 0) return spots.map(() => BOX - INSET);
  const heights: number[] = [];
  let after = 0;
  for (const { x } of spots) {
    while (after < shown.length && shown[after].x < x) after += 1;
    if (after === 0) heights.push(shown[0].y);
    else if (after === shown.length) heights.push(shown[shown.length - 1].y);
    else {
      const a = shown[after - 1];
      const b = shown[after];
      heights.push(b.x === a.x ? b.y : a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x));
    }
  }
  return heights;
}

/** The index of the reading nearest to `at` over every series; ties go to the first one met. */
function nearestIndex(seriesList: readonly LineSeries[], at: number): number | null {
  let nearest: number | null = null;
  for (const { points } of seriesList) {
    for (const { index } of points) {
      if (nearest === null || Math.abs(index - at) < Math.abs(nearest - at)) nearest = index;
    }
  }
  return nearest;
}

interface Transition {
  /** The heights each line starts from, one per spot of `to`. */
  from: number[][];
  to: Shape;
  progress: number;
}

/** The lines of a transition at its progress: each grows out of the one shown before it. */
function blend({ from, to, progress }: Transition): Shape {
  if (progress >= 1) return to;
  return to.map((spots, series) =>
    spots.map((spot, i) => {
      const start = from[series][i];
      return { ...spot, y: start + (spot.y - start) * progress };
    }),
  );
}

const startingFrom = (shown: Shape, to: Shape): Transition => ({
  from: to.map((spots, series) => heightsAlong(shown[series] ?? [], spots)),
  to,
  progress: 0,
});

function useTransition(target: Shape, animate: boolean): Shape {
  const [transition, setTransition] = useState<Transition>(() => startingFrom([], target));
  // A new target is taken up by the drawing that brings it: the move starts from the lines shown.
  let current = transition;
  if (animate && transition.to !== target) {
    current = startingFrom(blend(transition), target);
    setTransition(current);
  }
  const { to } = current;
  useEffect(() => {
    if (!animate) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / TRANSITION_MS);
      // A move once made is not made again when the effect starts anew for the same lines.
      setTransition((shown) => (progress > shown.progress ? { ...shown, progress } : shown));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [animate, to]);
  return animate ? blend(current) : target;
}

const pathOf = line<Spot>()
  .digits(PATH_DIGITS)
  .x((spot) => spot.x)
  .y((spot) => spot.y);

const percent = (value: number) => `${value}%` as const;

const LABEL_HEIGHT = 14;
const DIGIT_WIDTH = 6;

function TickLabel({ tick, y }: { tick: number; y: number }) {
  return <Text style={[styles.tickLabel, { top: percent(y) }]}>{String(tick)}</Text>;
}

/**
 * A compact line chart: one line per series and a vertical axis with exactly the two given
 * ticks. It fills its caller's box; the plot is drawn in a normalised box stretched to that
 * size, so a short line never waits for a measurement. Only a line longer than half the window
 * is wide measures the plot, to keep at most two points per pixel column; a shorter one has a
 * column for every two points on any plot a quarter of the window wide. A tap selects the
 * nearest point.
 */
export const SmallLineChart = memo(function SmallLineChart({
  seriesList,
  animate,
  lowerTick,
  upperTick,
  style,
  'aria-hidden': hidden,
}: SmallLineChartProps) {
  const { width: windowWidth } = useWindowDimensions();
  const longest = seriesList.reduce((most, series) => Math.max(most, series.points.length), 0);
  const thinned = longest > windowWidth / 2;
  const [plotWidth, setPlotWidth] = useState<number | null>(null);
  // A long line waits for the plot's first layout rather than being thinned twice.
  const columns = thinned ? plotWidth : 0;
  const target = useMemo(
    () => geometry(seriesList, lowerTick, upperTick, columns),
    [seriesList, lowerTick, upperTick, columns],
  );
  const lines = useTransition(target.lines, animate);
  const [selected, setSelected] = useState<number | null>(null);
  const plot = useRef<HostInstance>(null);

  const measure = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0) setPlotWidth(width);
  };
  // Watching the touch in the capture phase without claiming it: a tile around the chart still
  // receives the tap as its own press. The plot's width is read only now, when it is needed.
  const selectNearest = (event: GestureResponderEvent) => {
    const { locationX } = event.nativeEvent;
    plot.current?.measure((_x, _y, width) => {
      if (width > 0) setSelected(nearestIndex(seriesList, target.indexAt((locationX / width) * BOX)));
    });
    return false;
  };

  const chosen = useMemo(
    () => seriesList.map((series) => series.points.find((point) => point.index === selected)),
    [selected, seriesList],
  );
  // A drawn point moves with its line; one thinned away sits where its reading is.
  const highlighted = chosen.flatMap((point, i) =>
    point === undefined ? [] : [lines[i].find((spot) => spot.index === point.index) ?? target.spotOf(point)],
  );
  const axisWidth = DIGIT_WIDTH * Math.max(String(lowerTick).length, String(upperTick).length) + 8;

  return (
    <View style={[styles.chart, style]} aria-hidden={hidden}>
      <View style={{ width: axisWidth }}>
        <TickLabel tick={lowerTick} y={target.lowerY} />
        <TickLabel tick={upperTick} y={target.upperY} />
      </View>
      <View
        ref={plot}
        style={styles.plot}
        onLayout={thinned ? measure : undefined}
        onStartShouldSetResponderCapture={selectNearest}
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${BOX} ${BOX}`} preserveAspectRatio="none">
          {/* Both ticks' grid lines in one path. */}
          <Path
            d={`M0,${target.lowerY}H${BOX}M0,${target.upperY}H${BOX}`}
            stroke={Material.grey300}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
          />
          {lines.map((spots, i) => (
            <Path
              key={i}
              d={pathOf(spots) ?? ''}
              fill="none"
              stroke={seriesList[i].color}
              strokeWidth={2}
              strokeLinejoin="round"
              vectorEffect="non-scaling-stroke"
            />
          ))}
          {highlighted.length > 0 && (
            <Line
              x1={highlighted[0].x}
              x2={highlighted[0].x}
              y1={0}
              y2={BOX}
              stroke={Material.blue700}
              strokeWidth={1}
              vectorEffect="non-scaling-stroke"
            />
          )}
        </Svg>
        {lines.map((spots, i) =>
          // One reading makes no line: a dot shows it, round whatever the plot's stretch.
          spots.length === 1 ? (
            <View
              key={`dot${i}`}
              style={[
                styles.dot,
                { left: percent(spots[0].x), top: percent(spots[0].y), backgroundColor: seriesList[i].color },
              ]}
            />
          ) : null,
        )}
        {highlighted.map((spot, i) => (
          <View key={i} style={[styles.selection, { left: percent(spot.x), top: percent(spot.y) }]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { flex: 1, flexDirection: 'row', paddingVertical: LABEL_HEIGHT / 2 },
  tickLabel: {
    ...Fonts.regular,
    position: 'absolute',
    right: 4,
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    marginTop: -LABEL_HEIGHT / 2,
    fontSize: 10,
    color: Material.grey600,
  },
  plot: { flex: 1, pointerEvents: 'box-only' },
  dot: { position: 'absolute', width: 6, height: 6, borderRadius: 3, marginLeft: -3, marginTop: -3 },
  selection: {
    position: 'absolute',
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: -4,
    marginTop: -4,
    backgroundColor: Material.blue700,
  },
});
