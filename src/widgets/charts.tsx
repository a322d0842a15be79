import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import type { JsonValue } from '../services/json';
import { readingNumber } from '../services/records';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';

/** One reading on the chart: its position in the caller's list and its value. */
export interface LinearTemp {
  index: number;
  value: number;
}

export interface TempSeries {
  /** Names the series; never shown. */
  id: string;
  /** In reading order. */
  points: readonly LinearTemp[];
  color: string;
}

export interface TempLineChartProps {
  seriesList: readonly TempSeries[];
  /** Whether a change of the points is animated. */
  animate: boolean;
  lowerTick: number;
  upperTick: number;
}

/** The chart's line colour for a sensor's readings. */
export const chartColor = Material.blue;

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface ReadingsLine {
  points: LinearTemp[];
  lowerTick: number;
  upperTick: number;
}

/**
 * The points and the two ticks of a list of readings. The upper tick starts at `firstUpper` and
 * takes a reading's rounded value when its truncated value exceeds it; the lower tick starts at
 * 0, which means "not set", and takes a reading's truncated value when unset or above it.
 * Readings that are not numbers are left off the line and out of both ticks.
 */
export function readingsLine(readings: readonly (JsonValue | undefined)[], firstUpper: number): ReadingsLine {
  const points: LinearTemp[] = [];
  let upperTick = firstUpper;
  let lowerTick = 0;
  readings.forEach((reading, index) => {
    const value = readingNumber(reading);
    if (value === null) return;
    points.push({ index, value });
    const whole = Math.trunc(value);
    if (whole > upperTick) upperTick = roundHalfAway(value);
    if (lowerTick === 0 || whole < lowerTick) lowerTick = whole;
  });
  return { points, lowerTick, upperTick };
}

/** A point in the plot's normalised box: x from 0 (left) to 100, y from 0 (top) to 100. */
interface Spot {
  index: number;
  x: number;
  y: number;
}

type Shape = Spot[][];

interface Geometry {
  lines: Shape;
  lowerY: number;
  upperY: number;
}

const BOX = 100;
/** Keeps the top and bottom strokes inside the plot, so the extreme points are not clipped. */
const INSET = 2;
const TRANSITION_MS = 300;

/** The lowest and the highest of the values; [Infinity, -Infinity] for none. */
export function extent(values: Iterable<number>): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    if (value < low) low = value;
    if (value > high) high = value;
  }
  return [low, high];
}

function geometry(seriesList: readonly TempSeries[], lowerTick: number, upperTick: number): Geometry {
  const points = seriesList.flatMap((series) => series.points);
  const x = scaleLinear()
    .domain(points.length > 0 ? extent(points.map((point) => point.index)) : [0, 1])
    .range([0, BOX]);
  const y = scaleLinear()
    .domain(extent([lowerTick, upperTick, ...points.map((point) => point.value)]))
    .range([BOX - INSET, INSET]);
  return {
    lines: seriesList.map((series) =>
      series.points.map((point) => ({ index: point.index, x: x(point.index), y: y(point.value) })),
    ),
    lowerY: y(lowerTick),
    upperY: y(upperTick),
  };
}

/** The height of a line at a horizontal position, read off its neighbouring spots. */
function heightAt(spots: readonly Spot[], x: number): number {
  if (spots.length === 0) return BOX - INSET;
  const after = spots.findIndex((spot) => spot.x >= x);
  if (after === 0) return spots[0].y;
  if (after === -1) return spots[spots.length - 1].y;
  const a = spots[after - 1];
  const b = spots[after];
  return b.x === a.x ? b.y : a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
}

interface Transition {
  from: Shape;
  to: Shape;
  progress: number;
}

/** Each new line grows out of the one shown before it (out of the bottom for a new series). */
function blend({ from, to, progress }: Transition): Shape {
  if (progress >= 1) return to;
  return to.map((spots, series) =>
    spots.map((spot) => {
      const start = heightAt(from[series] ?? [], spot.x);
      return { ...spot, y: start + (spot.y - start) * progress };
    }),
  );
}

function useTransition(target: Shape, animate: boolean): Shape {
  const [transition, setTransition] = useState<Transition>(() => ({ from: [], to: target, progress: 0 }));
  useEffect(() => {
    if (!animate) return;
    setTransition((shown) => ({ from: blend(shown), to: target, progress: 0 }));
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / TRANSITION_MS);
      setTransition((shown) => ({ ...shown, progress }));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [animate, target]);
  return animate ? blend(transition) : target;
}

const pathOf = line<Spot>()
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
 * size, so drawing never waits for a measurement. A tap selects the nearest point.
 */
export const TempLineChart = memo(function TempLineChart({
  seriesList,
  animate,
  lowerTick,
  upperTick,
}: TempLineChartProps) {
  const target = useMemo(
    () => geometry(seriesList, lowerTick, upperTick),
    [seriesList, lowerTick, upperTick],
  );
  const lines = useTransition(target.lines, animate);
  const [selected, setSelected] = useState<number | null>(null);
  const plotWidth = useRef(0);

  const measure = (event: LayoutChangeEvent) => {
    plotWidth.current = event.nativeEvent.layout.width;
  };
  // Watching the touch in the capture phase without claiming it: a tile around the chart still
  // receives the tap as its own press.
  const selectNearest = (event: GestureResponderEvent) => {
    if (plotWidth.current > 0) {
      const x = (event.nativeEvent.locationX / plotWidth.current) * BOX;
      let nearest: Spot | null = null;
      for (const spot of target.lines.flat()) {
        if (nearest === null || Math.abs(spot.x - x) < Math.abs(nearest.x - x)) nearest = spot;
      }
      if (nearest !== null) setSelected(nearest.index);
    }
    return false;
  };

  const highlighted =
    selected === null ? [] : lines.flatMap((spots) => spots.filter((spot) => spot.index === selected));
  const axisWidth = DIGIT_WIDTH * Math.max(String(lowerTick).length, String(upperTick).length) + 8;

  return (
    <View style={styles.chart}>
      <View style={{ width: axisWidth }}>
        <TickLabel tick={lowerTick} y={target.lowerY} />
        <TickLabel tick={upperTick} y={target.upperY} />
      </View>
      <View style={styles.plot} onLayout={measure} onStartShouldSetResponderCapture={selectNearest}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${BOX} ${BOX}`} preserveAspectRatio="none">
          {[target.lowerY, target.upperY].map((y, i) => (
            <Line
              key={i}
              x1={0}
              x2={BOX}
              y1={y}
              y2={y}
              stroke={Material.grey300}
              strokeWidth={1}
              vectorEffect="non-scaling-stroke"
            />
          ))}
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
