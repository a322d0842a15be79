/*
 * Runs pull gestures as plain data, without a list or a browser: a press is started, folded
 * through its moves, then ended or compared as it stands. The release cases check both the refresh
 * and the swallowed click. The indicator cases skip the gesture and feed distances straight in.
 */
import { PULL_THRESHOLD, pullEnd, pullIndicator, pullMove, pullStart, type PullGesture } from './refreshPull';

/** A press at y 100 on a list at its top, moved through the given heights. */
function drag(...moves: number[]): PullGesture {
  return moves.reduce((gesture, y) => pullMove(gesture, y, 0), pullStart(100, 0));
}

describe('pull to refresh', () => {
  // Heights are absolute: [200, 40] pulls 100, then clamps to 0, yet still counts as a drag, while
  // 103 pulls only 3, within the click slop of 8.
  it.each([
    ['a pull past the threshold', [120, 180, 250], { refresh: true, swallowClick: true }],
    ['a pull exactly to the threshold', [100 + PULL_THRESHOLD], { refresh: true, swallowClick: true }],
    ['a pull short of it', [110, 100 + PULL_THRESHOLD - 1], { refresh: false, swallowClick: true }],
    ['a pull taken back', [200, 150, 120], { refresh: false, swallowClick: true }],
    ['a pull taken back above its start', [200, 40], { refresh: false, swallowClick: true }],
    ['a click with a little jitter', [103, 101], { refresh: false, swallowClick: false }],
    ['a click', [], { refresh: false, swallowClick: false }],
    ['a press that first moves up, then down', [95, 300], { refresh: false, swallowClick: false }],
  ])('%s: %o', (_case, moves, release) => {
    expect(pullEnd(drag(...moves))).toEqual(release);
  });

  it('leaves a list that is not at its top to its own scrolling', () => {
    // Both moves report a scroll of 0, so only the 30 at the press keeps this from becoming a
    // pull.
    const gesture = [150, 250].reduce((g, y) => pullMove(g, y, 0), pullStart(100, 30));
    expect(gesture).toEqual({ phase: 'scrolling' });
    expect(pullEnd(gesture).refresh).toBe(false);
  });

  it('gives up a pull once the list scrolls away from its top', () => {
    const gesture = pullMove(drag(150, 200), 250, 12);
    expect(gesture).toEqual({ phase: 'scrolling' });
    // Back at the top, the same press still cannot resume the pull.
    expect(pullMove(gesture, 300, 0)).toEqual({ phase: 'scrolling' });
  });

  it.each([
    [-20, { top: -40, progress: 0, armed: false }],
    [0, { top: -40, progress: 0, armed: false }],
    [32, { top: -16, progress: 0.5, armed: false }],
    [64, { top: 8, progress: 1, armed: true }],
    [150, { top: 8 + 86 * 0.3, progress: 1, armed: true }],
    [10_000, { top: 56, progress: 1, armed: true }],
  ])('a pull of %i shows the indicator at %o', (distance, view) => {
    expect(pullIndicator(distance)).toEqual({
      ...view,
      top: expect.closeTo(view.top),
      rotation: expect.any(Number),
    });
  });

  it('winds the arc further as the pull grows, up to its stop', () => {
    // Travel caps at 96, reached at a pull of 224, so 300 already gives the full 270 degrees; a
    // second sample past 224 would tie and fail the strict comparison.
    const turns = [0, 20, 64, 150, 300].map((distance) => pullIndicator(distance).rotation);
    expect(turns[0]).toBe(0);
    for (let i = 1; i < turns.length; i++) expect(turns[i]).toBeGreaterThan(turns[i - 1]);
    expect(pullIndicator(10_000).rotation).toBe(270);
  });
});
