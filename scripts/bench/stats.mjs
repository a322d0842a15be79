// Figures of the benchmark's samples.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "123 (110–140)": the median and the range in whole ms, or the one value. */
export function range(values) {
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return low === high
    ? low.toFixed(0)
    : `${median(values).toFixed(0)} (${low.toFixed(0)}–${high.toFixed(0)})`;
}
