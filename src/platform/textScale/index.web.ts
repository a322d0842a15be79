import type { FixTextScale } from './types';

/** Browsers size the app's text in pixels; the browser's font setting does not scale it. */
export const fixTextScale = (() => undefined) satisfies FixTextScale;
