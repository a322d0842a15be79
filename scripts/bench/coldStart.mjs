/**
 * Cold start for `npm run bench`: from the start of navigation, in a fresh browser context (an
 * empty cache), to the painted frame in which the first screen can be used: the app's login with
 * its fields and its button, beside the blank Expo app (scripts/bench/blank) showing its text.
 * Both are served by the development server, at full speed, with the CPU slowed four times, and
 * over an emulated slow link (DevTools' "Fast 3G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency).
 */

import { median, range } from './stats.mjs';

/** The times the loads have, or the words for none of them having one by the usable frame. */
const rangeOrNone = (values) => {
  const known = values.filter((value) => value !== null);
  return known.length === 0 ? 'not by the usable frame' : range(known);
};

const SLOW_LINK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/** CPU slowdown and link of each set of loads. */
const CONDITIONS = [
  { throttle: 1, link: null },
  { throttle: 4, link: null },
  { throttle: 1, link: SLOW_LINK },
];

/** Runs in the page before its scripts, as source text: waits for the screen, notes the fonts and long tasks. */
function coldProbe({ screen }) {
  const shown = (text) => {
    const found = document.evaluate(
      `//*[text()=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue;
    if (found === null) return false;
    const box = found.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const usable = {
    login: () =>
      shown('Ingresa tus datos de acceso') &&
      shown('Ingresar') &&
      document.querySelector('input[aria-label="Email"]') !== null,
    blank: () => shown('Hello'),
  }[screen];
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  window.__cold = new Promise((resolve) => {
    const look = () => {
      if (!usable()) {
        requestAnimationFrame(look);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const fonts = performance
          .getEntriesByType('resource')
          .filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name));
        const textFonts = fonts.filter((entry) => /Mulish/.test(entry.name));
        resolve({
          usable: performance.now(),
          fontsAsked: fonts.length === 0 ? null : Math.min(...fonts.map((entry) => entry.startTime)),
          textFontsIn:
            textFonts.length === 0 ? null : Math.max(...textFonts.map((entry) => entry.responseEnd)),
          fontKiB: fonts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1024,
          longest: Math.max(0, ...longTasks.map((task) => task.duration)),
        });
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  });
}

async function coldLoad(browser, url, screen, viewport, { throttle, link }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(coldProbe, { screen });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (link !== null) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    }
    await page.goto(url);
    return await page.evaluate(() => window.__cold);
  } finally {
    await context.close();
  }
}

/**
 * Measures `rounds` cold starts of each app at each CPU speed, the two apps in turn. `blankDir`
 * holds the blank app's web export (built by the bundle comparison).
 */
export async function coldStartBench({ browser, origin, viewport, rounds, blankDir, freePort, startServer }) {
  const blankPort = await freePort();
  const blankOrigin = `http://127.0.0.1:${blankPort}`;
  const blankServer = startServer(blankPort, blankDir);
  const samples = [];
  try {
    await blankServer.ready;
    for (const condition of CONDITIONS) {
      const app = [];
      const blank = [];
      for (let round = 0; round < rounds; round++) {
        app.push(await coldLoad(browser, `${origin}/`, 'login', viewport, condition));
        blank.push(await coldLoad(browser, `${blankOrigin}/`, 'blank', viewport, condition));
      }
      samples.push({ ...condition, app, blank });
    }
  } finally {
    await blankServer.stop();
  }
  return {
    samples,
    print() {
      console.log(
        `\nCold start, from the start of navigation in a fresh context to the painted frame with the first ` +
          `screen usable (the app's login: its title, fields and "Ingresar"; the blank app: its text), ` +
          `${rounds} loads each, ms, median (range):`,
      );
      for (const { throttle, link, app, blank } of samples) {
        const ratio = median(app.map((s) => s.usable)) / median(blank.map((s) => s.usable));
        const where = link === null ? '' : ', link at 1.6 Mbit/s';
        console.log(
          `- CPU ${throttle === 1 ? 'at full speed' : `${throttle}× slower`}${where}: app ${range(app.map((s) => s.usable))}, ` +
            `blank ${range(blank.map((s) => s.usable))}: ${ratio.toFixed(2)}×; the app's fonts asked for at ` +
            `${rangeOrNone(app.map((s) => s.fontsAsked))} (${app[0].fontKiB.toFixed(0)} KiB by the usable frame), ` +
            `its text fonts in at ${rangeOrNone(app.map((s) => s.textFontsIn))}, ` +
            `its longest task ${range(app.map((s) => s.longest))}, the blank app's ${range(blank.map((s) => s.longest))}.`,
        );
      }
    },
  };
}
