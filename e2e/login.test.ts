import { openApp, resetServer, screenshot, signIn, type App } from './harness';

let app: App;

beforeEach(async () => {
  await resetServer();
  app = await openApp();
});

afterEach(async () => {
  await app.browser.close();
});

it('signs in with the demo account and lands on the dashboard', async () => {
  const { page } = app;
  await page.getByText('Ingresa tus datos de acceso').waitFor();
  await screenshot(page, 'login');
  await signIn(page);
  await page.waitForURL('**/home');
  await page.getByLabel('Agregar dispositivo').first().waitFor();
});
