/** The screens of the phone's settings the app sends the user to. */
export type SettingsScreen = 'app' | 'wifi' | 'location';

export interface SystemSettings {
  /**
   * Opens the phone's settings at that screen (the app's own page where the phone has no such
   * screen); false when nothing could be opened.
   */
  open(screen: SettingsScreen): Promise<boolean>;
}
