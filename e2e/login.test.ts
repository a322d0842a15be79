/*
 * Drives the login screen in its sign-in and registration modes and with the local server switch,
 * and compares what the page shows with the requests the test server received. The tests start
 * from openApp, which leaves the login screen in front, and fill the forms themselves or through
 * signIn. The two registration tests share register, which expects the screen to be switched to
 * that mode first. The last test follows the host of each request, before which a reload must have
 * kept the switch on.
 */
import type { Page } from 'playwright-core';
import {
  actionSent,
  DEMO,
  E2E_PORT,
  fillOf,
  freshEachTest,
  openApp,
  screenshot,
  serverRequests,
  signIn,
} from './harness';
import { accessibilityFaults, layoutFaults, touchAreaFaults } from './screenChecks';

const SIGN_IN_HEADING = 'Ingresa tus datos de acceso';
const REGISTER_HEADING = 'Registrate para disfrutar de nuestros servicios';

freshEachTest();

it('signs in with the demo account and lands on the dashboard', async () => {
  const { page } = await openApp();
  await page.getByText(SIGN_IN_HEADING).waitFor();
  await screenshot(page, 'login');
  await signIn(page);
  await page.waitForURL('**/home');
  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  // The fields are compared as ordered pairs, so a change in their order fails as well as a change
  // in a value.
  expect((await serverRequests('login-app'))[0].fields).toEqual([
    ['name', ''],
    ['email', DEMO.email],
    ['pass', DEMO.pass],
    ['action', 'login-app'],
  ]);
});

describe('registration', () => {
  /** Fills the registration form; the screen is already in registration mode. */
  async function register(page: Page, email: string) {
    // The wait for the heading keeps the sign-in form, which has the same e-mail and password
    // labels, from being filled by mistake.
    await page.getByText(REGISTER_HEADING).waitFor();
    await page.getByLabel('Nombre y apellido', { exact: true }).fill('Ana Pérez');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill('clave123');
  }

  it('shows the server refusal in the red card for five seconds, then the heading again', async () => {
    const { page } = await openApp('/', { clock: true });
    await page.getByText('Ups!, no tengo cuenta', { exact: true }).click();
    await page.getByText('Ya tengo una cuenta', { exact: true }).waitFor();
    // Away from the button that took the link's place, which would show as hovered.
    await page.mouse.move(0, 0);
    await screenshot(page, 'register');
    // The demo account's address is already registered, which is what makes the server refuse.
    await register(page, DEMO.email);
    await page.getByText('Comenzar', { exact: true }).click();

    const message = page.getByText('El email ya se encuentra registrado', { exact: true });
    await message.waitFor();
    await screenshot(page, 'register-refused');
    // The card takes the heading's place, so the two must not be on the page together.
    expect(await page.getByText(REGISTER_HEADING).count()).toBe(0);
    expect(await fillOf(message)).toBe('rgb(244, 67, 54)');
    expect((await serverRequests('register-app'))[0].fields).toEqual([
      ['name', 'Ana Pérez'],
      ['email', DEMO.email],
      ['pass', 'clave123'],
      ['action', 'register-app'],
    ]);

    // Four seconds on, the card must still be up; one more makes five and brings the heading back.
    // The two steps catch a card that closes too early as well as one that stays.
    await page.clock.fastForward(4_000);
    expect(await message.isVisible()).toBe(true);
    await page.clock.fastForward(1_000);
    await page.getByText(REGISTER_HEADING).waitFor();
    await message.waitFor({ state: 'detached' });
    // The refusal must not empty the form: the typed address is still there to correct.
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(DEMO.email);
  });

  it('signs a new account in to an empty dashboard', async () => {
    const { page } = await openApp();
    await page.getByText('Ups!, no tengo cuenta', { exact: true }).click();
    await register(page, 'ana@example.com');
    await page.getByText('Comenzar', { exact: true }).click();
    await page.waitForURL('**/home');
    await page.getByText('Todavía no tienes dispositivos', { exact: true }).waitFor();
    await page.getByText('Agregar dispositivo', { exact: true }).waitFor();
    // Device names are headings on the dashboard, so a count of zero means no device is shown.
    expect(await page.getByRole('heading').count()).toBe(0);
    await screenshot(page, 'home-empty');
    // The three lists are joined before the check, so one failure reports the faults of every kind
    // together.
    const faults = [
      ...(await layoutFaults(page)),
      ...(await accessibilityFaults(page)),
      ...(await touchAreaFaults(page)),
    ];
    expect(faults).toEqual([]);
  });
});

it('sends everything to the local server once its switch is on, and remembers the switch', async () => {
  const { page } = await openApp();
  await page.getByText('Ups!, no tengo cuenta', { exact: true }).click();
  await page.getByText(REGISTER_HEADING).waitFor();

  // A tap anywhere on the switch's row turns it, its label too.
  await page.getByText('Conectarse a un servidor local', { exact: true }).click();
  await page
    .getByRole('switch', { name: 'Conectarse a un servidor local', exact: true, checked: true })
    .waitFor();
  // The switch leaves registration: on the local server one can only sign in.
  await page.getByText(SIGN_IN_HEADING).waitFor();
  expect(await page.getByText('Ya tengo una cuenta').count()).toBe(0);
  expect(await page.getByText('Ups!, no tengo cuenta').count()).toBe(0);

  await page.reload();
  // The stored choice is read after the screen is drawn.
  await page
    .getByRole('switch', { name: 'Conectarse a un servidor local', exact: true, checked: true })
    .waitFor();

  // Set up before the sign-in, because the request may go out before signIn returns; awaited only
  // afterwards.
  const dashboard = actionSent(page, 'getDeviceHomeData');
  await signIn(page);
  await dashboard;
  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  const local = `localhost:${E2E_PORT}`;
  const requests = (await serverRequests()).map(({ action, host }) => [action, host]);
  // The first two requests fix the order: sign-in, then dashboard data.
  expect(requests.slice(0, 2)).toEqual([
    ['login-app', local],
    ['getDeviceHomeData', local],
  ]);
  // Covers the later requests as well: one sent to another host would stay in the filtered list
  // and be shown with its action.
  expect(requests.filter(([, host]) => host !== local)).toEqual([]);
});
