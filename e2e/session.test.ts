/*
 * Checks in a browser what the user sees, and what the site's storage keeps, when a session ends
 * because the server ended it or because another tab signed out or signed in to another account.
 * Each row of the places table gives the steps before the end, the step that runs into it, and the
 * path expected after the next sign-in. The two-tab tests open both tabs in one context, so they
 * share localStorage. Refresh timers are driven through the page's clock, so minutes of them run
 * without a wait.
 */
import type { Page } from 'playwright-core';
import {
  devControl,
  freshEachTest,
  fromMenu,
  openApp,
  openTab,
  ORIGIN,
  pathname,
  registerAccount,
  screenshot,
  serverRequests,
  signIn,
  text,
  type App,
} from './harness';

const DASHBOARD_FIRST = 'Cámara de frío Norte';
const LOGIN = 'Ingresa tus datos de acceso';
const EXPIRED = 'Tu sesión expiró. Ingresa nuevamente.';

let app: App;

freshEachTest();

const dashboard = (page: Page) => page.getByRole('heading', { name: DASHBOARD_FIRST }).waitFor();
/** The site's storage, as every tab of the context shares it. */
const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/**
 * Serves as the empty step, and after goto it drops the response, so that the row still gives a
 * Promise<void>.
 */
const nothing = async () => undefined;

/**
 * Where the user is when the server ends the session, what they do next, and the path that comes
 * back after the sign-in.
 */
const places: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string][] = [
  ['the dashboard', nothing, (page) => page.clock.runFor(60_000), '/home'],
  ['a list', nothing, (page) => fromMenu(page, 'Alertas'), '/alarms'],
  [
    "an editor's save",
    async (page) => {
      await fromMenu(page, 'Gráficos');
      await page.getByRole('button', { name: 'Crear gráfico', exact: true }).click();
      // The editor must have its choices on the screen before the session ends; otherwise loading
      // them, and not the save, could be the request that is refused.
      await page.getByRole('checkbox', { name: 'Cámara', exact: true }).first().waitFor();
    },
    async (page) => {
      await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Frío');
      await page.getByRole('checkbox', { name: 'Cámara', exact: true }).first().click();
      await text(page, 'Guardar').click();
    },
    // An editor's typed values cannot travel in an address: its list comes back.
    '/charts',
  ],
  ['a link look-up', nothing, (page) => page.goto(`${ORIGIN}/alarms/9`).then(nothing), '/alarms/9'],
];

describe('a session the server ended', () => {
  it.each(places)(
    'from %s shows the login with why, never a lost connection, and gives the screen back after the sign-in',
    async (place, prepare, act, back) => {
      const { page } = await openApp('/', { clock: true, viewport: { width: 320, height: 640 } });
      await signIn(page);
      await dashboard(page);
      // The kept dashboard must be in storage first, so that the empty storage checked later shows
      // a removal and not a write that had yet to happen.
      await page.waitForFunction(() => localStorage.getItem('dashboard') !== null);
      await prepare(page);
      await devControl('sessions/end', 'POST');
      await act(page);
      await text(page, EXPIRED).waitFor();
      if (place === 'a list') await screenshot(page, 'login-expired');
      expect(pathname(page)).toBe('/login');
      // Any of these texts would mean that the refused session was taken for a network failure or
      // a failed save.
      for (const lost of [
        'No se pudo conectar con el servidor',
        'Ocurrio un error al guardar',
        /Sin conexión/,
      ])
        expect(await page.getByText(lost).count()).toBe(0);
      // No key is left at all, so the path to come back to is not held in localStorage.
      expect(await stored(page)).toEqual([]);

      await signIn(page);
      await page.waitForURL(`**${back}`);
      expect(await text(page, EXPIRED).count()).toBe(0);
      // The ended session's token and the new one's, nothing else.
      const tokens = (await serverRequests()).flatMap(({ fields }) =>
        fields.filter(([key]) => key === 'token'),
      );
      expect(new Set(tokens.map(([, token]) => token)).size).toBe(2);
    },
  );
});

describe('two tabs of one browser', () => {
  it("a sign-out in one ends the other's session at once; the signed-out tab writes nothing more", async () => {
    app = await openApp('/', { clock: true });
    const first = app.page;
    await signIn(first);
    await dashboard(first);
    // This tab reaches the dashboard with no sign-in of its own, from what the first tab left in
    // the shared context.
    const second = await openTab(app, '/');
    await dashboard(second);
    await fromMenu(second, 'Salir de la cuenta');
    await text(second, 'Cerrar sesión').click();
    await text(second, LOGIN).waitFor();

    await text(first, LOGIN).waitFor();
    expect(pathname(first)).toBe('/login');
    // The user chose to sign out, so the other tab must not call it an expiry.
    expect(await text(first, EXPIRED).count()).toBe(0);
    // A command or a refresh of the first tab would carry the token that was signed out.
    const sent = (await serverRequests()).length;
    await first.clock.runFor(2 * 60_000);
    expect(await stored(first)).toEqual([]);
    expect(await serverRequests()).toHaveLength(sent);
  });

  it("a sign-in to another account in one ends the other's session, and keeps its own kept dashboard", async () => {
    await registerAccount('otra@example.com', 'clave1234');
    app = await openApp('/', { clock: true });
    const second = await openTab(app, '/');
    await signIn(app.page);
    await dashboard(app.page);
    await text(second, LOGIN).waitFor();

    await signIn(second, 'otra@example.com', 'clave1234');
    // The new account has no devices, so the heading that dashboard() waits for would never come.
    await second.getByText('Agregar dispositivo', { exact: true }).last().waitFor();
    await text(app.page, LOGIN).waitFor();
    await second.waitForFunction(() => localStorage.getItem('dashboard') !== null);
    const kept = async () => {
      // With nothing kept, the empty object gives an undefined count, and the check for 0 devices
      // fails.
      const copy = JSON.parse((await second.evaluate(() => localStorage.getItem('dashboard'))) ?? '{}') as {
        account?: string;
        data?: unknown[];
      };
      return { account: copy.account, devices: copy.data?.length };
    };
    const own = await kept();
    expect(own.devices).toBe(0);
    // Two minutes on in both tabs: the first, signed out, never writes the demo account's dashboard
    // over the other's.
    await app.page.clock.runFor(2 * 60_000);
    expect(await kept()).toEqual(own);
  });
});
