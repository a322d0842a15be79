/**
 * Memory kept after a screen closes, for `npm run bench`: the JS heap after a forced collection
 * before the bench chart (6 × 50,000 readings) is opened from the chart list and after it has
 * been closed back to that list, and the same before and after the 50,000-reading sensor opened
 * from its dashboard tile. Screens are opened and closed by clicks, as a user does, so the last
 * focused control is the closed screen's "Atrás".
 */
import { dayLinesProbe } from './dayLines.mjs';

const CHART = 'Prueba de carga';
const LONGEST_SENSOR = /^Tensión 3 /;
/** The closed screen's own leftovers (a list's reload, its timers) settle within this. */
const SETTLE_MS = 1500;

const back = (page) => page.getByLabel('Atrás', { exact: true }).filter({ visible: true }).last();

async function closedChart(page, memory) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('region', { name: 'Menú' }).getByText('Gráficos', { exact: true }).click();
  const row = page.getByText(CHART, { exact: true });
  await row.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const before = await memory(page);
  await row.click();
  await page.waitForFunction(() => (window.__dayLinesSeen()?.length ?? 0) >= 6, null, { timeout: 60_000 });
  const open = await memory(page);
  await back(page).click();
  await row.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return { before, open, after: await memory(page) };
}

async function closedSensor(page, memory) {
  const tile = page.getByRole('button', { name: LONGEST_SENSOR }).first();
  await tile.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const before = await memory(page);
  await tile.click();
  // The rows, then the small chart worked out after them.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('svg[viewBox] path[fill="none"]')].some(
        (path) => path.getBoundingClientRect().width > 200 && (path.getAttribute('d') ?? '') !== '',
      ),
    null,
    { timeout: 60_000 },
  );
  const open = await memory(page);
  await back(page).click();
  await tile.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return { before, open, after: await memory(page) };
}

/** `openPage`, `signIn` and `memory` are the benchmark's own. */
export async function heapAfterCloseBench({ browser, origin, rounds, openPage, signIn, memory }) {
  const samples = { chart: [], sensor: [] };
  for (let round = 0; round < rounds; round++) {
    for (const [name, walk] of [
      ['sensor', closedSensor],
      ['chart', closedChart],
    ]) {
      const { context, page } = await openPage(browser);
      try {
        await page.addInitScript(dayLinesProbe);
        await signIn(page, origin);
        samples[name].push(await walk(page, memory));
      } finally {
        await context.close();
      }
    }
  }
  return {
    samples,
    print() {
      const mib = (list, pick) => list.map((s) => pick(s).toFixed(1)).join(', ');
      const line = (list, what) => {
        const kept = list.map((s) => s.after.heap - s.before.heap);
        return (
          `- ${what}: before ${mib(list, (s) => s.before.heap)}, open ${mib(list, (s) => s.open.heap)}, ` +
          `after closing ${mib(list, (s) => s.after.heap)}; kept ${kept.map((k) => k.toFixed(1)).join(', ')} ` +
          `(${kept.every((k) => k <= 2) ? 'within' : 'OVER'} 2 MiB); DOM nodes before ${list[0].before.nodes}, after ${list[0].after.nodes}`
        );
      };
      console.log(
        `\nJS heap kept after a screen closes (MiB after a forced collection, ${rounds} round(s), each in a fresh page after the sign-in):\n` +
          `${line(samples.chart, `bench chart "${CHART}" opened from the chart list and closed back to it`)}\n` +
          `${line(samples.sensor, 'sensor "Tensión 3" (50,000 readings) opened from its tile and closed back to the dashboard')}`,
      );
    },
  };
}
