/** Hands a file that the app wrote to the user. */
export interface FileShare {
  /**
   * A text file made of `parts`, written as UTF-8 under `fileName`: on a phone the system share
   * sheet offers it to the app the user picks, in a browser it downloads. Resolves once it has
   * been handed over (the sheet closed, the download started); rejects when it could not be.
   */
  shareText(fileName: string, parts: readonly string[], mimeType: string): Promise<void>;
}
