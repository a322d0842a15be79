import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { RefreshIndicator } from './refreshIndicator';
import type { ListHandle, RefreshListProps } from './refreshList.types';
import { RefreshListBody } from './refreshListBody';
import {
  PULL_THRESHOLD,
  pullEnd,
  pullIndicator,
  pullMove,
  pullStart,
  restingIndicator,
  type PullGesture,
} from './refreshPull';

const LEAVE_MS = 150;
const notPulling: PullGesture = { phase: 'scrolling' };

/**
 * A vertical list that can always be pulled down to refresh. Browsers have no pull-to-refresh of
 * their own for a scrolling element, so this one follows the touch or the mouse itself, and only
 * while the list is at its top: any other press is left to the browser's scrolling.
 */
export function RefreshList<T>({
  onRefresh,
  refreshing = false,
  indicatorStrokeWidth = 2.5,
  style,
  ...list
}: RefreshListProps<T>): ReactElement {
  const listRef = useRef<ListHandle>(null);
  // The pull distance that the indicator shows, while it follows a pull or shrinks away after one.
  const [shown, setShown] = useState<number | null>(null);
  const [scale] = useState(() => new Animated.Value(1));

  const leave = useEffectEvent((distance: number) => {
    setShown(distance);
    Animated.timing(scale, { toValue: 0, duration: LEAVE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished) return;
        setShown(null);
        scale.setValue(1);
      },
    );
  });
  const follow = useEffectEvent((gesture: PullGesture) => {
    if (gesture.phase !== 'pulling') {
      setShown(null);
      return;
    }
    scale.stopAnimation();
    scale.setValue(1);
    setShown(gesture.distance);
  });
  const release = useEffectEvent((distance: number, refresh: boolean) => {
    if (refresh) onRefresh();
    leave(distance);
  });
  const canPull = useEffectEvent(() => !refreshing);

  const wasRefreshing = useRef(refreshing);
  useEffect(() => {
    if (refreshing) {
      // The spinning indicator replaces one that is still shrinking away from the pull; the pull's
      // distance is not drawn while it spins, and the end of the refresh sets it anew.
      scale.stopAnimation();
      scale.setValue(1);
    } else if (wasRefreshing.current) {
      leave(PULL_THRESHOLD);
    }
    wasRefreshing.current = refreshing;
  }, [refreshing, scale]);

  useEffect(() => {
    const node: unknown = listRef.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    // Keeps the browser's own overscroll effects (a page reload on some phones) out of the pull.
    node.style.overscrollBehaviorY = 'contain';
    let gesture = notPulling;

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
      stopSwallowing();
    };
    function stopSwallowing() {
      window.removeEventListener('click', swallowClick, true);
      window.removeEventListener('pointerdown', stopSwallowing, true);
    }
    // A drag that ends off the list may send no click at all: the next press ends the wait.
    const startSwallowing = () => {
      window.addEventListener('click', swallowClick, true);
      window.addEventListener('pointerdown', stopSwallowing, true);
    };

    const begin = (y: number) => {
      gesture = canPull() ? pullStart(y, node.scrollTop) : notPulling;
    };
    const moveTo = (next: PullGesture) => {
      if (gesture.phase === 'scrolling' && next.phase === 'scrolling') return;
      gesture = next;
      follow(next);
    };
    const end = (committed: boolean) => {
      const ended = gesture;
      gesture = notPulling;
      if (ended.phase !== 'pulling') return;
      const { refresh, swallowClick: swallow } = pullEnd(ended);
      // The click that follows a drag goes to whatever is under the pointer; it is not a tap on it.
      if (swallow) startSwallowing();
      release(ended.distance, committed && refresh);
    };

    // Mouse and pen: a drag does not scroll the list, so following it takes nothing from the browser.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };
    const onPointerMove = (event: PointerEvent) => {
      moveTo(pullMove(gesture, event.clientY, node.scrollTop));
      if (gesture.phase === 'pulling') window.getSelection()?.removeAllRanges();
    };
    const stopPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerUp = () => {
      stopPointer();
      end(true);
    };
    const onPointerCancel = () => {
      stopPointer();
      end(false);
    };

    // Touch: a pull must cancel the moves it takes over, or the browser would scroll or bounce
    // with them; a press that starts as a scroll stays the browser's.
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else end(false);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.phase === 'scrolling' || event.touches.length !== 1) return;
      const next = pullMove(gesture, event.touches[0].clientY, node.scrollTop);
      if (next.phase === 'pulling') {
        if (!event.cancelable) {
          end(false);
          return;
        }
        event.preventDefault();
      }
      moveTo(next);
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      stopPointer();
      stopSwallowing();
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <RefreshListBody {...list} style={styles.list} listRef={listRef} />
      {refreshing ? (
        <RefreshIndicator view={restingIndicator} strokeWidth={indicatorStrokeWidth} spinning scale={scale} />
      ) : (
        shown !== null && (
          <RefreshIndicator
            view={pullIndicator(shown)}
            strokeWidth={indicatorStrokeWidth}
            spinning={false}
            scale={scale}
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows and shrinks in its parent like a bare list would.
  frame: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  list: { flex: 1 },
});
