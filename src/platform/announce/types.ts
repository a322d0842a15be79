/** Has the screen reader read out a text that has just appeared on the screen; nothing without one. */
export type Announce = (text: string) => void;
