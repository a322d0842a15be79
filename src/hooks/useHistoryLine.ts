import { useEffect, useState } from 'react';
import { readTime } from '../services/dates';
import { afterNextFrame, SLICE_MS } from '../services/frames';
import { readingsLine, type ReadingsLine } from '../services/readingsLine';
import { readingNumber, type Reading } from '../services/records';

/** A reading on the chart: its value, when it is a number and its time a date. */
function chartedValue(reading: Reading): number | null {
  const value = readingNumber(reading.value);
  return value !== null && readTime(reading.fecha) !== null ? value : null;
}

/**
 * The chart of the history: a reading whose value is not a number or whose time is not a date
 * keeps its row but is left off the line and the ticks. Worked out after the next frame has been
 * drawn, a slice at a time, so the rows of a long history are drawn first and no frame after them
 * waits for its tens of thousands of dates. Null when stopped.
 */
export async function historyLine(
  history: readonly Reading[],
  live: () => boolean,
): Promise<ReadingsLine | null> {
  const values: number[] = [];
  let next = 0;
  do {
    await afterNextFrame();
    if (!live()) return null;
    const start = performance.now();
    for (let reading = history[next]; reading !== undefined; reading = history[next]) {
      const value = chartedValue(reading);
      if (value !== null) values.push(value);
      next += 1;
      // The clock is read every few hundred readings: reading it costs about as much as one.
      if (next % 256 === 0 && performance.now() - start > SLICE_MS) break;
    }
  } while (next < history.length);
  return readingsLine(values, 0);
}

/** The history's chart, once worked out after its rows; null meanwhile. */
export function useHistoryLine(history: readonly Reading[]): ReadingsLine | null {
  const [charted, setCharted] = useState<{ history: readonly Reading[]; line: ReadingsLine } | null>(null);
  useEffect(() => {
    let live = true;
    void historyLine(history, () => live).then((line) => {
      if (line !== null) setCharted({ history, line });
    });
    return () => {
      live = false;
    };
  }, [history]);
  return charted?.history === history ? charted.line : null;
}
