/*
 * Checks the order in which a browser gets its fonts: text faces through the FontFace API, then
 * the icons through expo-font. FakeFace lets the test decide when each face loads or fails, so it
 * can look at the state between two loads.
 */
import { loadAsync } from 'expo-font';
import { fonts } from './index.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.ttf` }) },
}));

/** A face of the browser's font API whose load the test settles. */
class FakeFace {
  static made: FakeFace[] = [];
  settle!: (loaded: boolean) => void;
  /**
   * The executor runs at once, so settle is ready before the constructor lists the face in made.
   */
  private readonly loading = new Promise<boolean>((resolve) => (this.settle = resolve));
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFace.made.push(this);
  }
  load() {
    // A face settled with false rejects, like a font file that could not be fetched.
    return this.loading.then((loaded) => (loaded ? this : Promise.reject(new Error('network'))));
  }
}

const fontSet = new Set<FakeFace>();
/**
 * Promise callbacks run before setImmediate fires, so whatever follows from a settled face has
 * happened once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  FakeFace.made = [];
  fontSet.clear();
  // Clears the recorded calls but keeps the implementation that resolves.
  jest.mocked(loadAsync).mockClear();
  Object.assign(globalThis, { FontFace: FakeFace, document: { fonts: fontSet } });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('fonts in a browser', () => {
  it.each([
    ['all of them load', [true, true]],
    ['the first cannot be had', [false, true]],
  ])(
    'adds the text faces to the document, settles once they are in, then asks expo-font for the icons only: %s',
    async (_, outcomes) => {
      let settled = false;
      void fonts.load({ Muli: 1, 'Muli-Bold': 2 }, { material: 3 }).then(() => (settled = true));
      expect(FakeFace.made.map(({ family, source }) => [family, source])).toEqual([
        ['Muli', 'url("/assets/font-1.ttf")'],
        ['Muli-Bold', 'url("/assets/font-2.ttf")'],
      ]);
      expect([...fontSet]).toEqual(FakeFace.made);
      FakeFace.made[0].settle(outcomes[0]);
      await flush();
      // One face is still loading, so the promise must stay open, also in the second case, where
      // the first face has already failed.
      expect(settled).toBe(false);
      expect(loadAsync).not.toHaveBeenCalled();
      FakeFace.made[1].settle(outcomes[1]);
      await flush();
      expect(settled).toBe(true);
      // The exact list of calls shows that a text face that failed is not requested again through
      // expo-font.
      expect(jest.mocked(loadAsync).mock.calls).toEqual([[{ material: 3 }]]);
    },
  );
});
