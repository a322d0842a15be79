/*
 * Moves through the app with its menu, its back arrow and the browser's Back, Forward and reload,
 * and checks that the address, the screen in front and the requests sent agree. The tests start on
 * a signed-in dashboard, and most of the helpers wait for an address, so a wrong turn shows as a
 * timeout. visitAlarms returns to the dashboard but leaves the alarm screens ahead in the history,
 * which the sign-out and reload tests then reach with Forward. Where nothing must happen, a test
 * waits a fixed time before it looks.
 */
import type { Locator, Page } from 'playwright-core';
import {
  freshEachTest,
  fromMenu,
  openDashboard,
  ORIGIN,
  pathname,
  serverRequests,
  signIn,
  text,
} from './harness';

const DASHBOARD_FIRST = 'Cámara de frío Norte';
const ALARM = 'Tablero sin transmisión';

freshEachTest();

/**
 * A double click whose second click comes before the page has drawn the first one's screen, as on
 * a busy phone: both clicks are dispatched in one task.
 */
async function doubleClick(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** The app bar's back arrow of the screen in front. */
async function back(page: Page, to: string): Promise<void> {
  // Screens underneath can stay in the page with arrows of their own; the one in front comes last.
  await page.getByRole('button', { name: 'Atrás', exact: true }).last().click();
  await page.waitForURL(`**${to}`);
}

/** The alarm list, an alarm's history, then the app's back arrow twice. */
async function visitAlarms(page: Page): Promise<void> {
  await fromMenu(page, 'Alertas');
  await text(page, 'Mis alertas').waitFor();
  // The dashboard below may show the same name, so the last match is taken, which belongs to the
  // list on top.
  await text(page, ALARM).last().click();
  await page.waitForURL('**/alarms/9');
  await back(page, '/alarms');
  await back(page, '/home');
  // The menu that opened the list is fully closed behind it: no half-slid drawer, no scrim.
  await page.getByRole('heading', { name: DASHBOARD_FIRST, exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Cerrar menú', exact: true }).count()).toBe(0);
  expect(await page.getByRole('region', { name: 'Menú', exact: true }).count()).toBe(0);
}

describe('after a sign-out, Back and Forward show only the login screen and send nothing', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'from the menu',
      async (page) => {
        await fromMenu(page, 'Salir de la cuenta');
        await text(page, 'Cerrar sesión').click();
      },
    ],
    [
      'by deleting the account',
      async (page) => {
        await fromMenu(page, 'Darme de baja');
        await text(page, 'Si, eliminar').click();
      },
    ],
  ])('%s', async (_case, leave) => {
    const page = await openDashboard();
    await visitAlarms(page);
    await leave(page);
    await text(page, 'Ingresa tus datos de acceso').waitFor();
    // Counted only once the login screen is there, so the requests of the visit and of the
    // sign-out itself fall before the mark.
    const sent = (await serverRequests()).length;

    // Two steps forward cover the list and the alarm that visitAlarms left ahead, and two back
    // return over them. The address is checked after every step, not just at the end.
    for (const move of ['forward', 'forward', 'back', 'back'] as const) {
      await (move === 'forward' ? page.goForward() : page.goBack());
      await page.waitForURL('**/login');
      await text(page, 'Ingresa tus datos de acceso').waitFor();
      expect(await text(page, 'Mis alertas').isVisible()).toBe(false);
      // The alarm's name must be absent from the page altogether, not merely hidden behind the
      // login screen.
      expect(await text(page, ALARM).count()).toBe(0);
    }
    // Long enough for a screen that came back to have sent its first request.
    await page.waitForTimeout(1_000);
    // Only what came after the mark is compared, so a failure lists the very requests that were
    // sent.
    expect((await serverRequests()).slice(sent)).toEqual([]);
  });
});

it('a history brought back by Forward closes with its editor, and the list it returns to reloads without the deleted alarm', async () => {
  const page = await openDashboard();
  await fromMenu(page, 'Alertas');
  await text(page, ALARM).last().click();
  await page.waitForURL('**/alarms/9');
  await back(page, '/alarms');
  // Forward builds the alarm's screen again from the history, without a tap on the list.
  await page.goForward();
  await page.waitForURL('**/alarms/9');
  // Taken after Forward, so that any load it caused isn't counted as the reload after the
  // deletion.
  const loads = (await serverRequests('getAlarms')).length;

  await page.getByRole('button', { name: 'Editar alerta', exact: true }).click();
  await text(page, 'Eliminar').click();
  await page.waitForURL('**/alarms');
  await text(page, 'Mis alertas').waitFor();
  await text(page, ALARM).waitFor({ state: 'detached' });
  // Exactly one more load: none would mean the list only dropped the row by itself, and two that
  // it reloaded twice.
  expect((await serverRequests('getAlarms')).length).toBe(loads + 1);
});

describe('a double click opens one screen', () => {
  it.each<[string, string, string, string]>([
    ['a device row', 'Dispositivos', 'Tablero eléctrico', '/devices/a7'],
    ['a chart row', 'Gráficos', 'Consumo del tablero', '/charts/g2'],
    ['an alarm row', 'Alertas', ALARM, '/alarms/9'],
  ])('%s', async (_case, entry, row, address) => {
    const page = await openDashboard();
    await fromMenu(page, entry);
    const list = pathname(page);
    // The list lies over the dashboard, which may show the same name: the one shown is the list's.
    await doubleClick(text(page, row).filter({ visible: true }));
    await page.waitForURL(`**${address}`);
    // One back must be enough. Had both clicks opened a screen, the address would still be the
    // row's and the wait would time out.
    await back(page, list);
    // Time for a late second screen to open over the list, which the last check would then see in
    // the address.
    await page.waitForTimeout(300);
    expect(pathname(page)).toBe(list);
  });

  it("on the dashboard's add button starts one discovery: one back returns to the dashboard", async () => {
    const page = await openDashboard();
    // The dashboard can hold more than one button of this name; the first is enough.
    await doubleClick(page.getByRole('button', { name: 'Agregar dispositivo', exact: true }).first());
    await page.waitForURL('**/newdevice');
    await back(page, '/home');
    await page.getByRole('heading', { name: DASHBOARD_FIRST, exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(pathname(page)).toBe('/home');
  });

  it("on the alarm list's add button opens one editor", async () => {
    const page = await openDashboard();
    await fromMenu(page, 'Alertas');
    await doubleClick(page.getByRole('button', { name: 'Agregar alerta', exact: true }));
    await text(page, 'Nueva alerta').waitFor();
    await back(page, '/alarms');
    await page.waitForTimeout(300);
    expect(pathname(page)).toBe('/alarms');
    await text(page, 'Mis alertas').waitFor();
  });
});

it.each([
  ['Alertas', 'Agregar alerta', 'Nueva alerta', '/alarmedit', '/alarms', 'Mis alertas'],
  ['Gráficos', 'Crear gráfico', 'Nuevo gráfico', '/chartedit', '/charts', 'Mis gráficos'],
])(
  'reloaded on the editor opened from "%s", the page lands on its list',
  async (entry, add, editor, editorPath, listPath, listTitle) => {
    const page = await openDashboard();
    await fromMenu(page, entry);
    await page.getByRole('button', { name: add, exact: true }).first().click();
    await text(page, editor).waitFor();
    expect(pathname(page)).toBe(editorPath);
    // What was being edited doesn't outlive the reload, so the address must change from the
    // editor's to the list's.
    await page.reload();
    await text(page, listTitle).waitFor();
    expect(pathname(page)).toBe(listPath);
    // The list reached this way still needs the dashboard beneath it, or its back arrow would lead
    // nowhere.
    await back(page, '/home');
  },
);

describe('a double click on a back arrow closes one screen', () => {
  // Unlike doubleClick, this sends real mouse clicks to one point on the window: the second lands
  // on whatever lies there by then, which may be the next screen's button.
  const doubleBack = (page: Page) =>
    page.getByRole('button', { name: 'Atrás', exact: true }).last().dblclick();

  it('over a screen with a back arrow of its own', async () => {
    const page = await openDashboard();
    await fromMenu(page, 'Alertas');
    await text(page, ALARM).last().click();
    await page.waitForURL('**/alarms/9');
    await doubleBack(page);
    await page.waitForURL('**/alarms');
    await text(page, 'Mis alertas').waitFor();
    // Longer than a screen's transition: a second close would have come by now.
    await page.waitForTimeout(600);
    // A second close would have gone on to /home.
    expect(pathname(page)).toBe('/alarms');
    await back(page, '/home');
  });

  it('over the dashboard, whose menu button lies under the arrow: the menu stays closed', async () => {
    const page = await openDashboard();
    await fromMenu(page, 'Alertas');
    await text(page, 'Mis alertas').waitFor();
    await doubleBack(page);
    await page.waitForURL('**/home');
    await page.waitForTimeout(600);
    expect(await page.getByRole('button', { name: 'Cerrar menú', exact: true }).count()).toBe(0);
    // The menu must still open on a later click, so the protection against the double click has
    // not left the button dead.
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar menú', exact: true }).waitFor();
  });
});

it("after a reload, Forward into an earlier session's screens asks for nothing: the sign-in opens the dashboard", async () => {
  const page = await openDashboard();
  await visitAlarms(page);
  await fromMenu(page, 'Salir de la cuenta');
  await text(page, 'Cerrar sesión').click();
  await text(page, 'Ingresa tus datos de acceso').waitFor();

  await page.reload();
  await text(page, 'Ingresa tus datos de acceso').waitFor();
  // Two steps forward run over the list and the alarm of the session that ended; the address must
  // settle on the login screen for both.
  await page.goForward();
  await page.goForward();
  await page.waitForURL('**/login');
  await signIn(page);
  await page.getByRole('heading', { name: DASHBOARD_FIRST }).waitFor();
  await page.waitForURL('**/home');
  // Long enough for a look-up of the earlier alarm to have opened its screen.
  await page.waitForTimeout(1_000);
  expect(pathname(page)).toBe('/home');
  // A back arrow would betray a screen opened over the dashboard, even if the address said /home.
  expect(await page.getByRole('button', { name: 'Atrás' }).count()).toBe(0);
});

it('while a link is looked up and after the look-up failed, the address bar shows the screen shown', async () => {
  const page = await openDashboard();
  await visitAlarms(page);
  await page.reload();
  await page.getByRole('heading', { name: DASHBOARD_FIRST }).waitFor();

  // After the reload, Forward hands back addresses the page no longer knows: links to follow.
  let release = () => undefined as void;
  // The promise runs its function at once, so release is already the real resolver when the test
  // calls it. Until then the look-up hangs, which gives time to inspect the address while it is
  // under way.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${ORIGIN}/api`, async (route) => {
    const action = new URLSearchParams(route.request().postData() ?? '').get('action');
    // Only the alarm list is held back; other requests pass, so the session and the dashboard work
    // as usual.
    if (action !== 'getAlarms') return route.continue();
    await held;
    return route.abort('internetdisconnected');
  });
  await page.goForward();
  await page.waitForURL('**/alarms');
  await page.goForward();
  await page.getByRole('progressbar', { name: 'Abriendo el enlace' }).waitFor();
  // The second Forward asked for the alarm's address, but the list is still the screen shown, so
  // the address has to return to /alarms while the look-up waits.
  await page.waitForURL('**/alarms');
  // Lets the held requests go on to their abort, which turns the pending look-up into a failed
  // one.
  release();
  await page.getByRole('button', { name: 'Reintentar' }).last().waitFor();
  expect(pathname(page)).toBe('/alarms');
});
