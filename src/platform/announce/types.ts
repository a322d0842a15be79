/**
 * Has the phone's screen reader read out a text that has just appeared on the screen; nothing
 * without one. The element showing the text carries the alert role, which is what a browser reads.
 */
export type Announce = (text: string) => void;
