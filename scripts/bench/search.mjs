// The dashboard's search with the bench account (100 devices, 800 sensors): each keystroke filters
// every device and sensor name. Per keystroke, the script that runs in the keystroke's input event
// (the filter, React's render and commit of the list), and the time from the keystroke to the
// painted frame that shows its result.
import { median, range } from './stats.mjs';

/** Typed a letter at a time, then taken back a letter at a time, so the list narrows and grows. */
const TYPED = 'equipo 05';
const FRAME_MS = 1000 / 60;

/** Runs in the page: times every input event from its first listener to its last, and to its frame. */
function armKeys() {
  const samples = [];
  let start = 0;
  addEventListener('input', () => (start = performance.now()), { capture: true });
  addEventListener('input', () => {
    const begun = start;
    const script = performance.now() - begun;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => samples.push({ script, frame: performance.now() - begun });
      channel.port2.postMessage(null);
    });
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
      const field = page.getByPlaceholder('Buscar');
      await field.waitFor();
      await page.evaluate(armKeys);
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
      const script = samples.map((sample) => sample.script);
      const frame = samples.map((sample) => sample.frame);
      const within = script.filter((time) => time <= FRAME_MS).length;
      console.log(
        `\nDashboard search, bench account, "${TYPED}" typed and taken back a letter at a time, ` +
          `${rounds} round(s), ${samples.length} keystrokes: script per keystroke ${range(script)} ms ` +
          `(${within} of ${samples.length} within a ${FRAME_MS.toFixed(1)} ms frame), keystroke to ` +
          `painted frame ${range(frame)} ms (median ${median(frame).toFixed(0)}).`,
      );
    },
  };
}
