/** The app's diagnostic lines: written in development builds only, never in a release. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
