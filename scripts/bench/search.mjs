// The dashboard's search with the bench account (100 devices, 800 sensors): each keystroke filters
// every device and sensor name. Per keystroke: the script that runs in the keystroke's input event,
// the longest frame from the keystroke until the list shows its result (the cards are drawn in a
// render that yields, so no frame should wait much longer than one), and the time to that result
// (0 where the list stays as it was: "equipo " keeps all 100 devices).
import { range } from './stats.mjs';

/** Typed a letter at a time, then taken back a letter at a time, so the list narrows and grows. */
const TYPED = 'equipo 057';
const FRAME_MS = 1000 / 60;
/** The list has shown a keystroke's result once the page has not changed for this long. */
const QUIET_MS = 150;

/** Runs in the page: measures each input event, its frames and the page's last change after it. */
function armKeys({ quietMs }) {
  const samples = [];
  let start = 0;
  let lastChange = 0;
  new MutationObserver(() => (lastChange = performance.now())).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  addEventListener('input', () => (start = performance.now()), { capture: true });
  addEventListener('input', () => {
    const begun = start;
    const script = performance.now() - begun;
    let previous = begun;
    let longest = 0;
    const frame = (now) => {
      longest = Math.max(longest, now - previous);
      previous = now;
      if (now - Math.max(lastChange, begun) < quietMs) requestAnimationFrame(frame);
      else samples.push({ script, longest, shown: Math.max(0, lastChange - begun) });
    };
    requestAnimationFrame(frame);
  });
  window.__keys = samples;
}

export async function searchBench({ browser, origin, rounds, openPage, signIn }) {
  const samples = [];
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await openPage(browser);
    try {
      await signIn(page, origin);
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      await page.getByPlaceholder('Buscar').waitFor();
      await page.evaluate(armKeys, { quietMs: QUIET_MS });
      const keys = [...TYPED, ...Array(TYPED.length).fill('Backspace')];
      for (const [index, key] of keys.entries()) {
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await page.waitForFunction((count) => window.__keys.length >= count, index + 1);
      }
      samples.push(...(await page.evaluate(() => window.__keys)));
    } finally {
      await context.close();
    }
  }
  return {
    print() {
      const pick = (name) => samples.map((sample) => sample[name]);
      const within = pick('script').filter((time) => time <= FRAME_MS).length;
      console.log(
        `\nDashboard search, bench account, "${TYPED}" typed and taken back a letter at a time, ` +
          `${rounds} round(s), ${samples.length} keystrokes, ms: script in the keystroke's event ` +
          `${range(pick('script'))} (${within} of ${samples.length} within a ${FRAME_MS.toFixed(1)} ms ` +
          `frame); longest frame until the list shows the result ${range(pick('longest'))}; the ` +
          `result shown after ${range(pick('shown'))}.`,
      );
    },
  };
}
