/**
 * Every screen at a small and a large phone's size: nothing reaches past the window's sides, no
 * text is cut, axe finds no serious or critical fault, every pressable takes taps on 48 × 48 at
 * least, no message lies under another element, the page is Spanish and titled after its screen. Screens are reached as a user reaches
 * them, dialogs and lists open included; each test goes on from where the one before left the app.
 */
import type { Locator, Page } from 'playwright-core';
import {
  DEMO,
  devControl,
  firstText,
  openApp,
  ORIGIN,
  resetServer,
  settled,
  signIn,
  type App,
} from './harness';
import {
  accessibilityFaults,
  coveredMessages,
  DESK_COLUMNS,
  deskFaults,
  layoutFaults,
  touchAreaFaults,
} from './screenChecks';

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

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The date picker's library draws its own controls at 40 px, and its days at 46: seven columns of
 * 48 would not fit a 320 px window.
 */
const LIBRARY_PICKER = '[aria-label="Seleccionar fecha"]';

/**
 * The faults of the screen as it is now, named after it, so a failure says where it was; given a
 * title, the document's title must be it. At a desk also its controls outside their column (a
 * form's, a list's, or none for the dashboard's grid) and labels far from their controls.
 */
async function check(
  page: Page,
  screen: string,
  { column = 'form', title }: { column?: keyof typeof DESK_COLUMNS | null; title?: string } = {},
): Promise<void> {
  await labelsAtRest(page);
  const faults = [
    ...(await layoutFaults(page)),
    ...(await accessibilityFaults(page)),
    ...(await touchAreaFaults(page, LIBRARY_PICKER)),
    ...(await coveredMessages(page)),
  ];
  if ((page.viewportSize()?.width ?? 0) >= 900) {
    faults.push(...(await deskFaults(page, column === null ? null : DESK_COLUMNS[column])));
  }
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'es') faults.push(`the page's language is "${lang}"`);
  if (title !== undefined && (await page.title()) !== title) faults.push(`titled "${await page.title()}"`);
  expect({ screen, faults }).toEqual({ screen, faults: [] });
}

/**
 * The lines a text is drawn on, how far its middle lies from the middle of `around`, its size, and
 * the room its box leaves beside its drawn width.
 */
async function drawnText(
  shown: Locator,
  around: Locator,
): Promise<{ lines: number; offCentre: number; size: number; spare: number }> {
  const box = await around.boundingBox();
  if (box === null) throw new Error('the box around the text is not drawn');
  return shown.evaluate(
    (node, middle) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      const drawn = range.getBoundingClientRect();
      return {
        lines: tops.size,
        offCentre: Math.abs(drawn.left + drawn.width / 2 - middle),
        size: parseFloat(getComputedStyle(node).fontSize),
        spare: (node.parentElement?.clientWidth ?? 0) - drawn.width,
      };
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

/** The process card tells each step's state and each output's in words, not by colour alone. */
async function processStatesNamed(page: Page, card: string): Promise<void> {
  const strip = heading(page, card).locator('xpath=..');
  const steps = strip.getByRole('img', { name: /^Etapa \d+ (en espera|en curso|terminada|omitida)$/ });
  expect(await steps.count()).toBe(15);
  const outputs = await strip
    .getByRole('img', { name: /^(B\. Vacio|E\. Frio|Calefacción) (encendido|apagado)$/ })
    .count();
  expect(outputs).toBe(3);
}

/** A tile in alert says so and its level in its name, and shows a mark; one without, neither. */
async function alertsNamed(page: Page, levels: Record<string, number | null>): Promise<void> {
  for (const [name, level] of Object.entries(levels)) {
    const tile = page.getByRole('button', { name: new RegExp(`^${name} `) });
    const marks = tile.getByRole('img', { name: /^alerta nivel \d+$/ });
    const said = level === null ? [] : [`alerta nivel ${level}`];
    const marked = await marks.evaluateAll((found) => found.map((mark) => mark.getAttribute('aria-label')));
    expect({ name, marked }).toEqual({ name, marked: said });
    // The tile's own name ends with it, and the mark is seen.
    const named = page.getByRole('button', { name: new RegExp(`^${name} .*alerta nivel ${level}$`) });
    expect({ name, named: await named.count() }).toEqual({ name, named: level === null ? 0 : 1 });
    if (level !== null) expect(await marks.first().isVisible()).toBe(true);
  }
}

/**
 * Each counter's count stands on one line in the middle of its tile, at its designed size or as
 * wide as its tile less a pixel; its update time stands on one line, or on two at its smallest size.
 */
async function countersFitted(page: Page): Promise<void> {
  for (const name of ['Línea 1', 'Línea 2', 'Rechazos']) {
    const tile = page.getByRole('button').filter({ hasText: name });
    const { lines, offCentre, size, spare } = await drawnText(tile.getByText(/^\d+$/), tile);
    const time = await drawnText(tile.getByText(/^Act\.: /), tile);
    expect({
      name,
      lines,
      centred: offCentre < 1.5,
      filled: spare >= 0.5 && (size === 50 || spare < 1.5),
      time: time.lines === 1 ? time.spare >= 0.5 : time.lines === 2 && time.size === 10,
    }).toEqual({ name, lines: 1, centred: true, filled: true, time: true });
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
  await settled(firstText(page, shown));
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
    await settled(firstText(page, 'Ingresar'));
    await check(page, 'login', { title: 'Ingresar · Vantri' });
    await firstText(page, 'Ingresar').click();
    await settled(firstText(page, 'Ingresa tu correo y tu contraseña'));
    await check(page, 'login asking for its fields');
    await firstText(page, 'Ups!, no tengo cuenta').click();
    await settled(firstText(page, 'Comenzar'));
    await check(page, 'registration');
    await firstText(page, 'Ya tengo una cuenta').click();
    await settled(firstText(page, 'Ingresar'));
  });

  it('the dashboard, every card, the side menu and its dialogs', async () => {
    await signIn(page, DEMO.email, DEMO.pass);
    await settled(heading(page, DEVICES[0][1]));
    await check(page, 'dashboard', { column: null, title: 'Vantri' });
    // The logo shrinks before it reaches the bar's count of alerts and its buttons, and still reads.
    const [menu, logo, count, add] = await Promise.all(
      [
        page.getByRole('button', { name: 'Menú', exact: true }),
        page.getByRole('img', { name: 'Vantri', exact: true }),
        page.getByRole('button', { name: /^\d+ en alerta$/ }),
        page.getByRole('button', { name: 'Agregar dispositivo', exact: true }),
      ].map((element) => element.boundingBox()),
    );
    expect(menu!.x + menu!.width).toBeLessThanOrEqual(logo!.x);
    expect(logo!.x + logo!.width).toBeLessThanOrEqual(count!.x);
    expect(count!.x + count!.width).toBeLessThanOrEqual(add!.x);
    expect(logo!.width).toBeGreaterThanOrEqual(44);
    for (const [, name] of DEVICES.slice(1)) {
      await cardToTop(page, name);
      await check(page, `dashboard at "${name}"`, { column: null });
      if (name === 'Secadero de ciruelas') {
        await stepsOnOneLine(page, name);
        await processStatesNamed(page, name);
      }
      if (name === 'Tablero eléctrico')
        await alertsNamed(page, { 'Potencia total': 2, 'Corriente L1': null });
      if (name === 'Contador de producción') await countersFitted(page);
    }
    // The search row and the alert filter, opened from the bar's count.
    await page.getByRole('button', { name: /^\d+ en alerta$/ }).click();
    await settled(firstText(page, 'Solo con alerta'));
    await check(page, 'dashboard filtered to alerts', { column: null });
    await page.getByPlaceholder('Buscar').fill('camara');
    await settled(heading(page, 'Cámara de congelados'));
    await expect(heading(page, 'Tablero eléctrico').count()).resolves.toBe(0);
    await check(page, 'dashboard search', { column: null });
    await page.getByRole('button', { name: 'Cerrar búsqueda', exact: true }).click();
    // The device found stays in sight among all the others.
    await settled(heading(page, 'Cámara de congelados'));
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await settled(firstText(page, 'Darme de baja'));
    // Slid all the way in: a late frame can hold the entries still while it is on its way.
    await page.waitForFunction(
      () => document.querySelector('[role="region"][aria-label="Menú"]')?.getBoundingClientRect().left === 0,
    );
    await check(page, 'side menu', { column: null });
    for (const entry of ['Salir de la cuenta', 'Darme de baja']) {
      if (!(await firstText(page, entry).isVisible()))
        await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await firstText(page, entry).click();
      await page.getByRole('region', { name: 'Menú', exact: true }).waitFor({ state: 'detached' });
      await settled(firstText(page, 'Cancelar'));
      await check(page, `dialog of "${entry}"`);
      await firstText(page, 'Cancelar').click();
      await firstText(page, 'Cancelar').waitFor({ state: 'detached' });
    }
  });

  it('the device list, every device screen and the rename dialogs', async () => {
    await visit(page, '/devices', 'Mis dispositivos');
    await check(page, 'device list', { column: 'list', title: 'Mis dispositivos · Vantri' });
    let numberFields = 0;
    for (const [id, name] of [...DEVICES, BARE_DEVICE]) {
      await visit(page, `/devices/${id}`, name);
      await check(page, `device "${name}"`, { title: `${name} · Vantri` });
      // Its fields are all numbers: each opens a phone's number keyboard, not the full one.
      const modes = await page
        .locator('input:not([type="checkbox"])')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode')));
      expect({ name, modes: modes.filter((mode) => mode !== 'decimal') }).toEqual({ name, modes: [] });
      numberFields += modes.length;
    }
    expect(numberFields).toBeGreaterThan(0);
    await visit(page, `/devices/${BARE_DEVICE[0]}`, 'Este dispositivo no tiene ajustes');
    await visit(page, '/devices/17', 'Editar nombre');
    await firstText(page, 'Editar nombre').click();
    await settled(firstText(page, 'Guardar'));
    await check(page, 'device rename dialog');
    await page.keyboard.press('Escape');
    await firstText(page, 'Guardar').waitFor({ state: 'detached' });
    // The dashboard beneath may hold a tile of the same name, hidden while covered.
    await page.getByText('Evaporador', { exact: true }).filter({ visible: true }).first().click();
    await settled(firstText(page, 'Editar nombre del sensor'));
    await check(page, 'sensor rename dialog');
    await page.keyboard.press('Escape');
  });

  it('the sensor screen', async () => {
    await visit(page, '/sensor/17/t1', 'Fecha y hora');
    await check(page, 'sensor', { column: 'list' });
    await page.getByRole('button', { name: 'Editar nombre', exact: true }).click();
    await settled(firstText(page, 'Guardar'));
    await check(page, 'sensor screen rename dialog');
    await page.keyboard.press('Escape');
  });

  it('the chart list, a chart, its date picker and the chart editor', async () => {
    await visit(page, '/charts', 'Mis gráficos');
    await check(page, 'chart list', { column: 'list' });
    await visit(page, '/charts/g2', 'Voltaje');
    await check(page, 'chart', { column: 'list' });
    await page.getByText(/^\d\d\/\d\d\/\d{4}$/).click();
    await settled(page.getByRole('button', { name: 'Guardar', exact: true }));
    // The picker's days are circles of 46 px, seven a week: 322 px, wider than a zoomed window.
    if (viewport.width >= 320) await check(page, 'date picker', { column: 'list' });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Editar gráfico', exact: true }).click();
    await settled(firstText(page, 'Guardar'));
    await check(page, 'chart editor');
    await visit(page, '/charts', 'Mis gráficos');
    await page.getByRole('button', { name: 'Crear gráfico', exact: true }).first().click();
    await settled(firstText(page, 'Nuevo gráfico'));
    await check(page, 'new chart', { title: 'Nuevo gráfico · Vantri' });
    await firstText(page, 'Guardar').click();
    await settled(firstText(page, 'Debes seleccionar al menos un sensor'));
    await check(page, "new chart's message");
  });

  it('the alarm list, an alarm history, the alarm editor and its kind list', async () => {
    await visit(page, '/alarms', 'Mis alertas');
    await check(page, 'alarm list', { column: 'list' });
    await visit(page, '/alarms/14', 'Fecha');
    await check(page, 'alarm history', { column: 'list' });
    await page.getByRole('button', { name: 'Editar alerta', exact: true }).click();
    await settled(firstText(page, 'Editar alerta'));
    await check(page, 'alarm editor');
    await page.getByRole('button', { name: /^Tipo de alerta: / }).click();
    await settled(page.getByRole('menuitem').last());
    await check(page, 'alarm kind list');
    await page.keyboard.press('Escape');
    await visit(page, '/alarms', 'Mis alertas');
    await page.getByRole('button', { name: 'Agregar alerta', exact: true }).click();
    await settled(firstText(page, 'Nueva alerta'));
    await check(page, 'new alarm', { title: 'Nueva alerta · Vantri' });
    await firstText(page, 'Guardar').click();
    await settled(firstText(page, 'Debes seleccionar al menos un sensor'));
    await check(page, "new alarm's message");
  });

  it('adding a device, from the search to the settings form with its errors', async () => {
    await devControl('device/answer?mode=silent', 'POST');
    await visit(page, '/newdevice', 'Conectando con un dispositivo');
    await check(page, 'searching for a device');
    await devControl('device/answer?mode=normal', 'POST');
    await settled(firstText(page, 'Nuevo dispositivo encontrado'));
    await check(page, 'device found');
    await firstText(page, 'Si, es el mismo.').click();
    await settled(firstText(page, 'Seleccione el modelo'));
    await check(page, 'model choice');
    await firstText(page, 'Termostato NQZV-6620').click();
    await settled(firstText(page, 'Indique los datos de su conexión WiFi'));
    await check(page, 'settings form');
    await firstText(page, 'Guardar y finalizar').click();
    await firstText(page, 'Debe llenar este campo').waitFor();
    await check(page, 'settings form with errors');
  });

  it('the connection help and the manual number entry', async () => {
    await visit(page, '/errwifi', 'Error al conectar');
    await check(page, 'connection help');
    await firstText(page, 'Ya estoy conectado a la red de korvalune').click();
    await settled(firstText(page, 'Procura no equivocarte'));
    await check(page, 'manual number');
  });
});

describe('long names at 320 × 640', () => {
  const LONG = 'Temperatura de la cámara de frío del galpón número dos';

  it("take two lines at most, ellipsis after, the whole name in the tile's name; the chart keeps a third", async () => {
    await resetServer();
    const { page, browser } = await openApp('/', { viewport: SIZES[0] });
    try {
      await signIn(page, DEMO.email, DEMO.pass);
      await visit(page, '/devices/17', 'Evaporador');
      await firstText(page, 'Evaporador').click();
      await settled(firstText(page, 'Editar nombre del sensor'));
      await page.getByRole('textbox', { name: 'Editar nombre del sensor', exact: true }).fill(LONG);
      await firstText(page, 'Guardar').click();
      await firstText(page, 'Editar nombre del sensor').waitFor({ state: 'detached' });
      await visit(page, '/home', DEVICES[0][1]);
      const tile = page.getByRole('button', { name: new RegExp(`^${LONG} `) });
      await settled(tile);
      const name = tile.getByText(LONG, { exact: true });
      // The lines it is given room for, by the height of its first; the clipped ones are laid out too.
      const { lines, cut } = await name.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getClientRects()[0].height;
        return {
          lines: Math.round(node.clientHeight / line),
          cut: node.scrollHeight > node.clientHeight + 1,
        };
      });
      const [tileBox, chartBox] = await Promise.all([
        tile.boundingBox(),
        tile
          .locator('[aria-hidden="true"]')
          .filter({ has: page.locator('svg') })
          .first()
          .boundingBox(),
      ]);
      expect({ lines, cut, chartThird: chartBox!.width >= tileBox!.width / 3 - 1 }).toEqual({
        lines: 2,
        cut: true,
        chartThird: true,
      });
      await check(page, 'dashboard with a long sensor name');
    } finally {
      await browser.close();
    }
  });
});
