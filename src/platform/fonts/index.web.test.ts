import { loadAsync } from 'expo-font';
import { fonts } from './index.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.ttf` }) },
}));

/** A face of the browser's font API whose load the test settles. */
class FakeFace {
  static made: FakeFace[] = [];
  /**
   * Assigned by the initializer of `loading` below, which runs while the face is built, so it can
   * be called as soon as the face exists.
   */
  settle!: (loaded: boolean) => void;
  private readonly loading = new Promise<boolean>((resolve) => (this.settle = resolve));
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  load() {
    return this.loading.then((loaded) => (loaded ? this : Promise.reject(new Error('network'))));
  }
}

const fontSet = new Set<FakeFace>();
/**
 * An immediate runs after the promise callbacks already queued, so the whole chain behind a
 * settled face has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/** The browser's idle callbacks, run when the test says the page is idle. */
const idle: (() => void)[] = [];

beforeEach(() => {
  FakeFace.made = [];
  fontSet.clear();
  idle.length = 0;
  jest.mocked(loadAsync).mockClear();
  // Set before `load` is called, which is when the code looks these globals up; with an idle
  // callback present it does not take its timer branch.
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: { fonts: fontSet },
    requestIdleCallback: (run: () => void) => idle.push(run),
  });
});

afterEach(() => {
  for (const name of ['FontFace', 'document', 'requestIdleCallback'])
    Reflect.deleteProperty(globalThis, name);
});

describe('fonts in a browser', () => {
  it.each([
    ['all of them load', [true, true]],
    ['the first cannot be had', [false, true]],
  ])(
    'adds the text faces to the document to swap in, settles once they are in, then asks expo-font for the icons only when idle: %s',
    async (_, outcomes) => {
      let settled = false;
      void fonts.load({ Muli: 1, 'Muli-Bold': 2 }, { material: 3 }).then(() => (settled = true));
      expect(FakeFace.made.map(({ family, source, descriptors }) => [family, source, descriptors])).toEqual([
        ['Muli', 'url("/assets/font-1.ttf")', { display: 'swap' }],
        ['Muli-Bold', 'url("/assets/font-2.ttf")', { display: 'swap' }],
      ]);
      expect([...fontSet]).toEqual(FakeFace.made);
      FakeFace.made[0].settle(outcomes[0]);
      await flush();
      // One face is still loading. In the second row the first has already failed, and that must
      // not settle the promise early either.
      expect(settled).toBe(false);
      expect(loadAsync).not.toHaveBeenCalled();
      FakeFace.made[1].settle(outcomes[1]);
      await flush();
      expect(settled).toBe(true);
      expect(loadAsync).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]();
      expect(jest.mocked(loadAsync).mock.calls).toEqual([[{ material: 3 }]]);
    },
  );
});
