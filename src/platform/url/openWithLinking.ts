import { Linking } from 'react-native';

/** On a phone the system opens the address (the browser for web pages); on the web, a new tab. */
export function openWithLinking(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}
