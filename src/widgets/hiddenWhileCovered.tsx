import { Activity, memo, type ReactNode } from 'react';

interface HiddenWhileCoveredProps {
  /** True while another screen is in front of this one. */
  covered: boolean;
  children: ReactNode;
}

/** Passes its children on, except while covered: then it keeps the ones it drew last. */
const Kept = memo(
  function Kept({ children }: { children: ReactNode; keep: boolean }) {
    return children;
  },
  (_, next) => next.keep,
);

/**
 * A part of a screen that another screen may cover. While covered it is hidden, its effects and
 * layout listeners are stopped and new props do not redraw it, so nothing lays out, measures or
 * renders what nobody sees (a browser hides a covered screen with `display: none`, and a list
 * measuring itself there would find no room and draw every row). Shown again, it draws once
 * with what changed meanwhile. The screen's own timers and subscriptions, outside it, go on.
 */
export function HiddenWhileCovered({ covered, children }: HiddenWhileCoveredProps) {
  return (
    <Activity mode={covered ? 'hidden' : 'visible'}>
      <Kept keep={covered}>{children}</Kept>
    </Activity>
  );
}
