// The long lists beside the dashboard, with the bench account (100 devices, 800 sensors): the
// sensor choice of the chart and alarm editors. From the tap that opens the list to the painted
// frame whose rows fill it ("getDevices" included), and how many rows the list has mounted then
// and once that count holds. The device list has its figure beside its floor (devices.mjs).

const SENSOR_ROW = { role: 'checkbox', text: '' };
const LISTS = [
  { name: 'sensor choice, chart editor', from: '/charts', tap: 'Crear gráfico', row: SENSOR_ROW },
  { name: 'sensor choice, alarm editor', from: '/alarms', tap: 'Agregar alerta', row: SENSOR_ROW },
];
const QUIET_MS = 1000;

/** Runs in the page: from the next click, waits for the rows, as the dashboard probe does. */
function armChoice({ quietMs, role, text }) {
  const pattern = new RegExp(text);
  const rows = () =>
    [...document.querySelectorAll(`[role="${role}"]`)].filter((row) => pattern.test(row.textContent ?? ''));
  const scrollerOf = (element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
    }
    return null;
  };
  const full = () => {
    const mounted = rows();
    const list = mounted.length > 0 ? scrollerOf(mounted[0]) : null;
    if (list === null) return false;
    const bottom = list.getBoundingClientRect().bottom;
    return mounted.some((row) => row.getBoundingClientRect().bottom >= bottom);
  };
  const afterPaint = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  window.__choice = new Promise((resolve) => {
    addEventListener(
      'click',
      () => {
        const t0 = performance.now();
        const look = async () => {
          if (!full()) {
            requestAnimationFrame(look);
            return;
          }
          const painted = await afterPaint();
          const first = rows().length;
          // Settled once the count of mounted rows has held for a while (a spinner on a screen
          // beneath may go on changing the page).
          let count = first;
          let since = performance.now();
          const steady = () => {
            const now = rows().length;
            if (now !== count) [count, since] = [now, performance.now()];
            if (performance.now() - since >= quietMs) resolve({ time: painted - t0, first, settled: count });
            else setTimeout(steady, 25);
          };
          steady();
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Measures each list `rounds` times, signed in as the bench account in a fresh page. */
export async function choiceBench({ browser, origin, rounds, openPage, signIn }) {
  const results = [];
  for (const list of LISTS) {
    const samples = [];
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await openPage(browser);
      try {
        await signIn(page, origin);
        await page.goto(`${origin}${list.from}`);
        const tap = page.getByRole('button', { name: list.tap, exact: true });
        await tap.waitFor();
        await page.evaluate(armChoice, { quietMs: QUIET_MS, ...list.row });
        await tap.click();
        samples.push(await page.evaluate(() => window.__choice));
      } finally {
        await context.close();
      }
    }
    results.push({ ...list, samples });
  }
  return {
    results,
    print() {
      console.log(`\nLong lists, bench account (100 devices, 800 sensors), ${rounds} round(s) each:`);
      for (const { name, tap, samples } of results) {
        const times = samples.map((sample) => sample.time);
        console.log(
          `- ${name}: from the tap on "${tap}" to the painted frame whose rows fill the list ` +
            `${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}); ` +
            `rows mounted then ${samples.map((sample) => sample.first).join(', ')}, ` +
            `a second later ${samples.map((sample) => sample.settled).join(', ')}.`,
        );
      }
    },
  };
}
