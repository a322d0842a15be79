/** Resolves once the next frame has been drawn, so the work that follows never delays one. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
