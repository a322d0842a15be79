import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShare } from './types';

// The file waits in the app's own cache, which no other app can read: the share sheet lends it to
// the one app the user picks (Android through the library's file provider, iOS through the
// activity sheet). That app may still be reading it after the sheet has closed, so a file is
// removed only when the next one is written, not when its sheet closes.
const folder = () => new Directory(Paths.cache, 'exports');

/** The type iOS names a file by; Android takes the MIME type. */
const appleTypes: Readonly<Record<string, string>> = { 'text/csv': 'public.comma-separated-values-text' };

/** Each part is written by one synchronous call, so the screen gets its turn between parts. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const fileShare = {
  async shareText(fileName, parts, mimeType) {
    // Without a share sheet (some Android builds) nothing is written.
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const exports = folder();
    if (exports.exists) exports.delete();
    exports.create({ intermediates: true });
    const file = new File(exports, fileName);
    file.create();
    for (const part of parts) {
      file.write(part, { append: true });
      await pause();
    }
    await Sharing.shareAsync(file.uri, { mimeType, UTI: appleTypes[mimeType], dialogTitle: fileName });
  },
} satisfies FileShare;
