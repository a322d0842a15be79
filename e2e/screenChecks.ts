/**
 * Checks every screen must pass in the browser: nothing past the window's sides, no cut text, axe,
 * touch areas a finger can hit and messages that can be read.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Visible elements that reach past the window's left or right edge, and texts cut: drawn past a
 * box around them that hides its overflow, or shortened with an ellipsis. An element counts where
 * it can be seen: clipped by the boxes around it that hide their overflow, and not at all when it
 * or a box around it is invisible or transparent.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      `<${element.tagName.toLowerCase()}> "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    // The page's frames span the window and clip at its edges: past those is what is looked for.
    const frame = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.left <= 0 && box.right >= width;
    };
    const clips = (element: Element) => getComputedStyle(element).overflowX !== 'visible' && !frame(element);
    // A scroller shows the rest of what it holds when moved; only a box that hides it cuts it.
    const hidesForGood = (element: Element) => {
      const { overflowX } = getComputedStyle(element);
      return (overflowX === 'hidden' || overflowX === 'clip') && !frame(element);
    };
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
          return true;
        }
      }
      return false;
    };
    /** The left and right edges of a box as far as the boxes around `from` let it be seen. */
    // No destructuring of lists here: the page has not the helpers the test's compiler gives it.
    const seen = (rect: DOMRect, from: Element | null) => {
      let left = rect.left;
      let right = rect.right;
      for (let node = from; node !== null; node = node.parentElement) {
        if (!clips(node)) continue;
        const box = node.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      return { left, right };
    };

    const reaching = new Set<Element>();
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || hidden(element)) continue;
      const { left, right } = seen(rect, element.parentElement);
      // Named once, at the outermost element that reaches out, not again for all it holds.
      let inReported = false;
      for (let node = element.parentElement; node !== null && !inReported; node = node.parentElement) {
        inReported = reaching.has(node);
      }
      if (!inReported && right - left > 0.5 && (left < -0.5 || right > width + 0.5)) {
        reaching.add(element);
        faults.push(`${name(element)} reaches from ${Math.round(left)} to ${Math.round(right)}`);
      }
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${name(element)} is cut short: ${element.scrollWidth} wide in ${element.clientWidth}`);
        continue;
      }
      // Each text as drawn, transforms included, against every box around it that hides overflow.
      for (const child of Array.from(element.childNodes)) {
        if (child.nodeType !== Node.TEXT_NODE || (child.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        const drawn = range.getBoundingClientRect();
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          if (!hidesForGood(node)) continue;
          const box = node.getBoundingClientRect();
          // Wholly outside it, the text is out of sight (a menu slid away), not cut.
          const partly = drawn.right > box.left && drawn.left < box.right;
          if (partly && (drawn.left < box.left - 1 || drawn.right > box.right + 1)) {
            faults.push(
              `${name(element)} is cut by ${name(node)}: drawn from ${Math.round(drawn.left)} to ` +
                `${Math.round(drawn.right)} in ${Math.round(box.left)} to ${Math.round(box.right)}`,
            );
            break;
          }
        }
      }
    }
    return faults;
  });
}

/**
 * Colour pairs the app's look prescribes that fall short of the contrast rule: text colour and
 * the colour under it, as axe reads them, with where the pair comes from. Every other failing pair
 * is a fault.
 */
export const PRESCRIBED_LOW_CONTRAST: readonly { fg: string; bg: string; where: string }[] = [
  {
    fg: '#f44336',
    bg: '#ffffff',
    where:
      "material red 0xFFF44336 on white: the login screen's mode link, the device-found screen's " +
      '"No, no es el mismo." and the account-deletion dialog\'s "Si, eliminar" (3.7 : 1)',
  },
  {
    fg: '#ffffff',
    bg: '#f44336',
    where:
      'white on the red buttons (0xFFF44336) of the connection help and the device-number entry (3.7 : 1)',
  },
  {
    fg: '#ffffff',
    bg: '#4caf50',
    where:
      "white on material green 0xFF4CAF50: the dashboard's status boxes and command buttons when on, " +
      'and the device-found screen\'s "Si, es el mismo." (2.8 : 1)',
  },
  {
    fg: '#ffffff',
    bg: '#607d8b',
    where: "white on material blue grey 0xFF607D8B: the dashboard's command buttons when off (4.4 : 1)",
  },
  {
    fg: '#ffffff',
    bg: '#03a9f4',
    where:
      "white on material light blue 0xFF03A9F4: a staged process's step box of state 1 on the " +
      'dashboard (2.6 : 1)',
  },
  {
    fg: '#ffffff',
    bg: '#2196f3',
    where: 'the counters\' "Reset" buttons, white on material blue 0xFF2196F3 (3.1 : 1)',
  },
  {
    fg: '#f44336',
    bg: '#eeeeee',
    where: 'the editors\' "Eliminar" in material red 0xFFF44336 on their light grey bar (3.2 : 1)',
  },
  {
    fg: '#4caf50',
    bg: '#eeeeee',
    where: 'the chart editor\'s "Guardar" in material green 0xFF4CAF50 on its light grey bar (2.4 : 1)',
  },
  {
    fg: '#03a9f4',
    bg: '#0d47a1',
    where:
      'the device screen\'s "Editar nombre" in material light blue 0xFF03A9F4 on the primary ' +
      'colour 0xFF0D47A1 (3.3 : 1)',
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Boxes that draw nothing and let every touch through, laid over the whole window: the frames the
 * toolkit keeps for a closed dialog or message strip. axe takes them for something covering every
 * text under them and then cannot tell the text's colours apart, so they are out of sight while it
 * looks, and given back as they were.
 */
async function setEmptyOverlaysAside(page: Page, aside: boolean): Promise<void> {
  return page.evaluate((hide) => {
    const mark = 'data-empty-overlay';
    if (!hide) {
      const marked = Array.from(document.querySelectorAll<HTMLElement>(`[${mark}]`));
      for (const element of marked) {
        element.style.visibility = element.getAttribute(mark) ?? '';
        element.removeAttribute(mark);
      }
      return;
    }
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      const drawsNothing =
        element.childNodes.length === 0 &&
        (style.position === 'absolute' || style.position === 'fixed') &&
        style.pointerEvents === 'none' &&
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        style.backgroundImage === 'none' &&
        style.boxShadow === 'none' &&
        style.borderWidth === '0px';
      if (!drawsNothing) continue;
      element.setAttribute(mark, element.style.visibility);
      element.style.visibility = 'hidden';
    }
  }, aside);
}

/** The serious and critical axe violations on the page, one line per element, known pairs aside. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await setEmptyOverlaysAside(page, true);
  const { violations } = await new AxeBuilder({ page })
    .analyze()
    .finally(() => setEmptyOverlaysAside(page, false));
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        const known = PRESCRIBED_LOW_CONTRAST.some(
          ({ fg, bg }) => fg === data?.fgColor && bg === data?.bgColor,
        );
        if (known) continue;
        faults.push(`${violation.id}: ${data?.fgColor} on ${data?.bgColor}: ${node.html.slice(0, 160)}`);
        continue;
      }
      faults.push(`${violation.id} (${violation.help}): ${node.html.slice(0, 160)}`);
    }
  }
  return faults;
}

/** The widest a form's or an editor's column may be at a desk, and a list's. */
export const DESK_COLUMNS = { form: 640, list: 900 } as const;

/**
 * A desk's faults: a control (a field, a switch, a tick box, a button with words) outside the
 * centred column of `column` pixels, below the app bar (in the open dialog, when there is one); and a label more than 48 px from its
 * control: the text beside a switch or a drop-down that its name begins with, and the name inside
 * a tick row from its box.
 */
export async function deskFaults(page: Page, column: number | null): Promise<string[]> {
  return page.evaluate((columnWidth) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      `<${element.tagName.toLowerCase()}> "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
          return false;
        }
      }
      return true;
    };
    const textBox = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const sameRow = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom;
    const gap = (a: DOMRect, b: DOMRect) => Math.max(b.left - a.right, a.left - b.right, 0);
    // An open dialog is what is looked at: the screen under it is checked on its own.
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(visible);
    const scope = dialogs.at(-1) ?? document.body;
    const controls = Array.from(
      scope.querySelectorAll('input, textarea, [role="switch"], [role="checkbox"], [role="button"]'),
    ).filter(visible);

    if (columnWidth !== null) {
      const left = (width - columnWidth) / 2 - 1;
      const right = (width + columnWidth) / 2 + 1;
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        // The app bar's buttons stand at the window's edges; a button is one with words on it.
        const words = /\p{L}{2}/u.test((control as HTMLElement).innerText ?? '');
        if (control.getAttribute('role') === 'button' && (!words || box.bottom <= 64)) continue;
        if (box.left < left || box.right > right) {
          faults.push(
            `${name(control)} from ${Math.round(box.left)} to ${Math.round(box.right)}, past the column`,
          );
        }
      }
    }

    const texts: { text: string; box: DOMRect; element: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null || !visible(element)) continue;
      texts.push({ text, box: textBox(node), element });
    }
    for (const control of controls) {
      const role = control.getAttribute('role');
      const label = control.getAttribute('aria-label') ?? '';
      const box = control.getBoundingClientRect();
      if (role === 'checkbox' && control.textContent?.includes(label)) {
        const title = texts.find((entry) => control.contains(entry.element) && entry.text === label);
        const picture = control.querySelector('[aria-hidden="true"]');
        if (title === undefined || picture === null) continue;
        const distance = gap(title.box, picture.getBoundingClientRect());
        if (distance > 48)
          faults.push(`the tick box of "${label}" is ${Math.round(distance)} px from its name`);
        continue;
      }
      if (label === '') continue;
      const beside = texts.find(
        (entry) =>
          !control.contains(entry.element) &&
          (label === entry.text || label.startsWith(`${entry.text}:`)) &&
          sameRow(entry.box, box),
      );
      if (beside === undefined) continue;
      const distance = gap(beside.box, box);
      if (distance > 48) faults.push(`"${beside.text}" is ${Math.round(distance)} px from its control`);
    }
    return faults;
  }, column);
}

/** What a finger can press: buttons, links, switches, ticks and menu entries. */
const PRESSABLE =
  '[role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="radio"], a[href], button';

/**
 * Pressables in sight whose touch area is under 48 × 48. A pressable's touch area is its own box,
 * or, where a tap on it lands on a larger element around it that takes its taps (a switch's row),
 * that element's box. One covered by something else (a dialog's backdrop) is not pressable now.
 */
export async function touchAreaFaults(page: Page, except?: string): Promise<string[]> {
  return page.evaluate(
    (args) => {
      // No destructuring of lists here: the page has not the helpers the test's compiler gives it.
      const selector = args[0];
      const aside = args[1];
      const faults: string[] = [];
      const { clientWidth, clientHeight } = document.documentElement;
      for (const element of Array.from(document.body.querySelectorAll(selector))) {
        const rect = element.getBoundingClientRect();
        const seen = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (rect.width === 0 || rect.height === 0 || !seen) continue;
        if (aside !== undefined && element.closest(aside) !== null) continue;
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x > clientWidth || y > clientHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit === null) continue;
        let area: DOMRect;
        if (element.contains(hit)) area = rect;
        else if (hit.contains(element)) area = hit.getBoundingClientRect();
        else continue;
        if (area.width < 47.5 || area.height < 47.5) {
          const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
          faults.push(
            `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" takes taps on ` +
              `${Math.round(area.width)} × ${Math.round(area.height)}`,
          );
        }
      }
      return faults;
    },
    [PRESSABLE, except] as const,
  );
}

/**
 * Messages (the live regions that strips and bars announce) whose text lies under another
 * element, or past the window's foot, where nobody can read it.
 */
export async function coveredMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const { clientHeight } = document.documentElement;
    for (const region of Array.from(document.body.querySelectorAll('[aria-live]'))) {
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (text === '' || node.parentElement === null) continue;
        const style = getComputedStyle(node.parentElement);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width === 0) continue;
          const x = line.left + line.width / 2;
          const y = line.top + line.height / 2;
          const hit = y < clientHeight ? document.elementFromPoint(x, y) : null;
          if (hit === null || !node.parentElement.contains(hit)) {
            const by =
              hit === null
                ? "the window's foot"
                : `<${hit.tagName.toLowerCase()}> "${(hit.textContent ?? '').trim().slice(0, 30)}"`;
            faults.push(`"${text.slice(0, 40)}" is covered by ${by}`);
            break;
          }
        }
      }
    }
    return faults;
  });
}
