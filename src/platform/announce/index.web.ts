import type { Announce } from './types';

/** Read a little after the region was emptied: a text equal to the last is read again. */
const SETTLE_MS = 100;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * One polite live region, out of sight, for the whole page. Browsers read a region's changes,
 * not its first content, so it is there before anything is announced.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected !== true) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.append(region);
  }
  return region;
}

// react-native-web's own announcement does nothing.
export const announce = ((text) => {
  const target = liveRegion();
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = text;
  }, SETTLE_MS);
}) satisfies Announce;
