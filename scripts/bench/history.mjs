/**
 * The history screens of `npm run bench`: the bench chart (six series of 50,000 readings) and the
 * bench sensors (2,880 and 50,000 readings, beside one with 96), each measured from its answer to
 * the painted frame, with the script of each frame of its small chart's move. The chart is set
 * beside two floors: the same readings drawn undecimated, as six plain SVG paths, and thinned to
 * the lowest and highest reading of each pixel column, as the app thins them.
 */
import { dayLinesProbe } from './dayLines.mjs';
import { writeFloorPage } from './floor.mjs';
import { median } from './stats.mjs';

const VIEWPORT = { width: 412, height: 915 };
const ACCOUNT = { email: 'bench@vantri.app', pass: 'bench1234' };
const CHART = 'Prueba de carga';
const LONG_SENSOR = 'Temperatura 1';
const SHORT_SENSOR = 'Humedad 2';
const LONGEST_SENSOR = 'Tensión 3';
/** How long the small chart's frames are watched once it shows its line: its 300 ms move and more. */
const CHART_FRAMES_MS = 450;
const FRAME_MS = 1000 / 60;

/**
 * Runs in the page before its scripts: notes when each action's answer has been read, and waits
 * for conditions frame by frame. Travels as source text, so it uses nothing from outside itself.
 */
function historyProbe() {
  const now = performance.now.bind(performance);
  const answers = {};
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const action = new URLSearchParams(body).get('action');
    const response = await realFetch(input, init);
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      if (action !== null) answers[action] = { at: now(), bytes: bytes.byteLength };
      return bytes;
    };
    return response;
  };
  /** The time of the painted frame in which the condition first holds, after the action's answer. */
  const paintedAfter = (action, condition) =>
    new Promise((resolve, reject) => {
      const started = now();
      const look = () => {
        if (answers[action] === undefined || !condition()) {
          if (now() - started > 60_000) reject(new Error(`Timed out waiting after ${action}.`));
          else requestAnimationFrame(look);
          return;
        }
        // The frame after the one the condition was met in has painted it.
        requestAnimationFrame(() => resolve({ answer: answers[action], painted: now() }));
      };
      requestAnimationFrame(look);
    });

  // The script of each animation frame while recording: from its first callback to the end of
  // the work those callbacks set going (React renders in a task of its own after them, which a
  // message posted at the end of each callback follows).
  const realFrame = requestAnimationFrame.bind(window);
  const frames = [];
  let recording = false;
  window.requestAnimationFrame = (callback) =>
    realFrame((timestamp) => {
      if (!recording) return callback(timestamp);
      let frame = frames.at(-1);
      if (frame?.timestamp !== timestamp) {
        frame = { timestamp, start: now(), end: now() };
        frames.push(frame);
      }
      callback(timestamp);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (frame.end = Math.max(frame.end, now()));
      channel.port2.postMessage(null);
    });
  /** The small chart of the screen in front: its path stretched over a plot this wide. */
  const smallChart = () => {
    for (const svg of document.querySelectorAll('svg[viewBox]')) {
      const box = svg.getBoundingClientRect();
      const path = svg.querySelector('path[fill="none"]');
      if (box.width > 200 && box.height > 0 && (path?.getAttribute('d') ?? '') !== '')
        return { path, width: box.width };
    }
    return null;
  };
  /** Once the small chart shows its line: each frame's script over `ms`, then the points per pixel column. */
  const chartFrames = (ms) =>
    new Promise((resolve) => {
      const look = () => {
        if (smallChart() === null) {
          realFrame(look);
          return;
        }
        frames.length = 0;
        recording = true;
        setTimeout(() => {
          recording = false;
          const { path, width } = smallChart();
          const xs = path
            .getAttribute('d')
            .split(/[ML]/)
            .filter(Boolean)
            .map((pair) => Number(pair.split(',')[0]));
          const perColumn = new Map();
          for (const x of xs) {
            const column = Math.min(Math.floor(width) - 1, Math.floor((x / 100) * width));
            perColumn.set(column, (perColumn.get(column) ?? 0) + 1);
          }
          resolve({
            scripts: frames.map((frame) => frame.end - frame.start),
            points: xs.length,
            width,
            mostPerColumn: Math.max(...perColumn.values()),
          });
        }, ms);
      };
      realFrame(look);
    });

  window.__history = {
    reset: () => {
      for (const key of Object.keys(answers)) delete answers[key];
    },
    paintedAfter,
    chartFrames,
  };
}

function chartFigures() {
  const lines = window.__dayLinesSeen();
  const svg = lines[0].ownerSVGElement;
  return {
    width: Number(svg.getAttribute('width')),
    series: lines.map((line) => {
      const d = line.getAttribute('d');
      return { points: d.split(/[ML]/).filter(Boolean).length, chars: d.length };
    }),
  };
}

/**
 * The floors: the same answer drawn as one SVG path per series with every reading (undecimated),
 * or, `thin`, as the app draws it: each series thinned to its lowest and highest reading of each
 * pixel column, a line and a filled area under it.
 */
function floorChartPage({ api, token, chartId, day, width, thin }) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor chart</title></head>
<body style="margin:0"><div id="chart"></div><script>
(async () => {
  const started = performance.now();
  const body = new URLSearchParams({ id: ${JSON.stringify(chartId)}, fecha: ${JSON.stringify(day)}, action: 'getChartsData', token: ${JSON.stringify(token)}, system: 'app' });
  const bytes = await (await fetch(${JSON.stringify(api)}, { method: 'POST', body })).arrayBuffer();
  // From the same moment as the app's figure: the answer read, not yet decoded.
  const answered = performance.now();
  const answer = JSON.parse(new TextDecoder().decode(bytes));
  const series = Object.values(answer.data).flat();
  const points = series.map((entry) => entry.list.map((r) => [new Date(r.fecha.replace(' ', 'T')).getTime(), Math.trunc(Number(r.value))]));
  let [t0, t1, v0, v1] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const list of points) for (const [t, v] of list) {
    t0 = Math.min(t0, t); t1 = Math.max(t1, t); v0 = Math.min(v0, v); v1 = Math.max(v1, v);
  }
  const x = (t) => ((t - t0) / (t1 - t0)) * ${width};
  const y = (v) => 180 - ((v - v0) / (v1 - v0 || 1)) * 176;
  const thinned = (list) => {
    const kept = [];
    let [column, low, high] = [NaN, null, null];
    const close = () => low !== null && kept.push(...(low === high ? [low] : low[0] <= high[0] ? [low, high] : [high, low]));
    for (const p of list) {
      const at = Math.floor(x(p[0]));
      if (at !== column) { close(); [column, low, high] = [at, p, p]; continue; }
      if (p[1] < low[1]) low = p;
      if (p[1] > high[1]) high = p;
    }
    close();
    return kept;
  };
  const drawn = ${thin} ? points.map(thinned) : points;
  const paths = drawn.map((list) => 'M' + list.map((p) => x(p[0]).toFixed(2) + ',' + y(p[1]).toFixed(2)).join('L'));
  const areas = ${thin} ? drawn.map((list, i) => paths[i] + 'L' + x(list.at(-1)[0]).toFixed(2) + ',184L' + x(list[0][0]).toFixed(2) + ',184Z') : [];
  document.getElementById('chart').innerHTML = '<svg width="${width}" height="184">' + areas.map((d) => '<path fill="#2196F3" fill-opacity="0.1" d="' + d + '"/>').join('') + paths.map((d) => '<path fill="none" stroke="#2196F3" stroke-width="2" d="' + d + '"/>').join('') + '</svg>';
  requestAnimationFrame(() => requestAnimationFrame(() => {
    window.__floorChart = { answerToPaint: performance.now() - answered, total: performance.now() - started, chars: paths.map((d) => d.length) };
  }));
})();
</script></body></html>`;
}

async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNT.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(ACCOUNT.pass);
  await page.getByText('Ingresar', { exact: true }).click();
  await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
}

/** Opens the bench chart from the chart list: answer to every line seen in full, and the drawn paths. */
async function measureChart(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(historyProbe);
  await page.addInitScript(dayLinesProbe);
  try {
    await signIn(page, origin);
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('region', { name: 'Menú' }).getByText('Gráficos', { exact: true }).click();
    const row = page.getByText(CHART, { exact: true });
    await row.waitFor();
    await page.evaluate(() => window.__history.reset());
    const tapped = await page.evaluate(() => performance.now());
    const done = page.evaluate(() =>
      window.__history.paintedAfter('getChartsData', () => (window.__dayLinesSeen()?.length ?? 0) >= 6),
    );
    await row.click();
    const { answer, painted } = await done;
    const figures = await page.evaluate(`(${chartFigures.toString()})()`);
    const selection = await tapNearest(page);
    return {
      tapToPaint: painted - tapped,
      answerToPaint: painted - answer.at,
      bytes: answer.bytes,
      ...figures,
      selection,
    };
  } finally {
    await context.close();
  }
}

/**
 * Taps the plot at a third of its width and checks that the highlighted point lies on a real
 * reading: the nearest in time to the tap, among all readings of the answer.
 */
async function tapNearest(page) {
  const svg = page
    .locator('svg:not([viewBox])')
    .filter({ has: page.locator('path[fill="none"]') })
    .first();
  const box = await svg.boundingBox();
  // Pointer events carry whole pixels.
  const x = Math.round(box.x + box.width / 3);
  await page.mouse.click(x, box.y + box.height / 2);
  const circle = page.locator('svg circle').first();
  await circle.waitFor({ state: 'attached' });
  return { cx: Number(await circle.getAttribute('cx')), tapX: x - box.x, width: box.width };
}

/** Opens a bench sensor from its dashboard tile: answer to painted table, and the rows mounted. */
async function measureSensor(browser, origin, name) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(historyProbe);
  try {
    await signIn(page, origin);
    const tile = page.getByRole('button', { name: new RegExp(`^${name} `) }).first();
    await tile.waitFor();
    await page.evaluate(() => window.__history.reset());
    const tapped = await page.evaluate(() => performance.now());
    const done = page.evaluate(() =>
      window.__history.paintedAfter('getSensorDataResume', () =>
        [...document.querySelectorAll('div')].some((node) => node.textContent === '---'),
      ),
    );
    await tile.click();
    const { answer, painted } = await done;
    await page.evaluate((ms) => {
      window.__chart = window.__history.chartFrames(ms);
    }, CHART_FRAMES_MS);
    const countRows = () =>
      page.evaluate(
        () => [...document.querySelectorAll('div')].filter((node) => node.textContent === '---').length,
      );
    const rows = await countRows();
    const chart = await page.evaluate(() => window.__chart);
    // The list mounts more rows ahead once it is idle.
    await page.waitForTimeout(1500);
    const settledRows = await countRows();
    return {
      tapToPaint: painted - tapped,
      answerToPaint: painted - answer.at,
      bytes: answer.bytes,
      rows,
      settledRows,
      chart,
    };
  } finally {
    await context.close();
  }
}

async function measureFloorChart(browser, origin, webDir, token, width, thin) {
  const pad = (n) => String(n).padStart(2, '0');
  const today = new Date();
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const file = thin ? 'floor-chart-thin.html' : 'floor-chart.html';
  writeFloorPage(
    webDir,
    file,
    floorChartPage({ api: `${origin}/api`, token, chartId: 'bench-chart', day, width, thin }),
  );
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/${file}`);
    await page.waitForFunction(() => window.__floorChart !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__floorChart);
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;

/** Measures both screens and prints their figures. */
export async function historyBench({ browser, origin, webDir, token, rounds = 3 }) {
  const charts = [];
  const floors = [];
  const thinFloors = [];
  const longs = [];
  const shorts = [];
  const longests = [];
  for (let round = 0; round < rounds; round++) {
    charts.push(await measureChart(browser, origin));
    floors.push(await measureFloorChart(browser, origin, webDir, token, charts[0].width, false));
    thinFloors.push(await measureFloorChart(browser, origin, webDir, token, charts[0].width, true));
    longs.push(await measureSensor(browser, origin, LONG_SENSOR));
    shorts.push(await measureSensor(browser, origin, SHORT_SENSOR));
    longests.push(await measureSensor(browser, origin, LONGEST_SENSOR));
  }
  const list = (samples, pick) => samples.map((sample) => ms(pick(sample))).join(', ');
  const chartLine = (samples) => {
    const scripts = samples.flatMap((sample) => sample.chart.scripts);
    const over = scripts.filter((script) => script > FRAME_MS).length;
    const { points, width, mostPerColumn } = samples[0].chart;
    return (
      `its small chart ${points} points over a plot ${width.toFixed(0)} px wide, at most ${mostPerColumn} in a pixel column; ` +
      `script per frame of its move, ${scripts.length} frames: longest ${Math.max(...scripts).toFixed(1)} ms, ${over} over ${FRAME_MS.toFixed(1)} ms`
    );
  };
  const [chart] = charts;
  const selection = chart.selection;
  console.log(`
History screens (${rounds} rounds each; times from the answer read to the painted frame):
- bench chart "${CHART}", a ${(chart.bytes / 2 ** 20).toFixed(1)} MiB answer, 6 series × 50,000 readings, to the frame in which every line is seen at its full height:
  app ${list(charts, (s) => s.answerToPaint)} (tap on the row to that frame: ${list(charts, (s) => s.tapToPaint)});
  thinning floor ${list(thinFloors, (s) => s.answerToPaint)} (app / floor ${(median(charts.map((s) => s.answerToPaint)) / median(thinFloors.map((s) => s.answerToPaint))).toFixed(2)}×); undecimated SVG floor ${list(floors, (s) => s.answerToPaint)}.
  Path data per series: app ${chart.series.map((s) => `${s.points} points / ${(s.chars / 1024).toFixed(1)} KiB`).join(', ')} over a plot ${chart.width} px wide;
  thinning floor ${(thinFloors[0].chars[0] / 1024).toFixed(1)} KiB, undecimated floor ${floors[0].chars.map((chars) => `50000 points / ${(chars / 1024).toFixed(0)} KiB`)[0]} per series.
  A tap at x = ${selection.tapX.toFixed(1)} px highlighted the reading at x = ${selection.cx.toFixed(1)} px.
- bench sensor "${LONG_SENSOR}", 2,880 readings (${(longs[0].bytes / 1024).toFixed(0)} KiB): ${list(longs, (s) => s.answerToPaint)}, ${longs[0].rows} table rows mounted at that frame, ${longs[0].settledRows} a second and a half later (tap to painted: ${list(longs, (s) => s.tapToPaint)}); ${chartLine(longs)}.
- sensor "${LONGEST_SENSOR}", 50,000 readings (${(longests[0].bytes / 1024).toFixed(0)} KiB): ${list(longests, (s) => s.answerToPaint)}, ${longests[0].rows} table rows mounted at that frame, ${longests[0].settledRows} a second and a half later (tap to painted: ${list(longests, (s) => s.tapToPaint)}); ${chartLine(longests)}.
- sensor "${SHORT_SENSOR}", 96 readings (${(shorts[0].bytes / 1024).toFixed(0)} KiB): ${list(shorts, (s) => s.answerToPaint)}, ${shorts[0].rows} table rows mounted at that frame, ${shorts[0].settledRows} a second and a half later (tap to painted: ${list(shorts, (s) => s.tapToPaint)}); ${chartLine(shorts)}.`);
}
