/** Red for refusals, errors and deletions; deep orange while a save is on its way. */
export type StripTone = 'red' | 'deepOrange';

/** What a message strip shows, as the hooks that tell of saves and failures make it. */
export interface StripMessage {
  text: string;
  tone: StripTone;
  /** Tells two equal texts shown one after the other apart, so each gets its full time. */
  serial: number;
  /** A button at the end of the strip; pressing it also closes the strip. */
  action?: { label: string; onPress: () => void };
  /** Stays until it is replaced or taken away, instead of going after a few seconds. */
  lasting?: boolean;
}

export interface MessageStripProps {
  message: StripMessage | null;
  onDismiss: () => void;
}
