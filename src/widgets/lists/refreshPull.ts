/** Pull distance, in pixels, past which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** Diameter of the indicator's disc. */
export const INDICATOR_SIZE = 40;
/** A pull longer than this is a drag, not a click on what was under the pointer. */
const CLICK_SLOP = 8;
/** The indicator travels slower than the pointer, and slower still once the pull is armed. */
const DRAG_RATE = 0.75;
const OVERPULL_RATE = 0.3;
const MAX_TRAVEL = 2 * PULL_THRESHOLD * DRAG_RATE;
/** Where the armed indicator comes to rest below the list's top. */
const ARMED_TRAVEL = PULL_THRESHOLD * DRAG_RATE;

/** One press on the list, from going down to coming up. */
export type PullGesture =
  /** Pressed at the top of the list; the first move decides who owns the gesture. */
  | { phase: 'pending'; startY: number }
  | { phase: 'pulling'; startY: number; distance: number; dragged: boolean }
  /** The list's own scrolling owns the gesture: it is left alone until the press ends. */
  | { phase: 'scrolling' };

/** A press at `y` on a list scrolled by `scrollTop`: only a list at its top can be pulled. */
export function pullStart(y: number, scrollTop: number): PullGesture {
  return scrollTop <= 0 ? { phase: 'pending', startY: y } : { phase: 'scrolling' };
}

/** The press moved to `y` with the list scrolled by `scrollTop`. */
export function pullMove(gesture: PullGesture, y: number, scrollTop: number): PullGesture {
  if (gesture.phase === 'scrolling' || scrollTop > 0) return { phase: 'scrolling' };
  const distance = y - gesture.startY;
  if (gesture.phase === 'pending') {
    if (distance > 0)
      return { phase: 'pulling', startY: gesture.startY, distance, dragged: distance > CLICK_SLOP };
    return distance < 0 ? { phase: 'scrolling' } : gesture;
  }
  // Pushing back up shrinks the pull down to nothing; it does not turn into a scroll mid-press.
  return {
    phase: 'pulling',
    startY: gesture.startY,
    distance: Math.max(0, distance),
    dragged: gesture.dragged || distance > CLICK_SLOP,
  };
}

export interface PullRelease {
  refresh: boolean;
  /** The press was a drag: the click that the browser sends after it must not reach the item. */
  swallowClick: boolean;
}

export function pullEnd(gesture: PullGesture): PullRelease {
  if (gesture.phase !== 'pulling') return { refresh: false, swallowClick: false };
  return { refresh: pullIndicator(gesture.distance).armed, swallowClick: gesture.dragged };
}

export interface PullIndicatorView {
  /** The disc's top edge from the list's top; at no pull it sits just above, out of sight. */
  top: number;
  /** From 0 to 1: how far the pull is towards the threshold. */
  progress: number;
  /** Letting go now refreshes. */
  armed: boolean;
  /** Turn of the arc in degrees, so that it winds as the pull grows. */
  rotation: number;
}

export function pullIndicator(distance: number): PullIndicatorView {
  const pull = Math.max(0, distance);
  const travel =
    pull <= PULL_THRESHOLD
      ? pull * DRAG_RATE
      : Math.min(MAX_TRAVEL, ARMED_TRAVEL + (pull - PULL_THRESHOLD) * OVERPULL_RATE);
  return {
    top: travel - INDICATOR_SIZE,
    progress: Math.min(1, pull / PULL_THRESHOLD),
    armed: pull >= PULL_THRESHOLD,
    rotation: (travel / MAX_TRAVEL) * 270,
  };
}

/** The indicator of a refresh in progress: resting where an armed pull leaves it. */
export const restingIndicator: PullIndicatorView = pullIndicator(PULL_THRESHOLD);
