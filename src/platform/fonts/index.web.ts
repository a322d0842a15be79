import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import type { FontFacility } from './types';

// The DOM library this project compiles with types the document's font set without its Set methods.
type FontSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

/** Safari has no idle callback: a moment after the text's fonts stands in for it there. */
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);

/**
 * The text's fonts go into the document's font set directly. expo-font writes every font it loads
 * into one style sheet, which the browser reads again whole at each font added: the text's faces
 * would be made anew when the icons' come, asked for again, and the text drawn blank meanwhile.
 * The icons still go through expo-font, as the icon components ask it whether their font is in;
 * their half a megabyte waits until the page is idle, after the text's.
 */
export const fonts = {
  load(text, icons) {
    const faces = Object.entries(text).map(([family, file]) => {
      // Swapped in when it comes: a text drawn before then shows in the browser's own font.
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
        display: 'swap',
      });
      (document.fonts as FontSet).add(face);
      return face.load();
    });
    const textIn = Promise.allSettled(faces).then(() => undefined);
    void textIn.then(() => whenIdle(() => void loadAsync(icons).catch(() => undefined)));
    return textIn;
  },
  // On a slow link the first screen is drawn at once in the browser's font, its own font swapped in.
  textWaitMs: 300,
} satisfies FontFacility;
