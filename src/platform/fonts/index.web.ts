import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import type { FontFacility } from './types';

// The DOM library this project compiles with types the document's font set without its Set methods.
type FontSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

/**
 * The text's fonts go into the document's font set directly. expo-font writes every font it loads
 * into one style sheet, which the browser reads again whole at each font added: the text's faces
 * would be made anew when the icons' come, asked for again, and the text drawn blank meanwhile.
 * The icons still go through expo-font, as the icon components ask it whether their font is in.
 */
export const fonts = {
  load(text, icons) {
    const faces = Object.entries(text).map(([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      (document.fonts as FontSet).add(face);
      return face.load();
    });
    const textIn = Promise.allSettled(faces).then(() => undefined);
    void textIn.then(() => loadAsync(icons)).catch(() => undefined);
    return textIn;
  },
} satisfies FontFacility;
