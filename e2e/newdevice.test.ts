/*
 * Drives the adding of a device in a real browser, once with a simulated device that starts to
 * answer and once with one that stays silent. Each test sets the device's mode before it opens the
 * app, then starts recording the page's device requests before discovery begins, so that the first
 * read is not missed. The screens are then walked in order, and the outcome is checked by what the
 * page sent and by what the development server received.
 */
import type { Page } from 'playwright-core';
import {
  DEMO,
  devControl,
  freshEachTest,
  openApp,
  ORIGIN,
  screenshot,
  serverRequests,
  settled,
  signIn,
  text,
} from './harness';

/**
 * The first test expects this number on the found screen and in the report, so it has to equal the
 * one the simulated device gives.
 */
const DEVICE_ID = 'A1B2C3';

freshEachTest();

/** Tells the simulated device how to answer its identifier request from now on. */
async function deviceAnswers(mode: 'normal' | 'silent'): Promise<void> {
  await devControl(`device/answer?mode=${mode}`, 'POST');
}

/** Signs in, waits for the dashboard and opens the adding of a device from the app bar. */
async function openDiscovery(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
  // working when the dashboard shows more than one such button.
  await page.getByRole('button', { name: 'Agregar dispositivo', exact: true }).first().click();
}

/** The device addresses the page asked for, in order. */
function deviceRequests(page: Page): string[] {
  // The listener goes on filling this array after the return, so callers read it once the step
  // they check is over. Requests of a tab opened later are not in it.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${ORIGIN}/device`)) urls.push(request.url().slice(ORIGIN.length));
  });
  return urls;
}

/**
 * Counts the `saveDeviceData` requests that carry this device's number. The fields are name and
 * value pairs, and a request counts once however many of its pairs match.
 */
async function reportsOf(deviceId: string): Promise<number> {
  const reports = await serverRequests('saveDeviceData');
  return reports.filter(({ fields }) =>
    fields.some(([key, value]) => key === 'deviceId' && value === deviceId),
  ).length;
}

/** Asks again every 200 ms, for at most 10 seconds, until the development server has the report. */
async function reportsArrived(deviceId: string): Promise<number> {
  // 50 waits of 200 ms make the 10 seconds, and the time of the requests comes on top. The wait
  // runs in the test's process, so a page's simulated clock does not shorten it.
  for (let tries = 0; tries < 50; tries += 1) {
    const count = await reportsOf(deviceId);
    if (count > 0) return count;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Zero instead of an error: the caller's `toBeGreaterThan(0)` is what fails.
  return 0;
}

it('adds a device from the dashboard to "Listo", and the dashboard then reports it', async () => {
  // A silent device holds the connecting screen in place for its screenshot.
  await deviceAnswers('silent');
  const { page } = await openApp('/');
  const sent = deviceRequests(page);
  await openDiscovery(page);

  await text(page, 'Conectando con un dispositivo').waitFor();
  await screenshot(page, 'newdevice-connecting');
  // The page is still asking, so a later read gets the answer without a reload.
  await deviceAnswers('normal');
  await text(page, DEVICE_ID).waitFor();
  await text(page, 'Nuevo dispositivo encontrado').waitFor();
  await settled(text(page, 'No, no es el mismo.'));
  await screenshot(page, 'newdevice-found');

  await text(page, 'Si, es el mismo.').click();
  await text(page, 'Seleccione el modelo').waitFor();
  await settled(text(page, 'Otro'));
  await screenshot(page, 'newdevice-models');
  await text(page, 'Termostato NQZV-6620').click();

  await text(page, 'Configurar dispositivo').waitFor();
  await settled(text(page, 'Indique los datos de su conexión WiFi'));
  await screenshot(page, 'newdevice-settings');
  await text(page, 'Guardar y finalizar').click();
  // `nth` counts from zero, so this waits for a second message: at least two empty fields must
  // complain.
  await page.getByText('Debe llenar este campo', { exact: true }).nth(1).waitFor();
  await text(page, 'Indique los datos de su conexión WiFi').scrollIntoViewIfNeeded();
  await screenshot(page, 'newdevice-settings-errors');

  await page.getByLabel('SSID o nombre de la red', { exact: true }).fill('Mi casa');
  // `&`, `=`, the space and `ñ` would split or change a query if sent raw. They must leave as
  // `a%26b%3Dc+%C3%B1` and reach the device as typed.
  await page.getByLabel('Clave de red', { exact: true }).fill('a&b=c ñ');
  await page.getByLabel('T1 Max.', { exact: true }).fill('-2.5');
  await page.getByLabel('Intervalo transmision [min]', { exact: true }).fill('5');
  await page.getByRole('button', { name: 'Mostrar clave', exact: true }).first().click();
  await screenshot(page, 'newdevice-settings-filled');
  // The buttons' 14-pixel text, enlarged 1.2 times.
  expect(await text(page, 'Guardar y finalizar').evaluate((label) => getComputedStyle(label).fontSize)).toBe(
    '16.8px',
  );
  await text(page, 'Guardar y finalizar').click();
  await page.getByRole('progressbar').waitFor();
  await screenshot(page, 'newdevice-saving');

  const done = text(page, 'Tu dispositivo ha sido configurado correctamente!');
  await done.waitFor({ timeout: 10_000 });
  await settled(page.getByRole('button', { name: 'Listo', exact: true }));
  await screenshot(page, 'newdevice-listo');
  // One entry for two clicks on the save button: the first, with required fields empty, must send
  // nothing.
  expect(sent.filter((url) => url.startsWith('/device/guardar_conf'))).toEqual([
    '/device/guardar_conf?ssid=Mi+casa&pass=a%26b%3Dc+%C3%B1&T1excesivo=-2.5&Offtrans1=5',
  ]);
  // The same save as the device read it, with the values decoded again.
  const { data: queries } = await devControl<{ data: [string, string][][] }>('device/queries');
  expect(queries).toEqual([
    [
      ['ssid', 'Mi casa'],
      ['pass', 'a&b=c ñ'],
      ['T1excesivo', '-2.5'],
      ['Offtrans1', '5'],
    ],
  ]);

  await page.getByRole('button', { name: 'Listo', exact: true }).click();
  await done.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  // The report may reach the server after the dashboard is drawn, so it is awaited before the
  // recorded devices are read.
  expect(await reportsArrived(DEVICE_ID)).toBeGreaterThan(0);
  const { data: reported } = await devControl<{ data: { login: string; deviceId: string }[] }>(
    'reported-devices',
  );
  expect(reported).toEqual([{ login: DEMO.email, deviceId: DEVICE_ID }]);
});

it('after 30 unanswered reads leads to the help, the manual number and the device page in a new tab', async () => {
  await deviceAnswers('silent');
  const { page } = await openApp('/', { clock: true });
  const sent = deviceRequests(page);
  await openDiscovery(page);
  await text(page, 'Conectando con un dispositivo').waitFor();

  const help = text(page, 'Error al conectar');
  // Runs up to 60 simulated seconds, one at a time, so that real requests can finish between the
  // steps. Reaching the bound is no failure here; the wait after the loop decides.
  for (let second = 0; second < 60 && !(await help.isVisible()); second += 1) {
    await page.clock.runFor(1_000);
  }
  await help.waitFor();
  expect(sent.filter((url) => url === '/device/deviceId')).toHaveLength(30);
  await text(page, '1- En la lista de conexiones wifi de su telefono ubique la red "korvalune"').waitFor();
  await text(page, '2- Ingrese la clave "tavorimel5738"').waitFor();
  await settled(text(page, 'Ya estoy conectado a la red de korvalune'));
  await screenshot(page, 'newdevice-help');

  await text(page, 'Ya estoy conectado a la red de korvalune').click();
  await text(page, 'Procura no equivocarte').waitFor();
  const number = page.getByLabel('Número del dispositivo');
  // Typing below would focus the field by itself, so the screen's own focusing has to be checked
  // first.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Número del dispositivo',
  );
  // A short number is told under the field, until it has its six digits.
  await number.pressSequentially('0045');
  await text(page, 'Finalizar y configurar WiFi').click();
  await text(page, 'El número tiene al menos 6 dígitos').waitFor();
  await screenshot(page, 'newdevice-manual-short');
  // `fill` replaces the short number, and the message must go without another click. The leading
  // zeros matter: the report is looked up as `004512`, not 4512.
  await number.fill('004512');
  await text(page, 'El número tiene al menos 6 dígitos').waitFor({ state: 'detached' });
  await screenshot(page, 'newdevice-manual');

  // Listening starts before the click, or the new tab could open unnoticed.
  const devicePage = page.context().waitForEvent('page');
  await text(page, 'Finalizar y configurar WiFi').click();
  const tab = await devicePage;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${ORIGIN}/device`);
  await tab.getByRole('heading', { name: 'Configuración del dispositivo', exact: true }).waitFor();

  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  expect(await help.count()).toBe(0);
  // Page timers follow the simulated clock while `reportsArrived` waits in real time, so the
  // page's time is moved on first.
  await page.clock.runFor(3_000);
  expect(await reportsArrived('004512')).toBeGreaterThan(0);
});
