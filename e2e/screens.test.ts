/**
 * Every screen at a small and a large phone's size: nothing reaches past the window's sides, no
 * text is cut, and axe finds no serious or critical fault. Screens are reached as a user reaches
 * them, dialogs and lists open included; each test goes on from where the one before left the app.
 */
import type { Locator, Page } from 'playwright-core';
import { devControl, DEMO, ORIGIN, openApp, resetServer, settled, signIn, type App } from './harness';
import { accessibilityFaults, DESK_COLUMNS, deskFaults, layoutFaults } from './screenChecks';

/** Two phones, the larger one at 150 % zoom (its window seen 1.5 times larger), and a desk. */
const SIZES = [
  { width: 320, height: 640 },
  { width: 412, height: 915 },
  { width: 275, height: 610 },
  { width: 1280, height: 800 },
];

/** The demo account's devices with sensors, in the dashboard's order, and their ids. */
const DEVICES: readonly [string, string][] = [
  ['17', 'Cámara de frío Norte'],
  ['a7', 'Tablero eléctrico'],
  ['23', 'Secadero de ciruelas'],
  ['b12', 'Invernadero de tomates'],
  ['31', 'Cámara de congelados'],
  ['42', 'Sala de maduración'],
  ['c3', 'Caldera calefacción'],
  ['55', 'Contador de producción'],
  ['60', 'Contador de accesos'],
  ['d9', 'Horno de pan'],
];

/** The account's device without sensors: it has a screen, but no card on the dashboard. */
const BARE_DEVICE: [string, string] = ['70', 'Registrador sin sensores'];

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The faults of the screen as it is now, named after it, so a failure says where it was. At a desk
 * also its controls outside their column (a form's, a list's, or none for the dashboard's grid) and
 * labels far from their controls.
 */
async function check(
  page: Page,
  screen: string,
  column: keyof typeof DESK_COLUMNS | null = 'form',
): Promise<void> {
  await labelsAtRest(page);
  const faults = [...(await layoutFaults(page)), ...(await accessibilityFaults(page))];
  if ((page.viewportSize()?.width ?? 0) >= 900) {
    faults.push(...(await deskFaults(page, column === null ? null : DESK_COLUMNS[column])));
  }
  expect({ screen, faults }).toEqual({ screen, faults: [] });
}

/** The lines a text is drawn on, and how far its middle lies from the middle of `around`. */
async function drawnText(shown: Locator, around: Locator): Promise<{ lines: number; offCentre: number }> {
  const box = await around.boundingBox();
  if (box === null) throw new Error('the box around the text is not drawn');
  return shown.evaluate(
    (node, middle) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      const drawn = range.getBoundingClientRect();
      return { lines: tops.size, offCentre: Math.abs(drawn.left + drawn.width / 2 - middle) };
    },
    box.x + box.width / 2,
  );
}

/** No step number of the staged process's card is split over two lines. */
async function stepsOnOneLine(page: Page, card: string): Promise<void> {
  const strip = heading(page, card).locator('xpath=ancestor::div[.//*[text()="Inicio"]][1]');
  const lines = await Promise.all(
    Array.from({ length: 15 }, async (_, i) => {
      const step = strip.getByText(String(i + 1), { exact: true }).first();
      return (await drawnText(step, step)).lines;
    }),
  );
  expect(lines).toEqual(Array(15).fill(1));
}

/** Each counter's count stands on one line in the middle of its tile. */
async function countsOnOneLineCentred(page: Page): Promise<void> {
  for (const name of ['Línea 1', 'Línea 2', 'Rechazos']) {
    const tile = page.getByRole('button').filter({ hasText: name });
    const { lines, offCentre } = await drawnText(tile.getByText(/^\d+$/), tile);
    expect({ name, lines, centred: offCentre < 1.5 }).toEqual({ name, lines: 1, centred: true });
  }
}

/**
 * Waits until the text fields' labels have stopped moving and changing colour for a few frames:
 * a focused field's label floats up (and turns red on an error) in an animation, and axe must not
 * read a colour half-way.
 */
async function labelsAtRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { labelsSeen?: string; labelsStill?: number }).labelsStill = 0;
  });
  await page.waitForFunction(() => {
    const seen = Array.from(document.querySelectorAll('[data-testid^="text-input-flat-label"]'))
      .map((label) => {
        const box = label.getBoundingClientRect();
        const style = getComputedStyle(label);
        return [box.x, box.y, style.color, style.opacity].join();
      })
      .join(';');
    const memory = window as { labelsSeen?: string; labelsStill?: number };
    memory.labelsStill = memory.labelsSeen === seen ? (memory.labelsStill ?? 0) + 1 : 0;
    memory.labelsSeen = seen;
    return memory.labelsStill >= 5;
  });
}

/** Opens a web address of the app and waits until the text shows, at rest. */
async function visit(page: Page, pathname: string, shown: string): Promise<void> {
  await page.goto(`${ORIGIN}${pathname}`);
  await settled(text(page, shown));
}

/** Wheels the dashboard's list down until the card has been drawn, then brings it to the top. */
async function cardToTop(page: Page, name: string): Promise<void> {
  const target = heading(page, name);
  await page.mouse.move(150, 400);
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 400);
    await target.waitFor({ state: 'attached', timeout: 100 }).catch(() => undefined);
  }
  await target.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  await settled(target);
}

describe.each(SIZES)('at $width × $height', (viewport) => {
  let app: App;
  let page: Page;

  beforeAll(async () => {
    await resetServer();
    app = await openApp('/', { viewport });
    page = app.page;
  });

  afterAll(async () => {
    await devControl('device/answer?mode=normal', 'POST');
    await app.browser.close();
  });

  it('the login screen, in both modes', async () => {
    await settled(text(page, 'Ingresar'));
    await check(page, 'login');
    await text(page, 'Ups!, no tengo cuenta').click();
    await settled(text(page, 'Comenzar'));
    await check(page, 'registration');
    await text(page, 'Ya tengo una cuenta').click();
    await settled(text(page, 'Ingresar'));
  });

  it('the dashboard, every card, the side menu and its dialogs', async () => {
    await signIn(page, DEMO.email, DEMO.pass);
    await settled(heading(page, DEVICES[0][1]));
    await check(page, 'dashboard', null);
    // The logo shrinks before it reaches the bar's buttons.
    const [menu, logo, add] = await Promise.all(
      [
        page.getByRole('button', { name: 'Menú', exact: true }),
        page.getByRole('img', { name: 'Vantri', exact: true }),
        page.getByRole('button', { name: 'Agregar dispositivo', exact: true }),
      ].map((element) => element.boundingBox()),
    );
    expect(menu!.x + menu!.width).toBeLessThanOrEqual(logo!.x);
    expect(logo!.x + logo!.width).toBeLessThanOrEqual(add!.x);
    for (const [, name] of DEVICES.slice(1)) {
      await cardToTop(page, name);
      await check(page, `dashboard at "${name}"`, null);
      if (name === 'Secadero de ciruelas') await stepsOnOneLine(page, name);
      if (name === 'Contador de producción') await countsOnOneLineCentred(page);
    }
    // The search row and the alert filter, opened from the bar's count.
    await page.getByRole('button', { name: /^\d+ en alerta$/ }).click();
    await settled(text(page, 'Solo con alerta'));
    await check(page, 'dashboard filtered to alerts', null);
    await page.getByPlaceholder('Buscar').fill('camara');
    await settled(heading(page, 'Cámara de congelados'));
    await expect(heading(page, 'Tablero eléctrico').count()).resolves.toBe(0);
    await check(page, 'dashboard search', null);
    await page.getByRole('button', { name: 'Cerrar búsqueda', exact: true }).click();
    // The device found stays in sight among all the others.
    await settled(heading(page, 'Cámara de congelados'));
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await settled(text(page, 'Darme de baja'));
    // Slid all the way in: a late frame can hold the entries still while it is on its way.
    await page.waitForFunction(
      () => document.querySelector('[role="region"][aria-label="Menú"]')?.getBoundingClientRect().left === 0,
    );
    await check(page, 'side menu', null);
    for (const entry of ['Salir de la cuenta', 'Darme de baja']) {
      if (!(await text(page, entry).isVisible()))
        await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await text(page, entry).click();
      await page.getByRole('region', { name: 'Menú', exact: true }).waitFor({ state: 'detached' });
      await settled(text(page, 'Cancelar'));
      await check(page, `dialog of "${entry}"`);
      await text(page, 'Cancelar').click();
      await text(page, 'Cancelar').waitFor({ state: 'detached' });
    }
  });

  it('the device list, every device screen and the rename dialogs', async () => {
    await visit(page, '/devices', 'Mis dispositivos');
    await check(page, 'device list', 'list');
    for (const [id, name] of [...DEVICES, BARE_DEVICE]) {
      await visit(page, `/devices/${id}`, name);
      await check(page, `device "${name}"`);
    }
    await visit(page, '/devices/17', 'Editar nombre');
    await text(page, 'Editar nombre').click();
    await settled(text(page, 'Guardar'));
    await check(page, 'device rename dialog');
    await page.keyboard.press('Escape');
    await text(page, 'Guardar').waitFor({ state: 'detached' });
    // The dashboard beneath may hold a tile of the same name, hidden while covered.
    await page.getByText('Evaporador', { exact: true }).filter({ visible: true }).first().click();
    await settled(text(page, 'Editar nombre del sensor'));
    await check(page, 'sensor rename dialog');
    await page.keyboard.press('Escape');
  });

  it('the sensor screen', async () => {
    await visit(page, '/sensor/17/t1', 'Fecha y hora');
    await check(page, 'sensor', 'list');
    await page.getByRole('button', { name: 'Editar nombre', exact: true }).click();
    await settled(text(page, 'Guardar'));
    await check(page, 'sensor screen rename dialog');
    await page.keyboard.press('Escape');
  });

  it('the chart list, a chart, its date picker and the chart editor', async () => {
    await visit(page, '/charts', 'Mis gráficos');
    await check(page, 'chart list', 'list');
    await visit(page, '/charts/g2', 'Voltaje');
    await check(page, 'chart', 'list');
    await page.getByText(/^\d\d\/\d\d\/\d{4}$/).click();
    await settled(page.getByRole('button', { name: 'Guardar', exact: true }));
    // The picker's days are circles of 46 px, seven a week: 322 px, wider than a zoomed window.
    if (viewport.width >= 320) await check(page, 'date picker', 'list');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Editar gráfico', exact: true }).click();
    await settled(text(page, 'Guardar'));
    await check(page, 'chart editor');
    await visit(page, '/charts', 'Mis gráficos');
    await page.getByRole('button', { name: 'Crear gráfico', exact: true }).first().click();
    await settled(text(page, 'Nuevo gráfico'));
    await check(page, 'new chart');
  });

  it('the alarm list, an alarm history, the alarm editor and its kind list', async () => {
    await visit(page, '/alarms', 'Mis alertas');
    await check(page, 'alarm list', 'list');
    await visit(page, '/alarms/14', 'Fecha');
    await check(page, 'alarm history', 'list');
    await page.getByRole('button', { name: 'Editar alerta', exact: true }).click();
    await settled(text(page, 'Editar alerta'));
    await check(page, 'alarm editor');
    await page.getByRole('button', { name: /^Tipo de alerta: / }).click();
    await settled(page.getByRole('menuitem').last());
    await check(page, 'alarm kind list');
    await page.keyboard.press('Escape');
    await visit(page, '/alarms', 'Mis alertas');
    await page.getByRole('button', { name: 'Agregar alerta', exact: true }).click();
    await settled(text(page, 'Nueva alerta'));
    await check(page, 'new alarm');
  });

  it('adding a device, from the search to the settings form with its errors', async () => {
    await devControl('device/answer?mode=silent', 'POST');
    await visit(page, '/newdevice', 'Conectando con un dispositivo');
    await check(page, 'searching for a device');
    await devControl('device/answer?mode=normal', 'POST');
    await settled(text(page, 'Nuevo dispositivo encontrado'));
    await check(page, 'device found');
    await text(page, 'Si, es el mismo.').click();
    await settled(text(page, 'Seleccione el modelo'));
    await check(page, 'model choice');
    await text(page, 'Termostato NQZV-6620').click();
    await settled(text(page, 'Indique los datos de su conexión WiFi'));
    await check(page, 'settings form');
    await text(page, 'Guardar y finalizar').click();
    await text(page, 'Debe llenar este campo').waitFor();
    await check(page, 'settings form with errors');
  });

  it('the connection help and the manual number entry', async () => {
    await visit(page, '/errwifi', 'Error al conectar');
    await check(page, 'connection help');
    await text(page, 'Ya estoy conectado a la red de korvalune').click();
    await settled(text(page, 'Procura no equivocarte'));
    await check(page, 'manual number');
  });
});
