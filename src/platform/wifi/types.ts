export interface WifiControl {
  /**
   * Joins a WPA network by name and key, once, without expecting internet on it and not as a
   * hidden network; resolves false when it could not be joined within the time limit.
   */
  joinNetwork(ssid: string, key: string): Promise<boolean>;
  /**
   * Sends the app's traffic over WiFi (true) even without internet there, or back to the default;
   * gives up after 10 seconds without a WiFi network.
   */
  routeOverWifi(on: boolean): Promise<void>;
  /** Forgets a network the app joined. */
  forgetNetwork(ssid: string): Promise<void>;
}
