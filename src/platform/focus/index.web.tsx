import { useEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';
import type { FocusFacility, FocusTrapProps } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The controls inside that the keyboard can reach: laid out and not hidden. One still fading in
 * (a list shown once it is placed) counts already.
 */
function reachable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    // Taken out of the Tab order (a list's backdrop), a control is still a button.
    (element) =>
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/** Open traps, newest last: only the newest holds the focus (a list opened over a dialog). */
const open: HTMLElement[] = [];

/**
 * The control focused before the one in focus now. An overlay's field that takes the focus as it
 * is drawn does so before the overlay's trap starts, and the control that opened it is this one.
 * Held weakly: a closed screen's last focused button must not keep that screen alive.
 */
let focusedBefore: WeakRef<Element> | null = null;
let focusedNow: WeakRef<Element> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      focusedBefore = focusedNow;
      focusedNow = event.target instanceof Element ? new WeakRef(event.target) : null;
    },
    true,
  );
}

/**
 * Browsers let Tab walk out of any element into what lies behind an overlay. The trap listens for
 * the focus going anywhere outside the newest open overlay (its two edges included) and brings it
 * back: to the first control after the last one, to the last after the first (Shift+Tab), else to
 * the first.
 */
function FocusTrap({ active, style, label, children }: FocusTrapProps) {
  const frame = useRef<HostInstance>(null);
  useEffect(() => {
    const container = frame.current as unknown as HTMLElement | null;
    if (!active || container === null) return;
    const now = document.activeElement;
    const before = now !== null && container.contains(now) ? focusedBefore?.deref() : now;
    const opener = before instanceof HTMLElement ? before : null;
    open.push(container);
    let last: Element | null = null;
    const bringBack = () => {
      if (open.at(-1) !== container) return;
      const now = document.activeElement;
      if (now !== null && container.contains(now)) {
        last = now;
        return;
      }
      const controls = reachable(container);
      const target = last === controls[0] ? controls.at(-1) : controls[0];
      (target ?? container).focus();
      last = document.activeElement;
    };
    // Moved in once the overlay has been drawn, so what it shows first can be reached.
    const moveIn = requestAnimationFrame(() => {
      if (!container.contains(document.activeElement)) {
        const controls = reachable(container);
        (controls[0] ?? container).focus();
      }
      last = document.activeElement;
    });
    document.addEventListener('focusin', bringBack);
    return () => {
      cancelAnimationFrame(moveIn);
      document.removeEventListener('focusin', bringBack);
      open.splice(open.lastIndexOf(container), 1);
      if (opener !== null && opener.isConnected) opener.focus();
    };
  }, [active]);

  // The edges keep Tab on the page when the overlay is the page's last or first control.
  return (
    <>
      {active && <View tabIndex={0} />}
      <View
        ref={frame}
        style={style}
        tabIndex={-1}
        role={label === undefined ? undefined : 'dialog'}
        aria-label={label}
        aria-modal={label === undefined ? undefined : active}
      >
        {children}
      </View>
      {active && <View tabIndex={0} />}
    </>
  );
}

/** Watches for the library's dialog to appear and names it and its unnamed fields. */
function nameLibraryDialog(name: string, fieldName: string): () => void {
  const named = () => {
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]:not([aria-label])'))) {
      dialog.setAttribute('aria-label', name);
    }
    for (const dialog of Array.from(document.querySelectorAll(`[role="dialog"][aria-label="${name}"]`))) {
      for (const field of Array.from(dialog.querySelectorAll('input:not([aria-label])'))) {
        field.setAttribute('aria-label', fieldName);
      }
    }
  };
  const watch = new MutationObserver(named);
  watch.observe(document.body, { childList: true, subtree: true, attributeFilter: ['role'] });
  named();
  return () => watch.disconnect();
}

export const focus: FocusFacility = { FocusTrap, nameLibraryDialog };
