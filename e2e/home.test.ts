/*
 * Drives the signed-in dashboard in a real browser and checks its cards, commands, refreshes,
 * session and navigation. Tests share no page or account: each opens its own browser after the
 * server has been reset. The usual path is to set the server's behaviour through `devControl`,
 * trigger a request by a click, a drag or a jump of the page's clock, then read both the screen
 * and the server's request log. A wait for a request is created before the step that causes it.
 * The card tour looks up checks and pictures by device title, so titles must be spelled alike in
 * all three tables.
 */
import type { Locator, Page } from 'playwright-core';
import {
  actionSent,
  devControl,
  fillOf,
  freshEachTest,
  fromMenu,
  openDashboard,
  ORIGIN,
  screenshot,
  serverRequests,
  settled,
} from './harness';

/**
 * Kept in the form in which computed styles give colours, as `fillOf` compares strings.
 */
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

/** Pictures of the controller models' cards, each taken with that card at the top. */
const MODEL_SHOTS: Record<string, string> = {
  'Secadero de ciruelas': 'home-models-04-05',
  'Cámara de congelados': 'home-models-06-07',
  'Caldera calefacción': 'home-models-08-09',
};

freshEachTest();

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The space after the name ends the match, so "Línea 1" would not pick a "Línea 10". The name goes
 * into the pattern as it is, so it must hold no characters special to regular expressions.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });

/** Wheels the virtualised list down until the element has been drawn, then brings it to the top. */
async function scrollToTop(page: Page, target: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(200, 500);
  // At most 40 steps of 400 pixels, 16,000 in all, and none when the target is already drawn. It
  // only goes down, so callers must ask for cards in the list's order unless the card is still in
  // the page.
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 400);
    // Gives the list up to 100 ms to draw new rows. Running out of time is expected and only leads
    // to the next step, so the error is swallowed.
    await target.waitFor({ state: 'attached', timeout: 100 }).catch(() => undefined);
  }
  await target.evaluate((node) => node.scrollIntoView({ block: 'start' }));
}

/** What each card shows, checked while the card is at the top of the list. */
const CARD_CHECKS: Record<string, (page: Page) => Promise<void>> = {
  'Tablero eléctrico': async (page) => {
    // A tile: value with its unit, the kind name of a known unit, the update time.
    expect(await tile(page, 'Tensión L1').innerText()).toMatch(
      /^Tensión L1\s+\d+\.\d\d\s*V\s+Volts\s+Act\.: \d\d:\d\d \d\d\/\d\d/,
    );
    // An alert level replaces the kind name along with the blue panel.
    expect(await tile(page, 'Potencia total').getByText('Watts').count()).toBe(0);
  },
  'Secadero de ciruelas': async (page) => {
    // The staged-process strip: 15 step boxes, three outputs, three commands ("inicio" is on).
    const card = title(page, 'Secadero de ciruelas').locator('..');
    // The text match is exact, so "1" finds the first box only and not "10" to "15" as well.
    for (let step = 1; step <= 15; step += 1) {
      expect(await card.getByText(String(step), { exact: true }).count()).toBe(1);
    }
    for (const output of ['B. Vacio', 'E. Frio', 'Calefacción']) {
      expect(await card.getByText(output, { exact: true }).count()).toBe(1);
    }
    const commands = ['Inicio', 'Salto', 'Fin'].map((name) =>
      card.getByRole('button', { name, exact: true }),
    );
    // Green marks a command that is on, so this is the strip of a process started but neither
    // skipped ahead nor finished.
    expect(await Promise.all(commands.map((command) => fillOf(command)))).toEqual([
      GREEN,
      BLUE_GREY,
      BLUE_GREY,
    ]);
    // After "%" the update time must follow at once: unlike the voltage tile, this one shows no
    // kind name between them.
    expect(await tile(page, 'Humedad secadero').innerText()).toMatch(
      /^Humedad secadero\s+[\d.]+\s*%\s+Act\.: /,
    );
  },
  'Cámara de congelados': async (page) => {
    // A digital input is a green bar with its name, not a tile.
    expect(await fillOf(page.getByText('Puerta cámara', { exact: true }))).toBe(GREEN);
    // Tiles are buttons, so a count of zero shows that the input has not been drawn as a tile too.
    expect(await page.getByRole('button', { name: /^Puerta cámara/ }).count()).toBe(0);
  },
  'Contador de producción': async (page) => {
    // Model "09": counter tiles side by side, without unit or chart.
    const counters = ['Línea 1', 'Línea 2', 'Rechazos'].map((name) => tile(page, name));
    const boxes = await Promise.all(counters.map((counter) => counter.boundingBox()));
    // A set of the tops with one member means that all three counters stand in one row; rounding
    // keeps fractions of a pixel from counting as a difference.
    expect(new Set(boxes.map((box) => Math.round(box!.y))).size).toBe(1);
    for (const counter of counters) {
      // Three parts on lines of their own: the name, a whole number and the update time. A unit or
      // a decimal point would break the match.
      expect(await counter.innerText()).toMatch(/^[^\n]+\n+\d+\n+Act\.: \d\d:\d\d \d\d\/\d\d$/);
      expect(await counter.locator('svg').count()).toBe(0);
    }
  },
  'Horno de pan': async (page) => {
    const style = await title(page, 'Horno de pan').evaluate((node) => {
      // The needed values are copied out as strings inside the page, since a live style object
      // cannot be handed back to the test.
      const computed = getComputedStyle(node);
      return [computed.color, computed.textAlign, computed.fontSize, computed.fontFamily];
    });
    expect(style).toEqual(['rgb(255, 255, 255)', 'right', '20px', 'Muli-Bold']);
  },
};

it('shows a card for every device with sensors, with its tiles and model strips', async () => {
  const page = await openDashboard();
  await screenshot(page, 'home-top');
  // Walks the titles in the dashboard's order, which `scrollToTop` relies on because it never
  // scrolls up.
  for (const name of DEVICE_TITLES) {
    await scrollToTop(page, title(page, name));
    expect(await title(page, name).isVisible()).toBe(true);
    // Devices without an entry in the table are only checked for being visible.
    await CARD_CHECKS[name]?.(page);
    const shot = MODEL_SHOTS[name];
    if (shot !== undefined) await screenshot(page, shot);
  }
  expect(await page.getByText('Registrador sin sensores').count()).toBe(0);
});

it('"Fin" asks first, then sends the whole process config with "fin" turned on and refreshes the dashboard', async () => {
  const page = await openDashboard();
  const fin = page.getByRole('button', { name: 'Fin', exact: true });
  await fin.click();
  await page.getByText('¿Finalizar el proceso de Secadero de ciruelas?', { exact: true }).waitFor();
  // The question is on screen and nothing has been sent: pressing "Fin" alone must not reach the
  // server.
  expect(await serverRequests('setDeviceConfig')).toEqual([]);
  // Answered, so the server's log holds it when it is read.
  const refreshed = page.waitForResponse(
    (response) =>
      new URLSearchParams(response.request().postData() ?? '').get('action') === 'getDeviceHomeData',
  );
  // The wait above is already listening when this click is made; begun afterwards, it could miss a
  // quick answer.
  await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await refreshed;

  const requests = await serverRequests();
  const command = requests.findIndex(({ action }) => action === 'setDeviceConfig');
  // All the fields are compared, in order. The token differs between sessions, so any string will
  // do.
  expect(requests[command].fields).toEqual([
    ['device', '23'],
    ['config', '{"inicio":true,"saltoPro":false,"fin":true}'],
    ['action', 'setDeviceConfig'],
    ['token', expect.any(String)],
    ['system', 'app'],
  ]);
  // Everything logged after the command must be one dashboard refresh, so a second command or a
  // doubled refresh fails here.
  expect(requests.slice(command + 1).map(({ action }) => action)).toEqual(['getDeviceHomeData']);
  // The button shows the new state once the refresh has brought the device's settings back.
  await fillOf(fin, GREEN);
});

describe('a jump to the end of the list', () => {
  it('draws the last card where it stays, and the rows above it after', async () => {
    const page = await openDashboard();
    // The last card the list keeps drawn below the screen, once the rows off the screen are drawn.
    await tile(page, 'Humedad sala').waitFor();
    const last = DEVICE_TITLES[DEVICE_TITLES.length - 1];
    // This function runs inside the page and cannot see the test's variables, so the title is
    // passed in as an argument.
    await page.evaluate((name) => {
      const heading = () =>
        Array.from(document.querySelectorAll('h1, [role="heading"]')).find((h) => h.textContent === name);
      // Climbs from the first heading to the nearest ancestor that scrolls vertically, which is
      // the list itself.
      let list = document.querySelector('h1, [role="heading"]')?.parentElement ?? null;
      while (list !== null && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      // Kept on `window` because later calls into the page share no variables with this one.
      const state = window as unknown as { firstTop?: number };
      // Where the card's title stands in the first frame that draws it.
      const watch = () => {
        // The title is looked up afresh in each frame, as its element does not exist until the
        // list draws it. The first position found is kept and the watching stops, so later
        // movement cannot overwrite it.
        const top = heading()?.getBoundingClientRect().top;
        if (top === undefined) requestAnimationFrame(watch);
        else state.firstTop = top;
      };
      // Jumps straight to the end instead of wheeling there, so the rows in between are passed
      // over undrawn.
      list!.scrollTop = list!.scrollHeight;
      requestAnimationFrame(watch);
    }, last);
    // Both conditions are needed: the first position has been noted, and no row is still marked
    // for later drawing. Only then could the rows above have pushed the last card away.
    await page.waitForFunction(
      () =>
        (window as unknown as { firstTop?: number }).firstTop !== undefined &&
        document.querySelectorAll('[data-testid="row-drawn-later"]').length === 0,
    );
    const firstTop = await page.evaluate(() => (window as unknown as { firstTop: number }).firstTop);
    // Within the fraction of a pixel that the list's own layout may round.
    expect((await title(page, last).boundingBox())!.y).toBeCloseTo(firstTop, 0);
    // The card before the last must be drawn as well, so the space above is not left empty.
    await title(page, DEVICE_TITLES[DEVICE_TITLES.length - 2]).waitFor();
  });
});

describe('refresh', () => {
  it('shows new readings after 60 seconds, with the app-bar indicator while it fetches', async () => {
    await devControl('freeze', 'POST');
    const page = await openDashboard({ clock: true });
    const voltage = tile(page, 'Tensión L1');
    // Takes the first run of non-blank characters after the name, so a tile reading "Tensión L1
    // 229.41 V" gives "229.41". It gives undefined if the tile has another shape, which the next
    // check catches.
    const reading = async () => /^Tensión L1\s+(\S+)/.exec(await voltage.innerText())?.[1];
    const before = await reading();
    expect(before).toMatch(/^\d+\.\d\d$/);

    await devControl('advance', 'POST');
    // Half a second of delay keeps the request in flight long enough for the indicator to be seen.
    await devControl('delay?action=getDeviceHomeData&ms=500', 'POST');
    const refreshed = actionSent(page, 'getDeviceHomeData');
    // The page's clock was installed before the app loaded, so its timers fall due at once and
    // nobody waits a real minute.
    await page.clock.fastForward(60_000);
    await refreshed;
    // The list stays while the bar's indicator shows the fetch.
    await page.getByRole('progressbar').waitFor();
    expect(await title(page, DEVICE_TITLES[0]).isVisible()).toBe(true);
    await screenshot(page, 'home-fetching');
    // Waits for the old number to leave the tile, which proves that the reading changed and not
    // merely that a request was made.
    await voltage.getByText(before!, { exact: true }).waitFor({ state: 'detached' });
    expect(await reading()).toMatch(/^\d+\.\d\d$/);
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });

  // Each case names a tile that is drawn below the screen at that window size.
  it.each([
    ['on a phone', { width: 412, height: 915 }, 'Humedad sala'],
    ['at a desk', { width: 1280, height: 800 }, 'Horno'],
  ])('%s, a card drawn below the screen takes the new readings too', async (_case, viewport, name) => {
    await devControl('freeze', 'POST');
    const page = await openDashboard({ clock: true, viewport });
    const below = tile(page, name);
    await below.waitFor();
    // The tile's top must lie beyond the window's height, 915 or 800; otherwise this would test a
    // card in plain view.
    expect((await below.boundingBox())!.y).toBeGreaterThan(viewport.height);
    const before = await below.textContent();

    await devControl('advance', 'POST');
    const refreshed = actionSent(page, 'getDeviceHomeData');
    await page.clock.fastForward(60_000);
    await refreshed;
    // Holds on to the element itself, not a locator, so the new reading has to arrive in the tile
    // already drawn; a replacement put in its place would not count.
    await page.waitForFunction((args) => args.element.textContent !== args.old, {
      element: await below.elementHandle(),
      old: before,
    });
  });

  it('pulling the list down with the mouse fetches again behind the body indicator', async () => {
    const page = await openDashboard();
    await devControl('delay?action=getDeviceHomeData&ms=500', 'POST');
    // Just come to the front after the sign-in, the dashboard takes presses once its transition's
    // time is over: waiting for its fixed menu button to take them scrolls nothing.
    await page.getByRole('button', { name: 'Menú', exact: true }).hover({ trial: true });
    const first = await title(page, DEVICE_TITLES[0]).boundingBox();
    const refreshed = actionSent(page, 'getDeviceHomeData');
    // Pressed 5 pixels below the top of the first heading and released 150 pixels lower. The ten
    // intermediate moves of 15 pixels make it a drag rather than a leap.
    await page.mouse.move(200, first!.y + 5);
    await page.mouse.down();
    await page.mouse.move(200, first!.y + 155, { steps: 10 });
    await page.mouse.up();
    await refreshed;
    await page.getByRole('progressbar').waitFor();
    // Here the indicator takes the place of the cards, unlike the timed refresh, which leaves them
    // on screen.
    expect(await page.getByRole('heading').count()).toBe(0);
    await title(page, DEVICE_TITLES[0]).waitFor();
    // The load on opening and the one from the pull; one gesture must not fetch twice.
    expect((await serverRequests('getDeviceHomeData')).length).toBe(2);
  });
});

describe('a refresh that fails', () => {
  it('leaves the cards where they are under a band with the time of the last answer, until one comes', async () => {
    // Months count from zero, so this is 5 January, 09:04:10. When the refresh fails a minute
    // later the page's clock reads 09:05, so a band saying 09:04 must be giving the time of the
    // last answer and not that of the failure.
    const page = await openDashboard({ clock: new Date(2026, 0, 5, 9, 4, 10) });
    const heading = title(page, DEVICE_TITLES[0]);
    const before = await heading.boundingBox();
    await devControl('answer?action=getDeviceHomeData&mode=reset', 'POST');
    await page.clock.fastForward(60_000);
    // An alert, which a screen reader reads as it appears.
    const band = page.getByRole('alert');
    await band.getByText('Sin conexión · datos de las 09:04', { exact: true }).waitFor();
    // The same box as before the failure: the band must not push the cards down.
    expect(await heading.boundingBox()).toEqual(before);
    const { y, height } = (await band.boundingBox())!;
    // The band's lower edge ends at or above the heading's top, so it covers no part of it.
    expect(y + height).toBeLessThanOrEqual(before!.y);
    await screenshot(page, 'home-offline');

    await devControl('answer?action=getDeviceHomeData&mode=normal', 'POST');
    // No button is pressed here; the next timed refresh has to clear the band by itself.
    await page.clock.fastForward(60_000);
    await band.waitFor({ state: 'detached' });
    expect(await heading.boundingBox()).toEqual(before);
    // The first load, the failed refresh and the one that succeeded.
    expect((await serverRequests('getDeviceHomeData')).length).toBe(3);
  });
});

describe('session', () => {
  it('stays signed in across a reload, and signing out leaves for good', async () => {
    const page = await openDashboard();
    await page.reload();
    await title(page, DEVICE_TITLES[0]).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');

    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    const menu = page.getByRole('region', { name: 'Menú', exact: true });
    // The menu slides in, so the picture waits until its last entry is at rest.
    await settled(menu.getByText('Salir de la cuenta', { exact: true }));
    await screenshot(page, 'menu');
    expect(await menu.getByText('Cuenta Demo', { exact: true }).isVisible()).toBe(true);
    expect(await menu.getByText('demo@vantri.app', { exact: true }).isVisible()).toBe(true);
    expect(await menu.getByText('A', { exact: true }).isVisible()).toBe(true);
    await menu.getByText('Salir de la cuenta', { exact: true }).click();

    await menu.waitFor({ state: 'detached' });
    await settled(page.getByRole('heading', { name: 'Atención', exact: true }));
    expect(
      await page
        .getByText('¿Estas seguro de cerrar sesión?, Tendrás que volver a loguearte.', { exact: true })
        .isVisible(),
    ).toBe(true);
    await screenshot(page, 'logout-dialog');
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    // Noted after signing out, to show at the end that neither the reload nor going back fetched
    // the dashboard again.
    const fetches = (await serverRequests('getDeviceHomeData')).length;

    await page.reload();
    await page.getByText('Ingresa tus datos de acceso').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Signing in and out replaced the screens, so going back leaves the app or lands on the login.
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== '/home');
    expect(await page.getByRole('heading').count()).toBe(0);
    expect((await serverRequests('getDeviceHomeData')).length).toBe(fetches);
  });
});

describe('named routes', () => {
  it('Escape closes the open menu, then the sign-out dialog, leaving the dashboard in front', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    const menu = page.getByRole('region', { name: 'Menú', exact: true });
    // Escape is pressed only once the menu has come to rest, so the key meets an open menu and not
    // one still sliding in.
    await settled(menu.getByText('Dispositivos', { exact: true }));
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await settled(menu.getByText('Salir de la cuenta', { exact: true }));
    await menu.getByText('Salir de la cuenta', { exact: true }).click();
    const heading = page.getByRole('heading', { name: 'Atención', exact: true });
    await settled(heading);
    await page.keyboard.press('Escape');
    await heading.waitFor({ state: 'detached' });
    // Two presses have closed two layers, and neither may have gone on to leave the dashboard
    // beneath them.
    expect(new URL(page.url()).pathname).toBe('/home');
    await title(page, DEVICE_TITLES[0]).waitFor();
  });

  it('opens the device list from the menu at /devices; back returns to /home', async () => {
    const page = await openDashboard();
    await fromMenu(page, 'Dispositivos');
    await page.getByText('Mis dispositivos', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/devices');

    await page.goBack();
    await page.waitForURL('**/home');
    await title(page, DEVICE_TITLES[0]).waitFor();
    // This count includes hidden elements, so zero means that the list's screen has left the page
    // and is not just covered.
    expect(await page.getByText('Mis dispositivos').count()).toBe(0);
  });

  it('opens /alarms from its address over the dashboard', async () => {
    const page = await openDashboard();
    // Loads the app anew at this address. The session survives, and the list must come with the
    // dashboard beneath it for "Atrás" to return to.
    await page.goto(`${ORIGIN}/alarms`);
    await page.getByText('Mis alertas', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Atrás', exact: true }).click();
    await page.waitForURL('**/home');
    await title(page, DEVICE_TITLES[0]).waitFor();
  });
});
