/*
 * Cuts the browser off from the account server and checks what the app still shows from the
 * dashboard answer stored in localStorage. The first test waits for that stored copy, aborts the
 * account requests and reloads, so the device headings have to come from storage; it then lifts
 * the block and moves the page's clock on. The second signs out and expects the stored copy to be
 * gone.
 */
import type { Page } from 'playwright-core';
import { freshEachTest, fromMenu, openDashboard, ORIGIN, screenshot } from './harness';

freshEachTest();

const FIRST_DEVICE = 'Cámara de frío Norte';
const PROCESS_DEVICE = 'Secadero de ciruelas';
const pad = (n: number) => String(n).padStart(2, '0');
const kept = (page: Page) => page.evaluate(() => localStorage.getItem('dashboard'));

/** Signed in on the demo account, with the dashboard's first answer kept in the browser. */
async function signedInWithKeptDashboard(): Promise<Page> {
  const page = await openDashboard({ clock: true });
  await page.waitForFunction(() => localStorage.getItem('dashboard') !== null);
  return page;
}

describe('the dashboard kept from the last visit', () => {
  it('shows at once without a connection, says since when, and keeps its commands from sending', async () => {
    const page = await signedInWithKeptDashboard();
    const copy = JSON.parse((await kept(page))!) as { answeredAt: number };
    // The hour is formatted in the test process's time zone, so the band matches only when the
    // browser uses the same zone. Padding turns 9:05 into 09:05.
    const since = new Date(copy.answeredAt);
    expect(await kept(page)).not.toContain('"token"');

    // No server at all: every request of the account server fails.
    const sent: string[] = [];
    // Only this one address is blocked: the page's own files must still load on the reload.
    await page.route(`${ORIGIN}/api`, (route) => {
      sent.push(new URLSearchParams(route.request().postData() ?? '').get('action') ?? '');
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await page.getByRole('heading', { name: FIRST_DEVICE, exact: true }).waitFor();
    await page
      .getByText(`Sin conexión · datos de las ${pad(since.getHours())}:${pad(since.getMinutes())}`)
      .waitFor();
    await screenshot(page, 'home-kept-offline');

    const process = page.getByRole('heading', { name: PROCESS_DEVICE, exact: true });
    await process.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Inicio', exact: true }).click();
    await page
      .getByText('Datos sin actualizar: espera a que el tablero se actualice para enviar órdenes')
      .waitFor();
    expect(sent).not.toContain('setDeviceConfig');
    // Shows that the interception did record attempts; without it, an empty list would also
    // satisfy the check above.
    expect(sent).toContain('getDeviceHomeData');

    // The connection comes back: the next refresh ends the band.
    await page.unroute(`${ORIGIN}/api`);
    await page.clock.fastForward(60_000);
    await page.getByText('Sin conexión', { exact: false }).waitFor({ state: 'detached' });
  });

  it('is gone after a sign-out', async () => {
    const page = await signedInWithKeptDashboard();
    await fromMenu(page, 'Salir de la cuenta');
    await page.getByText('Cerrar sesión', { exact: true }).click();
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    expect(await kept(page)).toBeNull();
  });
});
