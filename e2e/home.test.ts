import type { Locator, Page } from 'playwright-core';
import {
  actionSent,
  devControl,
  fillOf,
  ORIGIN,
  openApp,
  resetServer,
  screenshot,
  serverRequests,
  signIn,
  type App,
} from './harness';

const GREEN = 'rgb(76, 175, 80)';
const BLUE_GREY = 'rgb(96, 125, 139)';

/** The demo account's devices with sensors, in the dashboard's order. */
const DEVICE_TITLES = [
  'Cámara de frío Norte',
  'Tablero eléctrico',
  'Secadero de ciruelas',
  'Invernadero de tomates',
  'Cámara de congelados',
  'Sala de maduración',
  'Caldera calefacción',
  'Contador de producción',
  'Contador de accesos',
  'Horno de pan',
];

let app: App;

beforeEach(async () => {
  await resetServer();
});

afterEach(async () => {
  await app.browser.close();
});

async function openDashboard(options?: Parameters<typeof openApp>[1]): Promise<Page> {
  app = await openApp('/', options);
  await signIn(app.page);
  await app.page.getByRole('heading', { name: DEVICE_TITLES[0] }).waitFor();
  return app.page;
}

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** Wheels the virtualised list down until the element has been drawn, then brings it to the top. */
async function scrollToTop(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(200, 500);
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 400);
    await target.waitFor({ state: 'attached', timeout: 100 }).catch(() => undefined);
  }
  await target.evaluate((node) => node.scrollIntoView({ block: 'start' }));
}

it('shows a card for every device with sensors, with its tiles and model strips', async () => {
  const page = await openDashboard();
  await screenshot(page, 'home-top');

  for (const name of DEVICE_TITLES) {
    await scrollToTop(page, title(page, name));
    expect(await title(page, name).isVisible()).toBe(true);
    if (name === 'Secadero de ciruelas') await screenshot(page, 'home-models-04-06');
    if (name === 'Sala de maduración') await screenshot(page, 'home-models-07-09');
  }
  expect(await page.getByText('Registrador sin sensores').count()).toBe(0);

  const titleStyle = await title(page, 'Horno de pan').evaluate((node) => {
    const style = getComputedStyle(node);
    return [style.color, style.textAlign, style.fontSize, style.fontFamily];
  });
  expect(titleStyle).toEqual(['rgb(255, 255, 255)', 'right', '20px', 'Muli-Bold']);

  // Normal tiles: value with its unit, the kind name of known units, the update time.
  expect(await tile(page, 'Tensión L1').innerText()).toMatch(/^Tensión L1\s+\d+\.\d\d\s*V\s+Volts\s+Act\.: \d\d:\d\d \d\d\/\d\d/);
  expect(await tile(page, 'Humedad ambiente').innerText()).toMatch(/^Humedad ambiente\s+[\d.]+\s*%\s+Act\.: /);
  // An alert level replaces the kind name along with the blue panel.
  expect(await tile(page, 'Potencia total').getByText('Watts').count()).toBe(0);

  // Model "09": counter tiles side by side, without unit or chart.
  const counters = ['Línea 1', 'Línea 2', 'Rechazos'].map((name) => tile(page, name));
  const boxes = await Promise.all(counters.map((counter) => counter.boundingBox()));
  expect(new Set(boxes.map((box) => Math.round(box!.y))).size).toBe(1);
  for (const counter of counters) {
    expect(await counter.innerText()).toMatch(/^[^\n]+\n+\d+\n+Act\.: \d\d:\d\d \d\d\/\d\d$/);
    expect(await counter.locator('svg').count()).toBe(0);
  }

  // A digital input is a green bar with its name.
  const input = page.getByText('Puerta cámara', { exact: true });
  expect(await fillOf(input)).toBe(GREEN);
  expect(await page.getByRole('button', { name: /^Puerta cámara/ }).count()).toBe(0);

  // The staged-process strip: 15 step boxes, three outputs, three commands ("inicio" is on).
  const process = title(page, 'Secadero de ciruelas').locator('..');
  for (let step = 1; step <= 15; step += 1) {
    expect(await process.getByText(String(step), { exact: true }).count()).toBe(1);
  }
  for (const output of ['B. Vacio', 'E. Frio', 'Calefacción']) {
    expect(await process.getByText(output, { exact: true }).count()).toBe(1);
  }
  const commands = ['Inicio', 'Salto', 'Fin'].map((name) => page.getByRole('button', { name, exact: true }));
  expect(await Promise.all(commands.map((command) => fillOf(command)))).toEqual([GREEN, BLUE_GREY, BLUE_GREY]);
});

it('"Fin" sends the whole process config with "fin" turned on, then refreshes the dashboard', async () => {
  const page = await openDashboard();
  const fin = page.getByRole('button', { name: 'Fin', exact: true });
  const refreshed = actionSent(page, 'getDeviceHomeData');
  await fin.click();
  await refreshed;

  const requests = await serverRequests();
  const command = requests.findIndex(({ action }) => action === 'setDeviceConfig');
  expect(requests[command].fields.slice(0, 3)).toEqual([
    ['device', '23'],
    ['config', '{"inicio":true,"saltoPro":false,"fin":true}'],
    ['action', 'setDeviceConfig'],
  ]);
  expect(requests.slice(command + 1).map(({ action }) => action)).toEqual(['getDeviceHomeData']);
  // The button shows the new state once the refresh has brought the device's settings back.
  await fillOf(fin, GREEN);
});

describe('refresh', () => {
  it('shows new readings after 60 seconds', async () => {
    await devControl('freeze', 'POST');
    const page = await openDashboard({ clock: true });
    const voltage = tile(page, 'Tensión L1');
    const before = await voltage.getAttribute('aria-label');

    await devControl('advance', 'POST');
    const refreshed = actionSent(page, 'getDeviceHomeData');
    await page.clock.fastForward(60_000);
    await refreshed;
    await page.getByRole('button', { name: before!, exact: true }).waitFor({ state: 'detached' });
    expect(await voltage.getAttribute('aria-label')).toMatch(/^Tensión L1, \d+\.\d\d V$/);
  });

  it('pulling the list down with the mouse asks for the dashboard again', async () => {
    const page = await openDashboard();
    const first = await title(page, DEVICE_TITLES[0]).boundingBox();
    const refreshed = actionSent(page, 'getDeviceHomeData');
    await page.mouse.move(200, first!.y + 5);
    await page.mouse.down();
    await page.mouse.move(200, first!.y + 155, { steps: 10 });
    await page.mouse.up();
    await refreshed;
    await title(page, DEVICE_TITLES[0]).waitFor();
    expect((await serverRequests('getDeviceHomeData')).length).toBe(2);
  });
});

describe('session', () => {
  it('stays signed in across a reload, and signing out leaves for good', async () => {
    const page = await openDashboard();
    await page.reload();
    await title(page, DEVICE_TITLES[0]).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');

    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.getByRole('region', { name: 'Menú' });
    await menu.getByText('Salir de la cuenta', { exact: true }).waitFor();
    await screenshot(page, 'menu');
    expect(await menu.getByText('Cuenta Demo', { exact: true }).isVisible()).toBe(true);
    expect(await menu.getByText('demo@vantri.app', { exact: true }).isVisible()).toBe(true);
    expect(await menu.getByText('A', { exact: true }).isVisible()).toBe(true);
    await menu.getByText('Salir de la cuenta', { exact: true }).click();

    await page.getByRole('heading', { name: 'Atención', exact: true }).waitFor();
    expect(
      await page
        .getByText('¿Estas seguro de cerrar sesión?, Tendrás que volver a loguearte.', { exact: true })
        .isVisible(),
    ).toBe(true);
    await screenshot(page, 'logout-dialog');
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    const fetches = (await serverRequests('getDeviceHomeData')).length;

    await page.goBack();
    await page.waitForURL('**/login');
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    await page.reload();
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    expect(await page.getByRole('heading').count()).toBe(0);
    expect((await serverRequests('getDeviceHomeData')).length).toBe(fetches);
  });
});

describe('named routes', () => {
  it('opens the device list from the menu at /devices; back returns to /home', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('region', { name: 'Menú' }).getByText('Dispositivos', { exact: true }).click();
    await page.getByText('Mis dispositivos', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/devices');

    await page.goBack();
    await page.waitForURL('**/home');
    await title(page, DEVICE_TITLES[0]).waitFor();
    expect(await page.getByText('Mis dispositivos').count()).toBe(0);
  });

  it('opens /alarms from its address over the dashboard', async () => {
    await openDashboard();
    const { page } = app;
    await page.goto(`${ORIGIN}/alarms`);
    await page.getByText('Mis alertas', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home');
    await title(page, DEVICE_TITLES[0]).waitFor();
  });
});
