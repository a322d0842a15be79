/**
 * A walk through the app's screens for `npm run bench`, on the bench account and on the demo
 * account: each tap is timed to the first change of the page that shows the next screen's
 * content (its rows, its chart, or the dashboard's tiles shown again) and to the frame that
 * painted it, beside the time the server took for the requests the screen waited for.
 */

import { dayLinesProbe } from './dayLines.mjs';
import { median, range } from './stats.mjs';

const ACCOUNTS = [
  { name: 'bench', email: 'bench@vantri.app', pass: 'bench1234', tile: /^Humedad 2 / },
  { name: 'demo', email: 'demo@vantri.app', pass: 'demo1234', tile: / Act\.: / },
];
/** The page is quiet this long before the next tap, so no step pays for the one before. */
const QUIET_MS = 400;
/** Within this much of the tap beyond its server time, a step's first content is prompt. */
const PROMPT_MS = 150;

/**
 * Runs in the page before its scripts, as source text. Notes every change of the page, each
 * request's start and the moment its answer was read, and waits frame by frame for a screen's
 * content, found by what it shows.
 */
function stepsProbe() {
  const now = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  let lastChange = now();
  new MutationObserver(() => {
    lastChange = now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // The network's own times of each request to the server, untouched by a busy page.
  const requests = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.initiatorType === 'fetch' && entry.name.endsWith('/api')) requests.push(entry);
    }
  }).observe({ type: 'resource', buffered: true });

  let tapped = NaN;
  addEventListener('click', () => (tapped = now()), { capture: true });

  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  /** Elements whose own text matches the XPath test, e.g. `text()='---'`. */
  const withText = (test) => {
    const found = document.evaluate(`//div[${test}]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };
  const anyShown = (elements) => elements.some(shown);
  const contents = {
    // A row of the readings table: its "Alarma" cell.
    sensor: () => anyShown(withText("text()='---'")),
    // A tile on the screen (a button showing its update time) with its chart line drawn.
    dashboard: () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (tile) =>
          tile.textContent.includes('Act.: ') &&
          shown(tile) &&
          [...tile.querySelectorAll('path')].every((path) => path.getAttribute('d')),
      ),
    // A device row's subtitle: "500001 | 8 sensores".
    devices: () => anyShown(withText("contains(text(), ' sensor') and contains(text(), ' | ')")),
    device: () => anyShown(withText("text()='Editar nombre'")),
    // Chart and alarm rows: "6 sensores asigandos"; or the list's empty text.
    charts: () =>
      anyShown(withText("contains(text(), 'sensores asigandos') or contains(text(), 'No tienes')")),
    // Every line of the day charts on the screen at its full height (`dayLinesProbe`).
    chart: () => window.__dayLinesSeen() !== null,
  };

  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(now());
    channel.port2.postMessage(null);
  };

  window.__steps = {
    /** From the next tap: the first content, its painted frame and the requests answered by then. */
    arm(content) {
      tapped = NaN;
      const condition = contents[content];
      const armedAt = now();
      window.__step = new Promise((resolve, reject) => {
        const look = () => {
          if (Number.isNaN(tapped) || !condition()) {
            if (now() - armedAt > 60_000) reject(new Error(`Timed out waiting for the ${content} screen.`));
            else frame(look);
            return;
          }
          const t0 = tapped;
          const first = Math.max(lastChange, t0);
          afterPaint((painted) => {
            const waited = requests.filter((entry) => entry.startTime >= t0 && entry.responseEnd <= first);
            const server =
              waited.length === 0
                ? 0
                : Math.max(...waited.map((entry) => entry.responseEnd)) -
                  Math.min(...waited.map((entry) => entry.startTime));
            resolve({ first: first - t0, painted: painted - t0, server });
          });
        };
        frame(look);
      });
    },
    /** Resolves once the page has not changed for `quietMs`. */
    quiet: (quietMs) =>
      new Promise((resolve) => {
        const poll = () => (now() - lastChange >= quietMs ? resolve() : setTimeout(poll, 25));
        poll();
      }),
  };
}

async function signIn(page, origin, account) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.pass);
  await page.getByText('Ingresar', { exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
}

const back = (page) => page.getByLabel('Atrás', { exact: true }).filter({ visible: true }).last();
const menuEntry = (title) => async (page) => {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const entry = page.getByRole('region', { name: 'Menú' }).getByText(title, { exact: true });
  await entry.waitFor();
  return entry;
};
const firstVisible = (locator) => locator.filter({ visible: true }).first();

/** Each step: what it is called, how to find what it taps, and the content it waits for. */
function walk(account) {
  return [
    {
      step: 'tile → sensor screen',
      tap: (page) => firstVisible(page.getByRole('button', { name: account.tile })),
      content: 'sensor',
    },
    { step: 'back → dashboard', tap: back, content: 'dashboard' },
    { step: 'menu → device list', tap: menuEntry('Dispositivos'), content: 'devices' },
    {
      step: 'row → device screen',
      tap: (page) => firstVisible(page.getByText(/ \| \d+ sensor/)),
      content: 'device',
    },
    { step: 'back → device list', tap: back, content: 'devices' },
    { step: 'back → dashboard', tap: back, content: 'dashboard' },
    { step: 'menu → chart list', tap: menuEntry('Gráficos'), content: 'charts' },
    {
      step: 'row → chart',
      tap: (page) => firstVisible(page.getByText(/sensores asigandos$/)),
      content: 'chart',
    },
    { step: 'back → chart list', tap: back, content: 'charts' },
    { step: 'back → dashboard', tap: back, content: 'dashboard' },
    { step: 'menu → alarm list', tap: menuEntry('Alertas'), content: 'charts' },
    { step: 'back → dashboard', tap: back, content: 'dashboard' },
  ];
}

async function walkOnce(browser, origin, viewport, account) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(stepsProbe);
  await page.addInitScript(dayLinesProbe);
  try {
    await signIn(page, origin, account);
    await page.evaluate((ms) => window.__steps.quiet(ms), 1000);
    const results = [];
    for (const { step, tap, content } of walk(account)) {
      const target = await tap(page);
      await target.waitFor();
      await page.evaluate((name) => window.__steps.arm(name), content);
      await target.click();
      results.push({ step, ...(await page.evaluate(() => window.__step)) });
      await page.evaluate((ms) => window.__steps.quiet(ms), QUIET_MS);
    }
    return results;
  } finally {
    await context.close();
  }
}

/** Walks the screens `rounds` times on each account, each walk in a fresh page after the sign-in. */
export async function stepsBench({ browser, origin, viewport, rounds }) {
  const walks = {};
  for (const account of ACCOUNTS) {
    walks[account.name] = [];
    for (let round = 0; round < rounds; round++) {
      walks[account.name].push(await walkOnce(browser, origin, viewport, account));
    }
  }
  return {
    walks,
    print() {
      const steps = walk(ACCOUNTS[0]).map(({ step }) => step);
      const header = [
        'step',
        ...ACCOUNTS.flatMap(({ name }) => [`${name}: server`, 'first content', 'painted', 'beyond server']),
      ];
      const rows = steps.map((step, index) => [
        step,
        ...ACCOUNTS.flatMap(({ name }) => {
          const samples = walks[name].map((results) => results[index]);
          const beyond = samples.map((sample) => sample.first - sample.server);
          return [
            range(samples.map((sample) => sample.server)),
            range(samples.map((sample) => sample.first)),
            range(samples.map((sample) => sample.painted)),
            `${median(beyond).toFixed(0)}${median(beyond) <= PROMPT_MS ? '' : ' !'}`,
          ];
        }),
      ]);
      const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
      const line = (row) =>
        row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
      console.log(
        `\nScreen by screen (${rounds} walk(s) per account, each after a fresh sign-in; ms from the tap, median (range)). ` +
          `"server": from the start of the first request the screen waited for to the end of its last answer, as the browser's network timing has them; "first content": the page's ` +
          `change that showed the screen's rows, chart (every line at its full height) or tiles; "painted": the frame that showed it; "beyond server": ` +
          `first content less server, marked ! when over ${PROMPT_MS} ms. The bench account's chart is "Prueba de carga" ` +
          `(6 × 50,000 readings), its sensor "Humedad 2" (96 readings); the demo account's are its first chart and tile.`,
      );
      console.log(line(header).join('  '));
      console.log(widths.map((width) => '-'.repeat(width)).join('  '));
      for (const row of rows) console.log(line(row).join('  '));
    },
  };
}
