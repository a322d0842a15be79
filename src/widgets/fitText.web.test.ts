/*
 * Tests `nextFit` as a plain function, one step at a time, without rendering. The table overlays a
 * few measured fields on a base fit, with a designed size of 50, and checks what the step returns.
 * The last test feeds a shrunk fit back in with its new width, to show that a second step keeps
 * the size.
 */
import { freshFit, nextFit, type Fit } from './fitText.web';

/**
 * The base is '3045' at 50 in a 67 px room. Its width starts at 0, which `nextFit` treats as
 * unmeasured, so a row has to give one to get a change.
 */
const measured = (fit: Partial<Fit>): Fit => ({ ...freshFit('3045', 67, 50), ...fit });

describe('fitting a text to its room in a browser', () => {
  it.each<[string, Partial<Fit>, number, Partial<Fit>]>([
    ['keeps a text that fits', { width: 60 }, 0, { size: 50, wrap: false }],
    // 50 × 66 / 120 = 27.5: the size at which it fits, a pixel to spare.
    ['shrinks one that runs past its room', { width: 120 }, 0, { size: 27.5, width: 0 }],
    ['shrinks at least half a pixel at its room edge', { width: 67, size: 30 }, 0, { size: 29.5 }],
    // 50 × 66 / 400 = 8.25, below the smallest size of 10.
    [
      'wraps one at its smallest size when even that is too wide',
      { width: 400 },
      10,
      { size: 10, wrap: true },
    ],
    [
      'grows back, no larger than designed, once it has room',
      { width: 20, size: 20 },
      0,
      { size: 50, grown: true },
    ],
    ['grows back only once per text', { width: 20, size: 20, grown: true }, 0, { size: 20 }],
    ['waits for its room to be measured', { room: 0, width: 120 }, 0, { size: 50 }],
    ['waits for its own width to be measured', { width: 0 }, 0, { size: 50 }],
    ['leaves a wrapped text as it is', { width: 300, size: 10, wrap: true }, 10, { size: 10, wrap: true }],
  ])('%s', (_, fit, minFontSize, expected) => {
    expect(nextFit(measured(fit), 50, minFontSize)).toMatchObject(expected);
  });

  it('settles: a fitted text laid out again at its new size stays at it', () => {
    const shrunk = nextFit(measured({ width: 120 }), 50, 0);
    // 120 px at 50 is 66 px at 27.5, inside the 67 px room.
    expect(nextFit({ ...shrunk, width: 66 }, 50, 0)).toMatchObject({ size: 27.5 });
  });
});
