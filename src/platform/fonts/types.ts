/** Font files by the family name the styles use, as the font packages export them. */
export type FontFiles = Readonly<Record<string, number | string>>;

export interface FontFacility {
  /**
   * Asks for the text's fonts at once and for the icons' once the text's are in and the app is
   * idle. Settles, never rejects, once the text's fonts are in or could not be had; nothing waits
   * for the icons'.
   */
  load(text: FontFiles, icons: FontFiles): Promise<void>;
  /**
   * How long the first screen waits for the text's fonts before it is drawn without them: a
   * browser then draws in its own font and swaps the text's in as they come; a phone reads them
   * from the app's own files and waits for them.
   */
  textWaitMs: number;
}
