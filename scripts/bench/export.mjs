/**
 * The CSV export of `npm run bench`: the bench chart's 300,000 readings and the bench sensor's
 * 2,880, from the tap on "Exportar" to the download, with the longest frame and the longest task
 * of the page while the file was written.
 */
import { createReadStream } from 'node:fs';

const VIEWPORT = { width: 412, height: 915 };
const ACCOUNT = { email: 'bench@vantri.app', pass: 'bench1234' };
const CHART = 'Prueba de carga';
const SENSOR = 'Temperatura 1';

/**
 * Runs in the page: from the next pointer press, the gaps between frames, the long tasks and the
 * moment the download link is clicked. Travels as source text, so it uses nothing from outside.
 */
function exportProbe() {
  const now = performance.now.bind(performance);
  const clickLink = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function click() {
    if (window.__export !== undefined && this.download) window.__export.downloaded = now();
    return clickLink.call(this);
  };
  window.__armExport = () => {
    const run = { pressed: null, downloaded: null, gaps: [], longTasks: [] };
    window.__export = run;
    addEventListener('pointerdown', () => (run.pressed = now()), { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) run.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = null;
    const frame = (time) => {
      if (run.pressed !== null && last !== null && last >= run.pressed) run.gaps.push(time - last);
      last = time;
      if (run.downloaded === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
}

async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNT.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(ACCOUNT.pass);
  await page.getByText('Ingresar', { exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
}

/** Taps "Exportar" and waits for the download: its time, size, and the page's frames meanwhile. */
async function exportOnce(page) {
  await page.evaluate(() => window.__armExport());
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: 'Exportar', exact: true }).filter({ visible: true }).click();
  const file = await download;
  let bytes = 0;
  for await (const chunk of createReadStream(await file.path())) bytes += chunk.length;
  const run = await page.evaluate(() => window.__export);
  return {
    time: run.downloaded - run.pressed,
    bytes,
    frames: run.gaps.length,
    longestFrame: Math.max(0, ...run.gaps),
    longestTask: Math.max(0, ...run.longTasks),
  };
}

async function opened(browser, origin, open) {
  const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript(exportProbe);
  await signIn(page, origin);
  await open(page);
  // The screen's own animations and the list's later batches are over.
  await page.waitForTimeout(1500);
  return { context, page };
}

const openChart = async (page) => {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('region', { name: 'Menú' }).getByText('Gráficos', { exact: true }).click();
  await page.getByText(CHART, { exact: true }).click();
  await page.getByText('Temperatura', { exact: true }).filter({ visible: true }).waitFor({ timeout: 60_000 });
};

const openSensor = async (page) => {
  await page
    .getByRole('button', { name: new RegExp(`^${SENSOR} `) })
    .first()
    .click();
  await page.getByText('Fecha y hora', { exact: true }).filter({ visible: true }).waitFor();
};

async function measure(browser, origin, open, rounds) {
  const { context, page } = await opened(browser, origin, open);
  try {
    const samples = [];
    for (let round = 0; round < rounds; round++) {
      samples.push(await exportOnce(page));
      // The strip's last frames and the download's own work stay out of the next round.
      await page.waitForTimeout(1000);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** Measures both exports and prints their figures. */
export async function exportBench({ browser, origin, rounds = 3 }) {
  const chart = await measure(browser, origin, openChart, rounds);
  const sensor = await measure(browser, origin, openSensor, rounds);
  const list = (samples, pick) => samples.map((sample) => pick(sample).toFixed(0)).join(', ');
  const describe = (samples) =>
    `${list(samples, (s) => s.time)} ms to the download (${(samples[0].bytes / 2 ** 20).toFixed(2)} MiB); ` +
    `longest frame ${list(samples, (s) => s.longestFrame)} ms over ${list(samples, (s) => s.frames)} frames; ` +
    `longest task ${list(samples, (s) => s.longestTask)} ms (0: none over 50 ms)`;
  return {
    print: () =>
      console.log(`
CSV export (${rounds} rounds each, from the tap on "Exportar" to the download's start):
- bench chart "${CHART}", 300,000 readings: ${describe(chart)}.
- bench sensor "${SENSOR}", 2,880 readings: ${describe(sensor)}.`),
  };
}
