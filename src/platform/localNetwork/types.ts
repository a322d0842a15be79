export interface LocalNetworkAccess {
  /**
   * Whether the phone's system lets the user refuse the app the local network (iOS 14 and later):
   * then reads of a device that all fail after a successful join are most likely refused.
   */
  readonly refusable: boolean;
  /**
   * Raises the system's question whether the app may reach devices on the local network, where it
   * has not been answered yet, by a first request to `url` on it; resolves once that request ended
   * and the question, if shown, was answered. At once where the system asks nothing. Never rejects.
   */
  ask(url: string): Promise<void>;
}
