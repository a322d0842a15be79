/** Half a frame at 60 Hz: work cut into slices leaves the rest of each frame to the screen's drawing. */
export const SLICE_MS = 8;

/** Resolves once the next frame has been drawn, so the work that follows never delays one. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
