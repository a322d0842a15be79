// `npm run bench`: how the dashboard copes with a large account (bench@vantri.app: 100 devices ×
// 8 sensors × 96 readings), beside the same data drawn as plain static HTML (the floor). It prints
// figures; it passes or fails nothing. `--rounds N` (default 3) repeats the sign-in. `--only
// NAME,...` measures and prints only the named groups of figures (see FIGURES), on the same build.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { BLANK_DIR, bundleBudget } from './bench/bundle.mjs';
import { choiceBench } from './bench/choice.mjs';
import { coldStartBench } from './bench/coldStart.mjs';
import { devicesBench } from './bench/devices.mjs';
import { exportBench } from './bench/export.mjs';
import { floorPage, writeFloorPage } from './bench/floor.mjs';
import { heapAfterCloseBench } from './bench/heapAfterClose.mjs';
import { historyBench } from './bench/history.mjs';
import { keptBench } from './bench/kept.mjs';
import { listsBench } from './bench/lists.mjs';
import { probe } from './bench/probe.mjs';
import { readingBench } from './bench/reading.mjs';
import { signInFloorBench } from './bench/signInFloor.mjs';
import { searchBench } from './bench/search.mjs';
import { stepsBench } from './bench/steps.mjs';
import { buildWeb, chromiumArgs, ensureDependencies, ensureNode, findChromium, root } from './lib.mjs';

/**
 * Relative to the repository root. The build goes here, floor.html is written beside it, and one
 * server serves both.
 */
const WEB_DIR = 'build/web-bench';
const VIEWPORT = { width: 412, height: 915 };
/** A desk's window, where the dashboard's cards stand in columns. */
const DESK = { width: 1280, height: 800 };
const ACCOUNT = { email: 'bench@vantri.app', pass: 'bench1234' };
/**
 * Must agree with the bench account's data: the floor's load waits for this many cards, and the
 * app's scroll ends when LAST_CARD is painted.
 */
const CARDS = 100;
const LAST_CARD = 'Equipo 100';
const REFRESHES = 10;
/**
 * The length of the app's refresh interval; a shorter jump of the page's clock might not fire its
 * timer.
 */
const TICK_MS = 60_000;
// The ports of the demo and of the browser tests, which may be running beside the benchmark.
const TAKEN_PORTS = new Set([8080, 18080]);

// The app's components that the render count names, by the names of their props.
const COMPONENTS = {
  'onPress,sensor': 'sensor tile',
  'commandsLocked,device,onLockedCommand,openSensor,sendCommand': 'DeviceCard',
  'animate,aria-hidden,lowerTick,seriesList,style,upperTick': 'SmallLineChart',
  'alert,children,fillStyle,onPress': 'TileCard',
  'alert,children,onPress': 'TileCard',
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Listening on port 0 lets the system pick a free port, which is read before the probe server
 * closes because a closed server has no address.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probeServer = createServer();
    probeServer.once('error', reject);
    probeServer.listen(0, '127.0.0.1', () => {
      const { port } = probeServer.address();
      // Settles after the close, so the caller can bind the port. A port such as 8080 is passed
      // over even when it is free now, and another one is asked for.
      probeServer.close(() => (TAKEN_PORTS.has(port) ? freePort().then(resolve, reject) : resolve(port)));
    });
  });
}

/** The development server as a child in its own process group, so stopping it stops npx's children. */
function startServer(port, webDir = WEB_DIR) {
  // Being detached makes the child's pid the id of its group as well, which stop relies on. Its
  // output is piped to find the ready line, while its errors go straight to the terminal.
  const child = spawn(
    'npx',
    ['tsx', 'devserver/main.ts', '--port', String(port), '--web', webDir, '--bench'],
    { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The exit event comes once, so one promise holds it for both ready and stop, whichever asks
  // later.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const ready = new Promise((resolve, reject) => {
    // The listener stays after the ready line and keeps emptying the pipe; a full pipe could block
    // the server in the middle of a run.
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('development server')) resolve();
    });
    // Makes a server that dies at its start fail the run instead of leaving it waiting. Once ready
    // has resolved, this rejection has no effect, so an ordinary stop raises nothing.
    void exited.then((code) => reject(new Error(`The development server stopped (exit code ${code}).`)));
  });
  const stop = async () => {
    // One of the two is set once the child has ended, by itself or by a signal. Signalling a group
    // that is gone would throw, so a second stop returns here.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // The negative pid addresses the whole group: npx and the server it started.
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  return { ready, stop };
}

/**
 * Fails on any status outside 200 to 299 and reads the rest as JSON, so the development controls
 * must answer with JSON too.
 */
async function post(url, body) {
  const answer = await fetch(url, { method: 'POST', body });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}.`);
  return answer.json();
}

const control = (origin, name) => post(`${origin}/__dev/${name}`);

async function signInForToken(origin) {
  const answer = await post(
    `${origin}/api`,
    new URLSearchParams({ action: 'login-app', email: ACCOUNT.email, pass: ACCOUNT.pass }),
  );
  const token = answer.user?.token;
  // A good status alone does not prove a sign-in, so the token itself is checked before anything
  // is measured with it.
  if (typeof token !== 'string') throw new Error('The bench account could not sign in.');
  return token;
}

/**
 * Each page has a browser context of its own, so it starts signed out and with empty storage. The
 * caller closes the context, which closes the page with it.
 */
async function openPage(
  browser,
  { clock = false, countRenders = false, loadCards = 0, viewport = VIEWPORT } = {},
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Before the clock, so the probe keeps the page's real clock.
  await page.addInitScript(probe, { countRenders, namesByProps: COMPONENTS, loadCards });
  if (clock) await page.clock.install();
  return { context, page };
}

/** Signs in as the bench account; the probe times from the click to a full, then quiet, dashboard. */
async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByText('Ingresa tus datos de acceso').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNT.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(ACCOUNT.pass);
  // The promise is parked on the window and not returned: evaluate would wait for a returned
  // promise, and the click that lets it settle would never come. The braces around the assignment
  // matter for that reason.
  await page.evaluate(() => {
    window.__signedIn = window.__bench.signIn();
  });
  await page.getByText('Ingresar', { exact: true }).click();
  return page.evaluate(() => window.__signedIn);
}

/** The JS heap (MiB) after a forced collection, and the renderer's count of DOM nodes. */
async function memory(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name) => metrics.find((entry) => entry.name === name).value;
  // The heap comes in bytes: 52,428,800 / 2 ** 20 gives 50 MiB.
  return { heap: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') };
}

/** One 60-second tick after the server's minute moved on: until the tiles on the screen change. */
async function changedRefresh(page, origin) {
  // The order matters. The server moves first, so that the tick's request gets new values, and the
  // probe is armed before the clock jumps, so that it cannot miss the change.
  await control(origin, 'advance');
  await page.evaluate(() => window.__bench.armRefresh());
  await page.clock.fastForward(TICK_MS);
  const result = await page.evaluate(() => window.__bench.refreshed());
  // The rest of the tick's work (the list's own updates) stays out of the next one.
  await sleep(300);
  return result;
}

/** Ten changed refreshes, with the memory before and after them. */
async function refreshes(page, origin) {
  const before = await memory(page);
  const samples = [];
  // One after another on the same page, so that the memory read afterwards shows what the ten
  // refreshes left behind.
  for (let i = 0; i < REFRESHES; i++) samples.push(await changedRefresh(page, origin));
  return { samples, before, after: await memory(page) };
}

async function appSignIn(browser, origin, viewport = VIEWPORT) {
  const { context, page } = await openPage(browser, { viewport });
  try {
    const signedIn = await signIn(page, origin);
    // signIn resolves when the list has settled, so the scroll is timed apart from the first
    // drawing.
    const scrolled = await page.evaluate((title) => window.__bench.scrollToEnd(title), LAST_CARD);
    return { ...signedIn, scrolled };
  } finally {
    await context.close();
  }
}

async function floorLoad(browser, origin) {
  const { context, page } = await openPage(browser, { loadCards: CARDS });
  try {
    await page.goto(`${origin}/floor.html`);
    // The await is needed: a bare return would run the finally block first and close the context
    // while the page is still loading.
    return await page.evaluate(() => window.__bench.loaded);
  } finally {
    await context.close();
  }
}

async function appRefreshes(browser, origin, viewport = VIEWPORT) {
  const { context, page } = await openPage(browser, { clock: true, viewport });
  try {
    // Here the sign-in only leads to the dashboard; its own times are dropped, since this page
    // runs on an installed clock.
    await signIn(page, origin);
    return await refreshes(page, origin);
  } finally {
    await context.close();
  }
}

async function floorRefreshes(browser, origin) {
  const { context, page } = await openPage(browser, { clock: true, loadCards: CARDS });
  try {
    await page.goto(`${origin}/floor.html`);
    // The floor must have its cards drawn before the first refresh, or the load would be counted
    // in it.
    await page.evaluate(() => window.__bench.loaded);
    return await refreshes(page, origin);
  } finally {
    await context.close();
  }
}

/** React commits of one tick that changes every value, then of one that changes nothing. */
async function appRenders(browser, origin) {
  const { context, page } = await openPage(browser, { clock: true, countRenders: true });
  // Arms the counter, fires one tick and waits for its figures, so what was rendered before the
  // tick is left out.
  const counted = async () => {
    await page.evaluate(() => window.__bench.armCount());
    await page.clock.fastForward(TICK_MS);
    return page.evaluate(() => window.__bench.refreshed());
  };
  try {
    await signIn(page, origin);
    await control(origin, 'advance');
    const changed = await counted();
    await control(origin, 'freeze');
    // The frozen minute's first answer may still differ from the last one; the next cannot.
    await counted();
    const unchanged = await counted();
    return { changed, unchanged };
  } finally {
    // The same server goes on to serve the later measurements, so its minute must move again even
    // when this one fails.
    await control(origin, 'unfreeze');
    await context.close();
  }
}

function median(values) {
  // Sorts a copy, leaving the caller's samples in the order of their rounds. The comparison is by
  // number, as the default order is by text and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An odd count gives the middle value, so 3, 1, 2 gives 2; an even count gives the mean of the
  // middle two, so 1, 2, 3, 10 gives 2.5.
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "123 (110–140)": the median and the range, or the one value. */
function figure(values, digits = 0) {
  const text = (value) => value.toFixed(digits);
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return low === high ? text(low) : `${text(median(values))} (${text(low)}–${text(high)})`;
}

/**
 * Divides the medians and does not pair the rounds: app times of 200 and 300 against a floor of
 * 100 give 2.5×. A side without samples gives a dash.
 */
function ratio(app, floor) {
  return app.length > 0 && floor.length > 0 ? `${(median(app) / median(floor)).toFixed(1)}×` : '—';
}

/** A table of text cells under its header, the first column to the left and the others to the right. */
function printCells(header, cells) {
  // A column is as wide as its longest text, header included. Cells must already be strings, as
  // their length and padding are taken directly.
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
  console.log(line(header).join('  '));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells) console.log(line(row).join('  '));
}

/**
 * A row is the metric, the app's samples, the floor's samples and, if wanted, the number of
 * decimals. An empty list marks a figure that one side does not have, such as the floor's scroll.
 */
function printTable(rows) {
  printCells(
    ['metric', 'app', 'floor', 'app / floor'],
    rows.map(([metric, app, floor, digits]) => [
      metric,
      app.length > 0 ? figure(app, digits) : '—',
      floor.length > 0 ? figure(floor, digits) : '—',
      ratio(app, floor),
    ]),
  );
}

/**
 * The last request of that action, if there were several. It is undefined when there was none, and
 * the callers read its start and end without a check.
 */
const timeOf = (requests, action) => requests.filter((entry) => entry.action === action).at(-1);

/**
 * Counts first mounts and later updates together. A component that the probe did not record counts
 * as 0, so it still appears in the line.
 */
const rendersOf = ({ renders }, name) => {
  const count = renders.components[name];
  return count === undefined ? 0 : count.updates + count.mounts;
};

function describeRenders(counted) {
  // The total runs over what the probe recorded, not over COMPONENTS, so it can exceed the sum of
  // the named counts.
  const all = Object.keys(counted.renders.components).reduce(
    (sum, name) => sum + rendersOf(counted, name),
    0,
  );
  const named = Object.values(COMPONENTS).map((name) => `${name} ${rendersOf(counted, name)}`);
  return (
    `${named.join(', ')}; ${all} component renders in ${counted.renders.commits} commits, ` +
    `the last ${counted.lastChange.toFixed(0)} ms after the tick`
  );
}

/**
 * signIns and loads hold one entry per round, while app and floor each hold the samples of a
 * single page with its memory before and after.
 */
function report({ signIns, loads, app, floor, renders, rounds, answerBytes }) {
  const of = (samples, pick) => figure(samples.map(pick));
  console.log(
    `\nVantri dashboard benchmark, ${new Date().toISOString().slice(0, 10)}: headless Chromium at ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, bench account (${CARDS} devices × 8 sensors × 96 readings, ` +
      `a "getDeviceHomeData" answer of ${(answerBytes / 1024).toFixed(0)} KiB), ${rounds} sign-in ` +
      `round(s), ${REFRESHES} refreshes. Times in ms, median (range).\n`,
  );
  printTable([
    ['first screenful drawn', signIns.map((s) => s.first), loads.map((l) => l.first)],
    ['list settled / every card drawn', signIns.map((s) => s.settled), loads.map((l) => l.all)],
    ['scroll to the end, last card drawn', signIns.map((s) => s.scrolled.time), []],
    [
      '60 s refresh, screen shows new values',
      app.samples.map((s) => s.time),
      floor.samples.map((s) => s.time),
    ],
    [`JS heap after ${REFRESHES} refreshes, MiB`, [app.after.heap], [floor.after.heap], 1],
    [`DOM nodes after ${REFRESHES} refreshes`, [app.after.nodes], [floor.after.nodes]],
  ]);
  const home = (sample) => timeOf(sample.requests, 'getDeviceHomeData');
  // Splits a refresh into four parts that add up to its time: with a request at 5, an answer at
  // 45, the DOM at 70 and the frame at 80, they are 5, 40, 25 and 10. Each part is printed as a
  // median of its own, so the printed medians need not add up.
  const steps = (samples) =>
    `tick to request ${of(samples, (s) => home(s).start)}, request to answer ` +
    `${of(samples, (s) => home(s).end - home(s).start)}, answer to DOM ${of(samples, (s) => s.dom - home(s).end)}, ` +
    `DOM to painted frame ${of(samples, (s) => s.time - s.dom)}`;
  const signInSteps = ['login-app', 'getDeviceHomeData']
    .map((action) => {
      const span = (s) => timeOf(s.requests, action);
      return `${action} ${of(signIns, (s) => span(s).start)} to ${of(signIns, (s) => span(s).end)}`;
    })
    .join(', ');
  console.log(`
App: the web build. Floor: ${WEB_DIR}/floor.html, the same account's answer as plain HTML (an element per card and tile, an SVG path per chart) from the same server.
- first screenful drawn: app, from the click on "Ingresar" to the painted frame in which every tile on the screen shows its value and chart line and tiles reach past the bottom edge; floor, from the start of navigation to the same frame (no sign-in: the data is in the page).
- list settled: app, from the click to the page's last change before a second without any; the virtualised list then has ${of(signIns, (s) => s.cards)} of ${CARDS} cards mounted (${of(signIns, (s) => s.tiles)} tiles). Every card drawn: floor, navigation to the frame with all ${CARDS} cards.
- scroll to the end: then the list is moved to its end at every frame until "${LAST_CARD}" is painted (${of(signIns, (s) => s.scrolled.cards)} cards mounted by then).
- 60 s refresh: the server's minute moves on (every value changes) and the page's clock 60 s, so the page's own timer fires; from just before that tick to the painted frame in which every tile on the screen (app ${of(app.samples, (s) => s.tiles)}, floor ${of(floor.samples, (s) => s.tiles)}) shows a new value. The app redraws the cards its list has mounted, the floor rewrites all ${CARDS}.
- JS heap: JSHeapUsedSize after a forced collection (before the refreshes: app ${app.before.heap.toFixed(1)} MiB, floor ${floor.before.heap.toFixed(1)} MiB). DOM nodes: the renderer's count.

Where the time goes (ms):
- sign-in: ${signInSteps}; first screenful in the DOM at ${of(signIns, (s) => s.firstDom)}.
- app refresh: ${steps(app.samples)}.
- floor refresh: ${steps(floor.samples)}.

React renders, counted through the developer-tools hook:
- refresh that changes every value: ${describeRenders(renders.changed)}.
- refresh that changes nothing (server clock frozen): ${describeRenders(renders.unchanged)}.`);
}

/** The dashboard's list figures at a desk's window beside a phone's. */
function reportDesk({ signIns, app, deskSignIns, deskRefreshes }) {
  // Each row holds the phone's samples and then the desk's. The last column divides the desk's
  // median by the phone's, so 150 ms and 180 ms give 1.20×, and above 1 the desk is slower.
  const rows = [
    ['first screenful drawn', signIns.map((s) => s.first), deskSignIns.map((s) => s.first)],
    [
      '60 s refresh, screen shows new values',
      app.samples.map((s) => s.time),
      deskRefreshes.samples.map((s) => s.time),
    ],
    [
      'scroll to the end, last card drawn',
      signIns.map((s) => s.scrolled.time),
      deskSignIns.map((s) => s.scrolled.time),
    ],
  ];
  const phone = `${VIEWPORT.width}×${VIEWPORT.height}`;
  const desk = `${DESK.width}×${DESK.height}`;
  console.log(`\nAt a desk: the same figures at ${desk} (cards in columns) beside ${phone}, ms.\n`);
  printCells(
    ['metric', phone, desk, `${desk} / ${phone}`],
    rows.map(([metric, small, large]) => [
      metric,
      figure(small),
      figure(large),
      `${(median(large) / median(small)).toFixed(2)}×`,
    ]),
  );
  console.log(
    `(${desk}: ${figure(deskSignIns.map((s) => s.cards))} cards mounted when settled, ` +
      `${figure(deskRefreshes.samples.map((s) => s.tiles))} tiles on the screen at a refresh.)`,
  );
}

/**
 * Groups of figures that measure alone, by the name `--only` gives them; each gives what prints
 * its figures. `run` holds the run's browser, server, token, rounds and the helpers above.
 */
const FIGURES = {
  'sign-in-floor': (run) => signInFloorBench({ ...run, account: ACCOUNT }),
  devices: (run) => devicesBench(run),
  steps: (run) => stepsBench(run),
  // Measured as it prints.
  history: (run) => ({ print: () => historyBench(run) }),
  reading: (run) => readingBench(run),
  'heap-after-close': (run) => heapAfterCloseBench(run),
  'cold-start': (run) => coldStartBench({ ...run, rounds: run.rounds + 2, blankDir: BLANK_DIR }),
  desk: (run) => deskBench(run),
};

/** The list's figures at a phone's and at a desk's window, a round of each in turn. */
async function deskBench({ browser, origin, rounds }) {
  const signIns = [];
  const deskSignIns = [];
  // Taking turns spreads a slow change in the machine's speed over both windows, where two
  // separate blocks would charge it to one of them.
  for (let round = 0; round < rounds; round++) {
    signIns.push(await appSignIn(browser, origin));
    deskSignIns.push(await appSignIn(browser, origin, DESK));
  }
  const app = await appRefreshes(browser, origin);
  const deskRefreshes = await appRefreshes(browser, origin, DESK);
  // Measures now and prints when asked, so a full run can put this table after the main report.
  return { print: () => reportDesk({ signIns, app, deskSignIns, deskRefreshes }) };
}

/**
 * Checks the arguments before the slow build, then starts the server, writes the floor page from
 * the server's own answer and measures in one browser. With --only it stops after the named
 * groups.
 */
async function main() {
  const { values } = parseArgs({
    options: { rounds: { type: 'string', default: '3' }, only: { type: 'string' } },
  });
  const rounds = Number(values.rounds);
  // Number gives NaN for a word and 0 for an empty text, so both are refused here, as 2.5 is.
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error('--rounds takes a whole number of at least 1.');
  ensureNode();
  const only = values.only?.split(',');
  // Without --only there is nothing to check. With `--only steps,foo` this holds foo, and the run
  // ends before the build.
  const unknown = only?.filter((name) => !(name in FIGURES)) ?? [];
  if (unknown.length > 0)
    throw new Error(`--only names ${unknown.join(', ')}; the groups are ${Object.keys(FIGURES).join(', ')}.`);
  ensureDependencies();
  const executablePath = findChromium();
  // Chosen before the build because the build takes the port too; the server must then listen on
  // the same one.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Source maps split the bundle into its packages for the size comparison.
  buildWeb(port, WEB_DIR, ['--source-maps']);
  // The blank app is built for the bundle comparison, which the cold start's floor needs too.
  const bundles =
    only === undefined || only.includes('cold-start') ? bundleBudget(path.join(root, WEB_DIR)) : null;
  const server = startServer(port);
  // The server is in a process group of its own, so Ctrl+C in the terminal does not reach it. It
  // is stopped here first, since process.exit would skip the finally block below.
  const stopAll = () => void server.stop().then(() => process.exit(130));
  process.once('SIGINT', stopAll);
  process.once('SIGTERM', stopAll);
  // Declared outside the try block so that the finally block can see it; it stays undefined if a
  // step before the launch fails.
  let browser;
  try {
    await server.ready;
    const token = await signInForToken(origin);
    const answer = await post(
      `${origin}/api`,
      new URLSearchParams({ action: 'getDeviceHomeData', token, system: 'app' }),
    );
    // The page holds the answer and a token, so it can be written only once the server runs, into
    // the folder that the server already serves.
    writeFloorPage(
      path.join(root, WEB_DIR),
      'floor.html',
      floorPage({ answer, api: `${origin}/api`, token }),
    );
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    console.log(`\nMeasuring against ${origin} ...`);
    const webDir = path.join(root, WEB_DIR);
    const run = {
      ...{ browser, origin, token, webDir, rounds, viewport: VIEWPORT },
      ...{ openPage, signIn, memory, freePort, startServer },
    };
    if (only !== undefined) {
      // Groups run in the order given, each one measured and printed before the next. The outer
      // await is for a group whose print is asynchronous, as history's is.
      for (const name of only) await (await FIGURES[name](run)).print();
      // In a run of named groups the bundles were built only if cold-start is among them.
      bundles?.print();
      return;
    }
    const signIns = [];
    const loads = [];
    // App and floor take turns, so both meet the machine in much the same state.
    for (let round = 0; round < rounds; round++) {
      signIns.push(await appSignIn(browser, origin));
      loads.push(await floorLoad(browser, origin));
    }
    const app = await appRefreshes(browser, origin);
    const floor = await floorRefreshes(browser, origin);
    const desk = await FIGURES.desk(run);
    const renders = await appRenders(browser, origin);
    const lists = await listsBench({
      browser,
      origin,
      rounds,
      freePort,
      startServer,
      appSignIn,
      appRefreshes,
      openPage,
      signIn,
    });
    const devices = await FIGURES.devices(run);
    const steps = await FIGURES.steps(run);
    const signInFloor = await FIGURES['sign-in-floor'](run);
    const heapAfterClose = await FIGURES['heap-after-close'](run);
    const coldStart = await FIGURES['cold-start'](run);
    // The answer's size as JSON text in UTF-8 bytes, not what a compressed transfer would take.
    const answerBytes = Buffer.byteLength(JSON.stringify(answer));
    report({ signIns, loads, app, floor, renders, rounds, answerBytes });
    signInFloor.print();
    desk.print();
    // Search, choice, history, reading, export and kept are measured here, between the printed
    // tables, so the report pauses at each of them.
    (await searchBench({ browser, origin, rounds, openPage, signIn })).print();
    lists.print();
    (await choiceBench({ browser, origin, rounds, openPage, signIn })).print();
    devices.print();
    steps.print();
    await (await FIGURES.history(run)).print();
    (await FIGURES.reading(run)).print();
    heapAfterClose.print();
    (await exportBench({ browser, origin, rounds })).print();
    (await keptBench({ browser, origin, rounds })).print();
    bundles.print();
    coldStart.print();
  } finally {
    // The browser goes first, so no page is left asking a stopped server. The optional call covers
    // a failure before the launch.
    await browser?.close();
    await server.stop();
  }
}

// By the time an error from the measurements gets here, the browser and the server are closed. The
// message is printed without its stack, and the exit code tells a calling script of the failure.
main().catch((error) => {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
