/** Keeps every text at its designed size whatever font size the phone is set to. */
export type FixTextScale = () => void;
