// The sensor choice of the chart and alarm editors with the bench account's 800 sensors: from the
// tap on the list's add button to the painted frame whose tick rows fill the choice ("getDevices"
// included), and how many rows the choice has mounted then and once that count holds.

const EDITORS = [
  { name: 'chart editor', list: '/charts', add: 'Crear gráfico' },
  { name: 'alarm editor', list: '/alarms', add: 'Agregar alerta' },
];
const QUIET_MS = 1000;

/** Runs in the page: from the next click, waits for the rows, as the dashboard probe does. */
function armChoice({ quietMs }) {
  const rows = () => [...document.querySelectorAll('[role="checkbox"]')];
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

/** Measures each editor `rounds` times, signed in as the bench account in a fresh page. */
export async function choiceBench({ browser, origin, rounds, openPage, signIn }) {
  const results = [];
  for (const editor of EDITORS) {
    const samples = [];
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await openPage(browser);
      try {
        await signIn(page, origin);
        await page.goto(`${origin}${editor.list}`);
        const add = page.getByRole('button', { name: editor.add, exact: true });
        await add.waitFor();
        await page.evaluate(armChoice, { quietMs: QUIET_MS });
        await add.click();
        samples.push(await page.evaluate(() => window.__choice));
      } finally {
        await context.close();
      }
    }
    results.push({ ...editor, samples });
  }
  return {
    results,
    print() {
      console.log(`\nSensor choice, bench account (100 devices, 800 sensors), ${rounds} round(s) each:`);
      for (const { name, add, samples } of results) {
        const times = samples.map((sample) => sample.time);
        console.log(
          `- ${name}: from the tap on "${add}" to the painted frame whose rows fill the choice ` +
            `${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}); ` +
            `tick rows mounted then ${samples.map((sample) => sample.first).join(', ')}, ` +
            `a second later ${samples.map((sample) => sample.settled).join(', ')}.`,
        );
      }
    },
  };
}
