// The reading under the finger on the bench chart ("Prueba de carga", six series of 50,000
// readings in one card): the script that a press and each move of the pressed pointer along
// the plot cost, from the pointer event to the painted frame that shows the new reading, as the
// renderer's own count of script time (CDP Performance metrics). A frame at 60 Hz is 16.7 ms.
import { median } from './stats.mjs';

const CHART = 'Prueba de carga';
const MOVES = 40;
const FRAME_MS = 1000 / 60;
/** Past the chart's growth from the bottom, which is its own figure (history.mjs). */
const SETTLE_MS = 600;

/** The renderer's script time so far, in ms. */
async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value * 1000;
}

const painted = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** The reading's lines ("14:35 · <series> 4,2 °C") on the page. */
const readingLines = (page) => page.getByText(/^\d\d:\d\d · .+ °C$/);

async function measure(browser, origin, openPage, signIn) {
  const { context, page } = await openPage(browser);
  try {
    await signIn(page, origin);
    await page.goto(`${origin}/charts`);
    await page.getByText(CHART, { exact: true }).click();
    const plot = page
      .locator('svg:not([viewBox])')
      .filter({ has: page.locator('path[fill="none"]') })
      .first();
    await page.waitForFunction(
      () => document.querySelectorAll('svg:not([viewBox]) path[fill="none"]').length >= 6,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    const box = await plot.boundingBox();
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const step = async (act) => {
      const before = await scriptMs(cdp);
      await act();
      await painted(page);
      return (await scriptMs(cdp)) - before;
    };
    await page.mouse.move(box.x + box.width * 0.1, y);
    const press = await step(() => page.mouse.down());
    const lines = await readingLines(page).count();
    const moves = [];
    for (let i = 1; i <= MOVES; i++) {
      const x = box.x + box.width * (0.1 + (0.8 * i) / MOVES);
      moves.push(await step(() => page.mouse.move(x, y)));
    }
    const last = await readingLines(page).first().innerText();
    await page.mouse.up();
    // The same round trip without a pointer event: what the measuring itself costs.
    const idle = [];
    for (let i = 0; i < 10; i++) idle.push(await step(() => Promise.resolve()));
    return { press, moves, lines, last, idle: median(idle), width: box.width };
  } finally {
    await context.close();
  }
}

/** Presses and drags along the bench chart `rounds` times, each in a fresh page. */
export async function readingBench({ browser, origin, rounds, openPage, signIn }) {
  const samples = [];
  for (let round = 0; round < rounds; round++) samples.push(await measure(browser, origin, openPage, signIn));
  return {
    samples,
    print() {
      const moves = samples.flatMap((sample) => sample.moves);
      const over = moves.filter((ms) => ms > FRAME_MS).length;
      const [first] = samples;
      console.log(`
Reading under the finger, bench chart "${CHART}" (6 series × 50,000 readings, a plot ${first.width.toFixed(0)} px wide), ${rounds} round(s):
- press: ${samples.map((sample) => `${sample.press.toFixed(1)} ms`).join(', ')} of script to the painted reading (${first.lines} lines);
- each move of the pressed pointer, ${moves.length} moves: median ${median(moves).toFixed(1)} ms, longest ${Math.max(...moves).toFixed(1)} ms, ${over} over ${FRAME_MS.toFixed(1)} ms (the measuring alone ${first.idle.toFixed(1)} ms);
- last reading shown: "${first.last}".`);
    },
  };
}
