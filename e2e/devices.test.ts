/*
 * Drives the device list, the device screen and the counters' reset rows, checking both the page
 * and the form requests it sends. Most tests enter through `openList`, open a device by its `row`
 * and return with `back`, while `answerOf` tells when the server's answer has arrived. Two tests
 * also steer the development server, one by delaying an action and one by having it refused. The
 * reset rows are measured in pixels at two window sizes, and the last group takes a picture of
 * each model.
 */
import type { Page } from 'playwright-core';
import {
  devControl,
  freshEachTest,
  fromMenu,
  openSignedIn,
  ORIGIN,
  screenshot,
  serverRequests,
  settled,
  shown,
} from './harness';

freshEachTest();

// This runs after a failed test too, so the 3000 ms delay that the rename test sets cannot slow
// the tests that follow.
afterEach(async () => {
  await fetch(`${ORIGIN}/__dev/delay?action=setDeviceName&ms=0`, { method: 'POST' });
});

/** Signs in and opens the device list from the dashboard's menu. */
async function openList(): Promise<Page> {
  const page = await openSignedIn();
  await fromMenu(page, 'Dispositivos');
  // One known row stands for the loaded list, which lets callers use `count()` and `innerText()`
  // straight away.
  await row(page, 'Horno de pan').waitFor();
  return page;
}

/**
 * The pattern is tied to the start only, because a row's text goes on with its number and sensor
 * count. The name enters the pattern unescaped, so characters such as "(" or "." would act as
 * pattern signs. Hidden buttons that match are left out.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) }).filter({ visible: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Resolves when the server's answer to the action has reached the page. */
function answerOf(page: Page, action: string): Promise<unknown> {
  // The action is a form field in the request's body, so the address alone cannot tell the answers
  // apart. A request without a body is read as an empty form and does not match. Call this before
  // the step that sends the request: a response that has already arrived is not seen.
  return page.waitForResponse(
    (response) => new URLSearchParams(response.request().postData() ?? '').get('action') === action,
  );
}

async function back(page: Page): Promise<void> {
  // More than one "Atrás" can be in the document, and the last one in document order is pressed.
  await page.getByLabel('Atrás', { exact: true }).last().click();
  await page.getByText('Mis dispositivos', { exact: true }).waitFor();
}

describe('the device list and the device screen', () => {
  it('lists the demo devices with their number and sensor count', async () => {
    const page = await openList();
    await row(page, 'Cámara de frío Norte').waitFor();
    expect(await row(page, 'Cámara de frío Norte').innerText()).toMatch(/204817 \| 2 sensores/);
    // The lookahead refuses the plural: "1 sensor" passes and "1 sensores" fails. The next line
    // expects the singular for 0 as well.
    expect(await row(page, 'Caldera calefacción').innerText()).toMatch(/808003 \| 1 sensor(?!es)/);
    expect(await row(page, 'Registrador sin sensores').innerText()).toMatch(/112070 \| 0 sensor(?!es)/);
    await settled(shown(page, 'Agregar dispositivo'));
    await screenshot(page, 'devices-list');
  });

  it('renames the device and sends a panel field with Enter; the reloaded list shows the server values', async () => {
    const page = await openList();
    await row(page, 'Horno de pan').click();
    await shown(page, 'Horno de pan').waitFor();

    // The server holds its answer back for 3000 ms. A new name that appears within the 2000 ms
    // allowed below must therefore come from the page itself.
    await fetch(`${ORIGIN}/__dev/delay?action=setDeviceName&ms=3000`, { method: 'POST' });
    const name = field(page, 'Nombre del dispositivo');
    // Escape in the field closes the dialog and nothing more: the device screen stays in front.
    await page.getByText('Editar nombre', { exact: true }).click();
    await name.fill('Otro nombre');
    await name.press('Escape');
    await name.waitFor({ state: 'hidden' });
    await shown(page, 'Horno de pan').waitFor();
    // The cancelled edit has sent nothing. The field had already been filled with another name, so
    // this also shows that typing alone does not rename.
    expect(await serverRequests('setDeviceName')).toEqual([]);

    await page.getByText('Editar nombre', { exact: true }).click();
    await name.fill('Horno de leña');
    // The flag turns true only once the answer has reached the page. Finding it false after the
    // header has changed proves the order of the two.
    let answered = false;
    const answer = answerOf(page, 'setDeviceName').then(() => {
      answered = true;
    });
    await page.getByText('Guardar', { exact: true }).click();
    // The header changes before the server has answered.
    await shown(page, 'Horno de leña').waitFor({ timeout: 2000 });
    expect(answered).toBe(false);
    // The list is loaded again further down, and it must not be asked for before the server has
    // answered the rename.
    await answer;

    const maximum = field(page, 'Temperatura máxima - Indicador pantalla');
    expect(await maximum.inputValue()).toBe('250');
    await maximum.fill('-12.5');
    // A request that should not happen cannot be waited for, so the test gives it 300 ms to appear
    // before it looks.
    await page.waitForTimeout(300);
    expect(await serverRequests('setDeviceConfig')).toEqual([]);
    const configured = answerOf(page, 'setDeviceConfig');
    await maximum.press('Enter');
    await configured;
    const [config] = await serverRequests('setDeviceConfig');
    // The whole configuration goes out as one JSON text. The edited value is the text as typed,
    // "-12.5", while the untouched one is still the number 180.
    expect(config.fields.slice(0, 2)).toEqual([
      ['device', 'd9'],
      ['config', '{"tempOn":"-12.5","tempOff":180}'],
    ]);

    await back(page);
    // Enter also took the focus away: the change it sent is not sent again.
    expect(await serverRequests('setDeviceConfig')).toHaveLength(1);
    await row(page, 'Horno de leña').waitFor();
    const listed = await serverRequests('getDevices');
    // One load came from opening the list and one from returning to it, so the row and the value
    // checked next were read after the reload.
    expect(listed).toHaveLength(2);
    await row(page, 'Horno de leña').click();
    expect(await field(page, 'Temperatura máxima - Indicador pantalla').inputValue()).toBe('-12.5');
  });

  it('sends a changed field once when it loses the focus, and not again on leaving the screen', async () => {
    const page = await openList();
    await row(page, 'Horno de pan').click();
    await shown(page, 'Horno de pan').waitFor();
    await field(page, 'Temperatura máxima - Indicador pantalla').fill('260');
    const configured = answerOf(page, 'setDeviceConfig');
    // `fill` leaves the focus in the field. This click on the title takes it away, and that is
    // what sends the change.
    await shown(page, 'Horno de pan').click();
    await configured;
    await back(page);
    const sent = await serverRequests('setDeviceConfig');
    // The requests are read after leaving the screen and compared as a whole list, so a second one
    // sent on the way out would fail here.
    expect(sent.map((request) => request.fields[1])).toEqual([['config', '{"tempOn":"260","tempOff":180}']]);
  });

  it('renames a sensor in place and keeps the new name after the reload; Escape cancels', async () => {
    const page = await openList();
    await row(page, 'Contador de producción').click();
    await row(page, 'Rechazos').click();
    // A locator looks its element up again at each use, so this one still serves after Escape has
    // removed the field and a second click has opened it anew.
    const name = field(page, 'Editar nombre del sensor');
    // Escape in the field cancels, as the back key does on a phone.
    await name.fill('Otro nombre');
    await name.press('Escape');
    await name.waitFor({ state: 'hidden' });
    await row(page, 'Rechazos').click();
    // The field starts again from the current name, not from the text that Escape discarded.
    expect(await name.inputValue()).toBe('Rechazos');
    await name.fill('Descartes');
    await name.press('Enter');
    await row(page, 'Descartes').waitFor();
    await back(page);
    await row(page, 'Contador de producción').click();
    await row(page, 'Descartes').waitFor();
    const [request] = await serverRequests('setSensorName');
    expect(request.fields.slice(0, 3)).toEqual([
      ['device', '55'],
      ['nombre', 'c3'],
      ['nombre_view', 'Descartes'],
    ]);
  });

  it('keeps the device screen open when the server refuses the deletion, and deletes on "Reintentar"', async () => {
    await devControl('answer?action=deleteDevice&mode=refuse', 'POST');
    const page = await openList();
    await row(page, 'Registrador sin sensores').click();
    await page.getByLabel('Eliminar dispositivo', { exact: true }).click();
    await page.getByText('Eliminar', { exact: true }).click();
    await page.getByText('No se pudo eliminar el dispositivo', { exact: true }).waitFor();
    await settled(page.getByText('Reintentar', { exact: true }));
    await screenshot(page, 'device-delete-failed');
    expect(await page.getByText('Dispositivo', { exact: true }).count()).toBe(1);
    // The refusal holds until the mode is set back, so this has to come before "Reintentar" is
    // pressed.
    await devControl('answer?action=deleteDevice&mode=normal', 'POST');
    await page.getByText('Reintentar', { exact: true }).click();
    await page.getByText('Mis dispositivos', { exact: true }).waitFor();
    expect(await row(page, 'Registrador sin sensores').count()).toBe(0);
    // The refused request and the repeated one: the retry really asks the server again.
    expect(await serverRequests('deleteDevice')).toHaveLength(2);
  });

  it('deletes a device: the screen closes after the request and the reloaded list lacks its row', async () => {
    const page = await openList();
    await row(page, 'Registrador sin sensores').click();
    await page.getByLabel('Eliminar dispositivo', { exact: true }).click();
    await page.getByText('¿Está seguro que desea eliminar el dispositivo?', { exact: true }).waitFor();
    await page.getByText('Eliminar', { exact: true }).click();
    await page.getByText('Mis dispositivos', { exact: true }).waitFor();
    // Another row must be there first, since an empty list that is still loading would also lack
    // the deleted one.
    await row(page, 'Horno de pan').waitFor();
    expect(await row(page, 'Registrador sin sensores').count()).toBe(0);
    expect((await serverRequests('deleteDevice')).map((request) => request.fields[0])).toEqual([
      ['device', '70'],
    ]);
  });
});

describe("the counters' reset rows", () => {
  // The names are in screen order, the order in which the rectangles are returned.
  const NAMES = ['Línea 1', 'Línea 2', 'Rechazos'];

  /** The counting device's screen, with the reset of "Línea 2" requested: its button is the wider one. */
  async function resetRows(viewport: { width: number; height: number }) {
    const page = await openSignedIn({ viewport });
    await page.goto(`${ORIGIN}/devices/55`);
    // `nth` counts from 0, so this is the second button, the one of "Línea 2".
    await page.getByRole('button', { name: 'Reset', exact: true }).nth(1).click();
    await page.getByRole('button', { name: 'Poner a cero', exact: true }).click();
    await page.getByRole('button', { name: 'Reset pendiente', exact: true }).waitFor();
    // The pattern matches "Reset" and "Reset pendiente" alike, so the changed button stays among
    // those measured. `toJSON()` makes a plain object of each rectangle, because a DOMRect's own
    // values would not survive the way from the page to the test.
    const buttons = await page
      .getByRole('button', { name: /^Reset/ })
      .evaluateAll((found) => found.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    // The names of the reset rows, the first of each pair on the screen (the sensor list follows).
    const names = await Promise.all(
      NAMES.map((name) =>
        page
          .getByText(name, { exact: true })
          .first()
          .evaluate((node) => {
            // A range around the contents measures the text itself. The element's box could be
            // wider than its words, which would spoil the distance to the button.
            const range = document.createRange();
            range.selectNodeContents(node);
            return range.getBoundingClientRect().toJSON() as DOMRect;
          }),
      ),
    );
    return { page, buttons, names };
  }

  it('stand the buttons in one column at a desk, just after the widest name', async () => {
    const { page, buttons, names } = await resetRows({ width: 1280, height: 800 });
    // The expected list has three entries, so this checks the number of buttons as well as their
    // common left edge.
    expect(buttons.map((button) => button.left)).toEqual(Array(3).fill(buttons[0].left));
    const widest = Math.max(...names.map((name) => name.right));
    // If the widest name ends at 300, the buttons must start at 324 or later and before 348.
    expect(buttons[0].left - widest).toBeGreaterThanOrEqual(24);
    expect(buttons[0].left - widest).toBeLessThan(48);
    await screenshot(page, 'device-09-desk');
  });

  it("keep a phone's rows: the name at the left, its button at the right edge", async () => {
    const { buttons, names } = await resetRows({ width: 412, height: 915 });
    expect(names.map((name) => Math.round(name.left))).toEqual([16, 16, 16]);
    // A window 412 wide less a margin of 16 gives 396, the same margin that the names keep at the
    // left. Rounding absorbs fractions of a pixel.
    expect(buttons.map((button) => Math.round(button.right))).toEqual([396, 396, 396]);
  });
});

/** The device screen of every model, for people to compare with the design. */
describe('pictures of every model', () => {
  const models: [name: string, shot: string][] = [
    ['Cámara de frío Norte', 'device-02'],
    ['Secadero de ciruelas', 'device-04'],
    ['Invernadero de tomates', 'device-05'],
    ['Cámara de congelados', 'device-06-automatico'],
    ['Sala de maduración', 'device-07'],
    ['Caldera calefacción', 'device-08'],
    ['Contador de producción', 'device-09'],
    ['Horno de pan', 'device-11'],
  ];

  it('takes a picture of each model, and of model 06 in Manual with its three output switches', async () => {
    const page = await openList();
    // The models are taken one after another on the same page, so each round has to end on the
    // list with its row visible before the next click.
    for (const [name, shot] of models) {
      await row(page, name).click();
      await shown(page, name).waitFor();
      await settled(page.getByText('Editar nombre', { exact: true }));
      await screenshot(page, shot);
      await back(page);
      await row(page, name).waitFor();
    }
    await row(page, 'Cámara de congelados').click();
    // There are no switches before the mode changes, so the three counted later come with Manual.
    // The button's name includes the current mode, so finding it also confirms "Automatico".
    expect(await page.getByRole('switch').count()).toBe(0);
    await page.getByRole('button', { name: 'Control: Automatico', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Manual', exact: true }).click();
    await page.getByRole('switch', { name: 'Defrost', exact: true }).waitFor();
    expect(await page.getByRole('switch').count()).toBe(3);
    // This puts the switch at the bottom edge of the view, so the picture shows what stands above
    // it.
    await page
      .getByRole('switch', { name: 'Defrost', exact: true })
      .evaluate((node) => node.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'device-06-manual');
  });
});
