/**
 * The kept dashboard of `npm run bench`: from the page load with a stored session to the first
 * screenful painted, with the network and nothing kept (the first answer drawn), from the kept
 * copy with the network, and from the kept copy with a server that never answers; beside them
 * the copy's size and the times of its write and its read in the page.
 */
import { probe } from './probe.mjs';

const VIEWPORT = { width: 412, height: 915 };
const ACCOUNT = { email: 'bench@vantri.app', pass: 'bench1234' };
const KEY = 'dashboard';

/**
 * Runs in the page: times the copy's JSON text and its store calls. Travels as source text, so
 * it uses nothing from outside itself.
 */
function storeProbe(key) {
  const now = performance.now.bind(performance);
  const store = { writes: [], reads: [] };
  window.__store = store;
  const { getItem, setItem } = Storage.prototype;
  const { parse, stringify } = JSON;
  let lastRead = null;
  let lastStringify = NaN;
  Storage.prototype.getItem = function timedGetItem(name) {
    const t0 = now();
    const value = getItem.call(this, name);
    if (name === key) {
      store.reads.push({ getItem: now() - t0, parse: NaN });
      lastRead = value;
    }
    return value;
  };
  Storage.prototype.setItem = function timedSetItem(name, value) {
    const t0 = now();
    setItem.call(this, name, value);
    if (name === key)
      store.writes.push({ setItem: now() - t0, stringify: lastStringify, chars: value.length });
  };
  JSON.parse = function timedParse(text, reviver) {
    if (lastRead === null || text !== lastRead) return parse(text, reviver);
    lastRead = null;
    const t0 = now();
    const value = parse(text, reviver);
    store.reads.at(-1).parse = now() - t0;
    return value;
  };
  JSON.stringify = function timedStringify(...args) {
    const t0 = now();
    const text = stringify.apply(JSON, args);
    if (typeof text === 'string' && text.startsWith('{"account":')) lastStringify = now() - t0;
    return text;
  };
}

const hasCopy = (page) => page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY);

/** Loads the page again and gives the time from the start of navigation to the first full screen. */
async function load(page) {
  await page.reload();
  const { painted } = await page.evaluate(() => window.__bench.firstFromLoad);
  const store = await page.evaluate(() => window.__store);
  return { first: painted, store };
}

async function round(page, origin) {
  // Today's start: a stored session and nothing kept.
  await page.evaluate((key) => localStorage.removeItem(key), KEY);
  const network = await load(page);
  await hasCopy(page);
  const written = (await page.evaluate(() => window.__store)).writes.at(-1);
  const kept = await load(page);
  // No server at all: every request to the account server hangs.
  await page.route(`${origin}/api`, () => undefined);
  const silent = await load(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return { network, kept, silent, written };
}

/** Measures the three starts and prints their figures. */
export async function keptBench({ browser, origin, rounds = 3 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(probe, { firstFromLoad: true });
  await page.addInitScript(storeProbe, KEY);
  const samples = [];
  try {
    await page.goto(`${origin}/`);
    await page.getByLabel('Email', { exact: true }).fill(ACCOUNT.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(ACCOUNT.pass);
    await page.getByText('Ingresar', { exact: true }).click();
    await hasCopy(page);
    for (let i = 0; i < rounds; i++) samples.push(await round(page, origin));
  } finally {
    await context.close();
  }
  const list = (pick, digits = 0) => samples.map((sample) => pick(sample).toFixed(digits)).join(', ');
  const [first] = samples;
  return {
    print: () =>
      console.log(`
Kept dashboard (${rounds} rounds; from the page load with a stored session to the first screenful painted, ms):
- with the network, nothing kept (the first answer drawn): ${list((s) => s.network.first)}
- from the kept copy, the network answering: ${list((s) => s.kept.first)}
- from the kept copy, the server not answering at all: ${list((s) => s.silent.first)}
- the copy: ${(first.written.chars / 1024).toFixed(0)} KiB of JSON text; written after the answer was drawn in JSON.stringify ${list((s) => s.written.stringify, 1)} ms and localStorage.setItem ${list((s) => s.written.setItem, 1)} ms; read at a load with a copy ${list((s) => s.kept.store.reads.length)} time(s), in localStorage.getItem ${list((s) => s.kept.store.reads[0].getItem, 1)} ms and JSON.parse ${list((s) => s.kept.store.reads[0].parse, 1)} ms.`),
  };
}
