/**
 * Sign-in to the dashboard for `npm run bench`, beside a floor that does the same work: a static
 * login form whose click sends "login-app", then "getDeviceHomeData" with the answer's token as
 * soon as that answer is read, parses it and draws the first two cards as plain HTML (the app's
 * list mounts two). Both are timed by the benchmark's probe from the click on "Ingresar" to the
 * painted frame in which every tile on the screen shows its value and line and tiles reach past
 * the bottom edge, at full speed and with the CPU slowed four times.
 */
import {
  cardHtml,
  chartPath,
  escape,
  latest,
  STYLE,
  tileHtml,
  tileKind,
  tileLabel,
  writeFloorPage,
} from './floor.mjs';
import { median, range } from './stats.mjs';

const THROTTLES = [1, 4];
const FIRST_CARDS = 2;
/**
 * How long the login is shown before the click: the app reads the dashboard's module a quarter of
 * a second after the login is drawn, while a user types, as nobody signs in sooner.
 */
const TYPING_MS = 1000;

function signInFloorPage({ api, email, pass }) {
  const script = [tileKind, latest, tileLabel, chartPath, tileHtml, cardHtml].map(String).join('\n');
  return (
    `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Vantri sign-in floor</title>` +
    `<style>${STYLE}</style></head><body><main id="page">` +
    `<h2>Ingresa tus datos de acceso</h2>` +
    `<input aria-label="Email" value="${email}"><input aria-label="Contraseña" type="password" value="${pass}">` +
    `<button id="enter">Ingresar</button></main>` +
    `<script>const escape = ${String(escape)};\n${script}
const post = async (fields) => {
  const answer = await fetch(${JSON.stringify(api)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields),
  });
  return answer.json();
};
document.getElementById('enter').addEventListener('click', async () => {
  const [email, pass] = [...document.querySelectorAll('input')].map((input) => input.value);
  const { user } = await post({ name: '', email, pass, action: 'login-app' });
  const { data } = await post({ action: 'getDeviceHomeData', token: user.token, system: 'app' });
  document.getElementById('page').innerHTML = data.slice(0, ${FIRST_CARDS}).map(cardHtml).join('');
});
</script></body></html>`
  );
}

/** One sign-in on a fresh page, with the CPU slowed `throttle` times. */
async function signInOnce({ browser, openPage, url, throttle, fill }) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(url);
    await fill(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(() => {
      window.__signedIn = window.__bench.signIn();
    });
    await page.getByText('Ingresar', { exact: true }).click();
    const result = await page.evaluate(() => window.__signedIn);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

const spanOf = (sample, action) => sample.requests.find((entry) => entry.action === action);

/**
 * Measures `rounds` sign-ins of the app and of the floor at each CPU speed, in turn; `account`
 * is the bench account, `openPage` the benchmark's page with its probe.
 */
export async function signInFloorBench({ browser, origin, webDir, rounds, account, openPage }) {
  writeFloorPage(
    webDir,
    'signin-floor.html',
    signInFloorPage({ api: `${origin}/api`, email: account.email, pass: account.pass }),
  );
  const fillApp = async (page) => {
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(account.pass);
    await page.waitForTimeout(TYPING_MS);
  };
  const samples = [];
  for (const throttle of THROTTLES) {
    const app = [];
    const floor = [];
    for (let round = 0; round < rounds; round++) {
      app.push(await signInOnce({ browser, openPage, url: `${origin}/`, throttle, fill: fillApp }));
      floor.push(
        await signInOnce({
          browser,
          openPage,
          url: `${origin}/signin-floor.html`,
          throttle,
          fill: () => undefined,
        }),
      );
    }
    samples.push({ throttle, app, floor });
  }
  return {
    samples,
    print() {
      const steps = (list) => {
        const of = (pick) => range(list.map(pick));
        const login = (s) => spanOf(s, 'login-app');
        const home = (s) => spanOf(s, 'getDeviceHomeData');
        return (
          `click to login request ${of((s) => login(s).start)}, its answer at ${of((s) => login(s).end)}, ` +
          `login answer to dashboard request ${of((s) => home(s).start - login(s).end)}, ` +
          `dashboard answer at ${of((s) => home(s).end)}, answer to painted ${of((s) => s.first - home(s).end)}`
        );
      };
      console.log(
        `\nSign-in beside a floor doing the same work (signin-floor.html: click, "login-app", "getDeviceHomeData" ` +
          `sent as soon as the login is read, JSON parsed, the first ${FIRST_CARDS} cards drawn as HTML); from the click on ` +
          `"Ingresar" to the painted frame with the first screenful of drawn tiles, ${rounds} rounds each, ms, median (range):`,
      );
      for (const { throttle, app, floor } of samples) {
        const first = (list) => list.map((s) => s.first);
        console.log(
          `- CPU ${throttle === 1 ? 'at full speed' : `${throttle}× slower`}: app ${range(first(app))}, floor ${range(first(floor))}: ` +
            `${(median(first(app)) / median(first(floor))).toFixed(2)}×.\n` +
            `  app: ${steps(app)}.\n  floor: ${steps(floor)}.`,
        );
      }
    },
  };
}
