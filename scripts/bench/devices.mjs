/**
 * Device management figures for `npm run bench`: the device list of the bench account (first rows
 * painted) beside the same rows as static HTML, and a keystroke in a stage field of a model 04
 * device screen (fifteen stages, eight sensors) beside the same keystroke in a page that holds one
 * plain input, at full speed and with the CPU slowed four and six times (a cheap phone). A
 * keystroke redraws its field alone.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const ROUNDS = 3;
const KEYSTROKES = 20;
const STAGED_DEVICE = 'Equipo 003';
const STAGE_FIELD = 'Temperatura etapa 1';
// The smallest panel with a number field: model 11, two fields.
const SMALL_DEVICE = 'Equipo 010';
const SMALL_FIELD = 'Temperatura máxima - Indicador pantalla';
const FRAME_MS = 1000 / 60;
/** The CPU's slowdowns the stage field and the plain input are typed at. */
const THROTTLES = [1, 4, 6];

/**
 * Runs in each page before its own scripts, as source text. A row of a device list is a button
 * whose text holds " | N sensor"; a keystroke is timed from its keydown to the frame painted after
 * it, and its script time up to the end of its input event (React's handlers run before it).
 */
function deviceProbe() {
  const frame = requestAnimationFrame.bind(window);
  const rows = () =>
    [...document.querySelectorAll('[role="button"]')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && / \| \d+ sensor/.test(element.textContent ?? '');
    });
  /** The first rows are painted when rows reach down to the footer. */
  const firstRows = () => rows().some((row) => row.getBoundingClientRect().bottom >= innerHeight - 80);
  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  const watch = (condition) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const look = () => {
        if (condition()) afterPaint(resolve);
        else if (performance.now() - started > 30_000) reject(new Error('The device list did not show.'));
        else frame(look);
      };
      frame(look);
    });

  let clickedAt = 0;
  addEventListener('click', (event) => (clickedAt = event.timeStamp), true);

  const keys = [];
  let current = null;
  addEventListener(
    'keydown',
    (event) => {
      current = { start: event.timeStamp, script: NaN };
      const key = current;
      frame(() => afterPaint((painted) => keys.push({ painted: painted - key.start, script: key.script })));
    },
    true,
  );
  addEventListener('input', () => {
    if (current !== null) current.script = performance.now() - current.start;
  });

  window.__devices = {
    /** From the last click to the painted frame with the first rows. */
    listShown: () => watch(firstRows).then((painted) => painted - clickedAt),
    /** From the start of navigation to the painted frame with the first rows. */
    floorShown: () => watch(firstRows),
    keys,
  };
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The device list as plain HTML: a bar, one row per device (title, subtitle, edit icon), a footer. */
function listFloor(devices) {
  const icon =
    '<svg width="24" height="24" viewBox="0 0 24 24"><path fill="#757575" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/></svg>';
  const rows = devices
    .map((device) => {
      const count = (device.sensores ?? []).length;
      const subtitle = `${device.device_info?.num} | ${count} sensor${count > 1 ? 'es' : ''}`;
      return (
        `<div role="button" class="row"><div class="texts"><div class="title">${escapeHtml(device.nombre)}</div>` +
        `<div class="subtitle">${escapeHtml(subtitle)}</div></div>${icon}</div>`
      );
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Device list floor</title><style>
body{margin:0;font-family:sans-serif;display:flex;flex-direction:column;height:100vh}
.bar{background:#0D47A1;color:#fff;font-size:20px;font-weight:600;padding:16px 64px;flex:none}
.list{flex:1;overflow-y:auto}.row{display:flex;align-items:center;min-height:72px;padding:8px 16px;box-sizing:border-box}
.texts{flex:1}.title{font-size:16px;color:rgba(0,0,0,.87)}.subtitle{font-size:14px;color:#757575;margin-top:2px}
.footer{flex:none;display:flex;justify-content:flex-end;padding:8px;border-top:1px solid #E0E0E0}
.footer span{color:#0D47A1;font-weight:600;font-size:14px;padding:10px 16px}
</style></head><body><div class="bar">Mis dispositivos</div><div class="list">${rows}</div>
<div class="footer"><span>Agregar dispositivo</span></div></body></html>`;
}

/** One input, styled like the stage field, and nothing else. */
const FIELD_FLOOR = `<!doctype html><html><head><meta charset="utf-8"><title>Field floor</title><style>
body{margin:0;font-family:sans-serif;padding:16px}
input{width:64px;height:44px;text-align:center;font-size:16px;border:0;border-bottom:1px solid #9E9E9E}
</style></head><body><input aria-label="${STAGE_FIELD}" value="60"></body></html>`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const figure = (values) =>
  values.length === 1
    ? values[0].toFixed(1)
    : `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

/** Twenty keystrokes in the focused field, ten digits then ten deletions, with the CPU slowed `throttle` times. */
async function keystrokes(page, throttle = 1) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  for (let index = 0; index < KEYSTROKES; index++) {
    await page.keyboard.press(index < KEYSTROKES / 2 ? '5' : 'Backspace');
    await page.waitForFunction((count) => window.__devices.keys.length >= count, index + 1);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return page.evaluate(() => window.__devices.keys.splice(0));
}

async function appList(openPage, signIn, browser, origin) {
  const { context, page } = await openPage(browser);
  try {
    await page.addInitScript(deviceProbe);
    await signIn(page, origin);
    const times = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      const shown = page.evaluate(() => window.__devices.listShown());
      await page.getByText('Dispositivos', { exact: true }).click();
      times.push(await shown);
      await page.getByLabel('Atrás', { exact: true }).last().click();
      await page.getByText('Mis dispositivos', { exact: true }).waitFor({ state: 'hidden' });
    }
    return times;
  } finally {
    await context.close();
  }
}

async function floorList(browser, origin, viewport) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport });
    try {
      const page = await context.newPage();
      await page.addInitScript(deviceProbe);
      await page.goto(`${origin}/devices-floor.html`);
      times.push(await page.evaluate(() => window.__devices.floorShown()));
    } finally {
      await context.close();
    }
  }
  return times;
}

async function appKeys(openPage, signIn, browser, origin, deviceName, fieldName, throttles = [1]) {
  const { context, page } = await openPage(browser);
  try {
    await page.addInitScript(deviceProbe);
    await signIn(page, origin);
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByText('Dispositivos', { exact: true }).click();
    await page.getByText(deviceName, { exact: true }).filter({ visible: true }).click();
    const field = page.getByRole('textbox', { name: fieldName, exact: true });
    await field.click();
    // The sensor rows' subtitles: "Temperatura / °C".
    const sensors = await page
      .getByText(/^\S+ \/ /)
      .filter({ visible: true })
      .count();
    const keys = {};
    for (const throttle of throttles) keys[throttle] = await keystrokes(page, throttle);
    return { keys, sensors };
  } finally {
    await context.close();
  }
}

async function floorKeys(browser, origin, viewport, throttles) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(deviceProbe);
    await page.goto(`${origin}/field-floor.html`);
    await page.getByRole('textbox', { name: STAGE_FIELD }).click();
    const keys = {};
    for (const throttle of throttles) keys[throttle] = await keystrokes(page, throttle);
    return keys;
  } finally {
    await context.close();
  }
}

/**
 * Measures; `openPage` and `signIn` are the benchmark's own (a page with its probe, and the bench
 * account's sign-in). Gives the figures to print after the dashboard's.
 */
export async function devicesBench({ browser, origin, token, webDir, viewport, openPage, signIn }) {
  const answer = await fetch(`${origin}/api`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'getDevices', token, system: 'app' }),
  }).then((response) => response.json());
  writeFileSync(path.join(webDir, 'devices-floor.html'), listFloor(answer.data));
  writeFileSync(path.join(webDir, 'field-floor.html'), FIELD_FLOOR);

  const list = {
    app: await appList(openPage, signIn, browser, origin),
    floor: await floorList(browser, origin, viewport),
  };
  const staged = await appKeys(openPage, signIn, browser, origin, STAGED_DEVICE, STAGE_FIELD, THROTTLES);
  const small = await appKeys(openPage, signIn, browser, origin, SMALL_DEVICE, SMALL_FIELD);
  const plain = await floorKeys(browser, origin, viewport, THROTTLES);

  return {
    print() {
      const painted = (keys) => keys.map((key) => key.painted);
      const script = (keys) => keys.map((key) => key.script);
      const slow = THROTTLES.filter((throttle) => throttle > 1)
        .map((throttle) => {
          const app = median(script(staged.keys[throttle]));
          return (
            `CPU ${throttle}× slower: model 04 ${figure(script(staged.keys[throttle]))} (${app <= FRAME_MS ? 'within' : 'OVER'} one frame), ` +
            `plain input ${figure(script(plain[throttle]))}, ${(app / median(script(plain[throttle]))).toFixed(1)}×; ` +
            `keydown to painted frame ${figure(painted(staged.keys[throttle]))} against ${figure(painted(plain[throttle]))}`
          );
        })
        .join('; ');
      const redraw = median(script(staged.keys[1]));
      console.log(`
Device management (ms, median (range)):
- device list of ${answer.data.length} devices, from the tap on "Dispositivos" to the painted frame whose rows reach the footer (the "getDevices" request included): app ${figure(list.app)}; floor (devices-floor.html, the same rows as static HTML, from the start of navigation) ${figure(list.floor)}; ${ROUNDS} rounds each.
- keystroke in "${STAGE_FIELD}" of "${STAGED_DEVICE}" (model 04: 15 stages, ${staged.sensors} sensor rows), ${KEYSTROKES} keystrokes (ten digits, ten deletions), keydown to painted frame: app ${figure(painted(staged.keys[1]))}; "${SMALL_FIELD}" of "${SMALL_DEVICE}" (model 11: two fields, ${small.sensors} sensor rows) ${figure(painted(small.keys[1]))}; one plain input (field-floor.html) ${figure(painted(plain[1]))}.
- the keystroke's script (keydown to the end of its input event, the field's redraw included): model 04 ${figure(script(staged.keys[1]))}, model 11 ${figure(script(small.keys[1]))}, plain input ${figure(script(plain[1]))}; the model 04 median is ${redraw < FRAME_MS ? 'within' : 'OVER'} one frame (${FRAME_MS.toFixed(1)} ms).
- the same keystrokes typed with the CPU slowed (Emulation.setCPUThrottlingRate), script per keystroke: ${slow}.`);
    },
  };
}
