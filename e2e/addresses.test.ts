/*
 * Checks in a browser that addresses and screens agree both ways: loading a record's address opens
 * its screen, and opening a record from a list or the dashboard puts its address in the location.
 * The table of records drives one test per address, which also goes back to the dashboard. The
 * remaining cases cover an unknown id, a reload and an address first opened while signed out.
 */
import {
  firstText,
  freshEachTest,
  fromMenu,
  openApp,
  openDashboard,
  ORIGIN,
  pathname,
  screenshot,
  serverRequests,
  signIn,
} from './harness';

const DASHBOARD_FIRST = 'Cámara de frío Norte';

freshEachTest();

/** What each record address of the demo account shows: the list it is looked up in and a text of its screen. */
const RECORDS: [path: string, action: string, shown: string][] = [
  ['/devices/a7', 'getDevices', 'Tablero eléctrico'],
  ['/sensor/31/t2', 'getDeviceHomeData', 'Evaporador'],
  ['/charts/g2', 'getCharts', 'Consumo del tablero'],
  ['/alarms/9', 'getAlarms', 'Tablero sin transmisión'],
];

describe('a record address loaded signed in', () => {
  it.each(RECORDS)(
    '%s is looked up with %s and shows its screen; back returns to the dashboard',
    async (path, action, shown) => {
      const page = await openDashboard();
      // Counted beforehand because opening the dashboard may already have sent the same action;
      // only growth after the load shows a new lookup.
      const before = (await serverRequests(action)).length;
      await page.goto(`${ORIGIN}${path}`);
      await firstText(page, shown).waitFor();
      expect(pathname(page)).toBe(path);
      expect((await serverRequests(action)).length).toBeGreaterThan(before);
      // The first path segment names the picture: "/sensor/31/t2" gives "address-sensor".
      await screenshot(page, `address-${path.split('/')[1]}`);

      await page.getByRole('button', { name: 'Atrás', exact: true }).first().click();
      await page.waitForURL('**/home');
      await page.getByRole('heading', { name: DASHBOARD_FIRST, exact: true }).waitFor();
    },
  );

  it('with an id the account does not hold opens the dashboard alone', async () => {
    const page = await openDashboard();
    await page.goto(`${ORIGIN}/charts/404`);
    await page.getByRole('heading', { name: DASHBOARD_FIRST, exact: true }).waitFor();
    expect(pathname(page)).toBe('/home');
    // `count` does not wait, so this zero means something only after the heading above has
    // appeared.
    expect(await page.getByRole('button', { name: 'Atrás', exact: true }).count()).toBe(0);
  });
});

it.each([
  ['Dispositivos', 'Tablero eléctrico', '/devices/a7'],
  ['Gráficos', 'Consumo del tablero', '/charts/g2'],
  ['Alertas', 'Tablero sin transmisión', '/alarms/9'],
])('a record opened from its list in "%s" shows its address', async (menuItem, row, path) => {
  const page = await openDashboard();
  await fromMenu(page, menuItem);
  // The list's screen lies over the dashboard, which may show the same name: the last one is the list's.
  await page.getByText(row, { exact: true }).last().click();
  await page.waitForURL(`**${path}`);
});

it('a sensor opened from the dashboard shows its address, which loads it again', async () => {
  const page = await openDashboard();
  // Anchored at the start only, as the button's name continues after the sensor's name.
  await page.getByRole('button', { name: /^Tensión L1 / }).click();
  await page.waitForURL('**/sensor/a7/v1');
  // The reload discards the app's memory, so the screen has to be rebuilt from the address alone.
  await page.reload();
  await page.getByText('Tensión L1', { exact: true }).first().waitFor();
  expect(pathname(page)).toBe('/sensor/a7/v1');
});

it('signed out, a record address shows the login and, after the sign-in, the record over the dashboard', async () => {
  const { page } = await openApp('/alarms/al-2');
  await page.getByText('Ingresa tus datos de acceso').waitFor();
  expect(pathname(page)).toBe('/login');
  await signIn(page);
  await page.getByText('Invernadero bajo 12 °C', { exact: true }).first().waitFor();
  // The address asked for before the login has to survive it, and going back must then lead to the
  // dashboard rather than to the login.
  expect(pathname(page)).toBe('/alarms/al-2');
  await page.getByRole('button', { name: 'Atrás', exact: true }).first().click();
  await page.waitForURL('**/home');
  await page.getByRole('heading', { name: DASHBOARD_FIRST, exact: true }).waitFor();
});
