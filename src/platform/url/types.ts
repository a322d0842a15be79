export interface UrlLauncher {
  /** Opens a web address in the browser; resolves false when it could not be opened. */
  openUrl(url: string): Promise<boolean>;
}
