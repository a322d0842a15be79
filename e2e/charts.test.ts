/*
 * Drives the sensor history and the chart screens in a browser, from the dashboard's tiles and
 * menu. The tests find controls by their Spanish labels, then compare what the page shows with the
 * form fields that `serverRequests` returns for an action. The chart test is one long sequence:
 * the chart it creates is the one it then opens, moves to yesterday, edits and deletes, so its
 * steps cannot be reordered.
 */
import type { Page } from 'playwright-core';
import {
  actionSent,
  button,
  freshEachTest,
  fromMenu,
  openSignedIn,
  registerAccount,
  screenshot,
  serverRequests,
  settled,
  shown,
} from './harness';

freshEachTest();

/**
 * An exact name keeps "Cámara" from matching longer names that contain it. More than one box can
 * still carry the same name, so a caller that needs a single one takes `.first()`.
 */
const ticks = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local day as the chart's date band writes it: 5 March 2024 gives 05/03/2024. `getMonth()`
 * counts from 0, hence the + 1.
 */
const bandDay = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
/**
 * The same day as the `fecha` field carries it, 2024-03-05. It is built from local parts because
 * `toISOString()` would give the UTC day, which can be another one near midnight.
 */
const requestDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

async function openCharts(page: Page): Promise<void> {
  await fromMenu(page, 'Gráficos');
  await shown(page, 'Mis gráficos').waitFor();
}

describe('sensor history and charts', () => {
  it('opens a sensor from its tile, renames it, and the dashboard shows the new name', async () => {
    const page = await openSignedIn();
    await page
      .getByRole('button', { name: /^Cámara / })
      .first()
      .click();
    await shown(page, 'Fecha y hora').waitFor();
    // `count()` does not wait, so the wait for the table heading has to come first.
    expect(await shown(page, /^-?\d+\.\d\d°C$/).count()).toBe(1);
    expect(await shown(page, '---').count()).toBeGreaterThan(5);
    expect(await shown(page, /^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/).count()).toBeGreaterThan(5);
    await settled(shown(page, 'Valor'));
    await screenshot(page, 'sensor');

    await button(page, 'Editar nombre').click();
    const field = page.getByRole('textbox', { name: 'Editar nombre del sensor', exact: true });
    expect(await field.inputValue()).toBe('Cámara');
    await field.fill('Cámara norte');
    await shown(page, 'Guardar').click();
    await shown(page, 'Cámara norte').waitFor();
    const [rename] = await serverRequests('setSensorName');
    // The sensor's key `t1` stays as it was, and only `nombre_view` carries the new name. Fields
    // after the third are not compared.
    expect(rename.fields.slice(0, 3)).toEqual([
      ['device', '17'],
      ['nombre', 't1'],
      ['nombre_view', 'Cámara norte'],
    ]);

    await button(page, 'Atrás').click();
    // The space that ends the pattern requires the tile's name to go on after the sensor's name.
    await page.getByRole('button', { name: /^Cámara norte / }).waitFor();
  });

  it('shows the empty chart list of a new account', async () => {
    // The time in milliseconds gives each run an address of its own.
    const email = `vacia-${Date.now()}@example.com`;
    await registerAccount(email, 'clave1234', 'Sin Gráficos');
    const page = await openSignedIn({ email, pass: 'clave1234' });
    await openCharts(page);
    await shown(page, ':( No tienes ningún gráfico creado').waitFor();
    await settled(shown(page, 'Crear gráfico'));
    await screenshot(page, 'charts-empty');
    await shown(page, 'Crear gráfico').click();
    await shown(page, 'Nuevo gráfico').waitFor();
  });

  it('creates a chart of two sensors, shows an earlier day of it, then edits and deletes it', async () => {
    const page = await openSignedIn();
    await openCharts(page);
    await shown(page, 'Consumo del tablero').waitFor();
    expect(await shown(page, '3 sensores asigandos').count()).toBe(2);
    await settled(shown(page, 'Consumo del tablero'));
    await screenshot(page, 'charts-list');

    await button(page, 'Crear gráfico').click();
    await shown(page, 'Nuevo gráfico').waitFor();
    await ticks(page, 'Tensión L1').waitFor();
    await settled(shown(page, 'Guardar'));
    await screenshot(page, 'chart-editor-new');
    await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Frío y tensión');
    await ticks(page, 'Cámara').first().click();
    await ticks(page, 'Tensión L1').click();
    // The wait is set up before the click, so that a request sent at once is not missed.
    const saved = actionSent(page, 'saveChart');
    await shown(page, 'Guardar').click();
    await saved;
    await shown(page, 'Frío y tensión').waitFor();
    const [save] = await serverRequests('saveChart');
    // A new chart goes out with an empty `id`. The sensors travel as one JSON text, where `17::t1`
    // joins the device and the sensor key that the rename above sends as two fields.
    expect(save.fields.slice(0, 3)).toEqual([
      ['id', ''],
      ['sensores', '["17::t1","a7::v1"]'],
      ['name', 'Frío y tensión'],
    ]);
    expect(await shown(page, '2 sensores asigandos').count()).toBe(1);

    await shown(page, 'Frío y tensión').click();
    const today = new Date();
    await shown(page, bandDay(today)).waitFor();
    await shown(page, 'Voltaje').waitFor();
    // The texts come in document order, so this also checks that temperature stands before
    // voltage.
    expect(await shown(page, /^(Temperatura|Voltaje)$/).allInnerTexts()).toEqual(['Temperatura', 'Voltaje']);
    await settled(shown(page, 'Voltaje'));
    await page.waitForTimeout(400);
    await screenshot(page, 'chart');

    // A press and a drag along the first plot read its series where the pointer is.
    const plot = page
      .locator('svg:not([viewBox])')
      .filter({ has: page.locator('path[fill="none"]') })
      .first();
    // The box is in viewport pixels, the unit that the mouse calls below take. It is null when the
    // element is not visible.
    const box = await plot.boundingBox();
    if (box === null) throw new Error('the chart has no plot');
    const reading = shown(page, / · .* °C$/);
    // Two pixels inside the left edge is the start of the day, so the reading expected below is
    // the one at 00:00 or 00:15.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await reading.first().waitFor();
    expect(await reading.allInnerTexts()).toEqual([
      expect.stringMatching(/^00:(00|15) · Cámara de frío Norte - Cámara -?\d+(,\d+)? °C$/),
    ]);
    // The five steps send moves along the way, as a real drag does, and end just inside the right
    // edge, in the last hour of the day.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
    await shown(page, /^23:\d\d · .* °C$/).waitFor();
    await page.mouse.up();
    await screenshot(page, 'chart-reading');

    // Day 0 rolls back to the end of the month before: on 1 March this gives the last day of
    // February.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await shown(page, bandDay(today)).click();
    await page.getByRole('dialog', { name: 'Seleccionar fecha', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'chart-picker');
    // On the first of a month yesterday lies one page back in the picker. The anchored pattern for
    // the day then keeps 5 from matching 15 or 25.
    if (yesterday.getMonth() !== today.getMonth()) await page.getByLabel('Anterior').click();
    await page
      .getByRole('button', { name: new RegExp(`^${yesterday.getDate()}$`) })
      .filter({ visible: true })
      .first()
      .click();
    const loaded = actionSent(page, 'getChartsData');
    await shown(page, 'Guardar').click();
    await loaded;
    await shown(page, bandDay(yesterday)).waitFor();
    await shown(page, 'Voltaje').waitFor();
    const days = (await serverRequests('getChartsData')).map((request) => request.fields[1]);
    // Exactly two requests, one for opening the chart and one for "Guardar": picking a day in the
    // dialog sends nothing by itself.
    expect(days).toEqual([
      ['fecha', requestDay(today)],
      ['fecha', requestDay(yesterday)],
    ]);

    await button(page, 'Editar gráfico').click();
    await shown(page, 'Editar gráfico').waitFor();
    expect(await page.getByRole('textbox', { name: 'Nombre', exact: true }).inputValue()).toBe(
      'Frío y tensión',
    );
    await ticks(page, 'Tensión L1').waitFor();
    expect(await ticks(page, 'Tensión L1').isChecked()).toBe(true);
    await settled(shown(page, 'Eliminar'));
    await screenshot(page, 'chart-editor-existing');
    await shown(page, 'Eliminar').click();
    await shown(page, 'Mis gráficos').waitFor();
    await shown(page, 'Consumo del tablero').waitFor();
    // Zero means something only because another chart of the list has already been waited for. On
    // a list still loading it would pass too early.
    expect(await shown(page, 'Frío y tensión').count()).toBe(0);
    const [deletion] = await serverRequests('delChart');
    // The chart was sent without an id when it was created, and the deletion names it by the one
    // it has had since.
    expect(deletion.fields[0]).toEqual(['id', '100']);
  });
});
