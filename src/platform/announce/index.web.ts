import type { Announce } from './types';

// A browser's screen reader reads an element with the alert role as it appears, so the element
// itself carries that role and nothing more is said here.
export const announce: Announce = () => undefined;
