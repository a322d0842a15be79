// The dashboard's list beside the lists it could have been: the app (a recycling list that measures
// its cards) against React Native's FlatList told each card's height ahead from its record, and
// FlatList learning the heights as cards are drawn (the list before). Each other list is built into
// a copy of the app (scripts/bench/variant swaps the list body) and served by a server of its own;
// all are measured alike: sign-in, the jump to the end, the blank left after scrolls, refreshes.
import path from 'node:path';
import { buildWeb, root } from '../lib.mjs';

const VARIANT_APP = path.join(root, 'scripts', 'bench', 'variant');
const LISTS = path.join(root, 'scripts', 'bench', 'lists');

const VARIANTS = [
  { name: 'FlatList, heights known ahead', key: 'known-heights', body: 'knownHeights.tsx' },
  { name: 'FlatList, heights measured as drawn', key: 'flatlist', body: 'flatList.tsx' },
];

// Where the list is moved and left to settle, as fractions of its scroll range.
const STOPS = [1, 0.5, 0.2, 0.8, 0.35, 0];
const QUIET_MS = 300;

/**
 * Moves the list to each stop, waits until the page has not changed for a while, and counts the
 * rows of the list's viewport that no card covers.
 */
function blankRows({ stops, quietMs }) {
  // react-native-web draws a header as an h1 since 0.22, with a heading role before it.
  const TITLE = 'h1, [role="heading"]';
  const heading = document.querySelector(TITLE);
  let scroller = heading?.parentElement ?? null;
  while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  if (scroller === null) throw new Error('The dashboard list was not found.');
  let last = performance.now();
  const observer = new MutationObserver(() => {
    last = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const quiet = () =>
    new Promise((resolve) => {
      const poll = () => (performance.now() - last >= quietMs ? resolve() : setTimeout(poll, 25));
      setTimeout(poll, quietMs);
    });
  const uncovered = () => {
    const view = scroller.getBoundingClientRect();
    const covered = new Uint8Array(Math.ceil(view.height));
    for (const title of document.querySelectorAll(TITLE)) {
      const card = title.parentElement.getBoundingClientRect();
      const from = Math.max(0, Math.floor(card.top - view.top));
      const to = Math.min(covered.length, Math.ceil(card.bottom - view.top));
      covered.fill(1, from, Math.max(from, to));
    }
    return covered.length - covered.reduce((sum, row) => sum + row, 0);
  };
  return (async () => {
    const rows = [];
    for (const stop of stops) {
      scroller.scrollTop = stop * (scroller.scrollHeight - scroller.clientHeight);
      last = performance.now();
      await quiet();
      rows.push(uncovered());
    }
    observer.disconnect();
    return rows;
  })();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const spread = (values) => {
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return low === high
    ? low.toFixed(0)
    : `${median(values).toFixed(0)} (${low.toFixed(0)}–${high.toFixed(0)})`;
};

/**
 * Measures the app at `origin` and builds, serves and measures each other list. The bench hands
 * in its own steps, so every list is timed by the same code as the dashboard figures.
 */
export async function listsBench({
  browser,
  origin,
  rounds,
  freePort,
  startServer,
  appSignIn,
  appRefreshes,
  openPage,
  signIn,
}) {
  const measure = async (name, at) => {
    const signIns = [];
    for (let round = 0; round < rounds; round++) signIns.push(await appSignIn(browser, at));
    const { context, page } = await openPage(browser);
    let blank;
    try {
      await signIn(page, at);
      blank = await page.evaluate(blankRows, { stops: STOPS, quietMs: QUIET_MS });
    } finally {
      await context.close();
    }
    const refreshes = await appRefreshes(browser, at);
    return { name, signIns, blank, refreshes };
  };

  const results = [await measure('FlashList 2 (the app)', origin)];
  for (const variant of VARIANTS) {
    const port = await freePort();
    const webDir = path.join('build', `web-bench-${variant.key}`);
    buildWeb(port, path.join(root, webDir), [], {
      cwd: VARIANT_APP,
      env: { BENCH_LIST_BODY: path.join(LISTS, variant.body) },
    });
    const server = startServer(port, webDir);
    try {
      await server.ready;
      results.push(await measure(variant.name, `http://127.0.0.1:${port}`));
    } finally {
      await server.stop();
    }
  }

  return {
    results,
    print() {
      console.log(
        `\nThe dashboard's list beside the others it could be (bench account, ${rounds} sign-in round(s) ` +
          `each; times in ms, median (range)):`,
      );
      for (const { name, signIns, blank, refreshes } of results) {
        const of = (pick) => spread(signIns.map(pick));
        console.log(
          `- ${name}: first screenful ${of((s) => s.first)}, list settled ${of((s) => s.settled)} ` +
            `with ${of((s) => s.cards)} cards mounted; jump to the end, last card drawn ` +
            `${of((s) => s.scrolled.time)} with ${of((s) => s.scrolled.cards)} cards mounted; ` +
            `blank rows of the screen after ${STOPS.length} scrolls settled: ${blank.join(', ')}; ` +
            `60 s refresh ${spread(refreshes.samples.map((s) => s.time))}, JS heap after it ` +
            `${refreshes.after.heap.toFixed(1)} MiB, DOM nodes ${refreshes.after.nodes}.`,
        );
      }
    },
  };
}
