/*
 * Drives the alarm screens in a browser and compares what they show with the requests the
 * development server logged. The helpers open the list, read its rows and fill in the editor; the
 * tests chain them from the empty account through history, creation, a refused save, renaming and
 * deletion. The long test depends on its order, since each step works on the alarms the earlier
 * ones left. Waits for an answer are set up before the click that causes it, so that a fast answer
 * is not missed.
 */
import type { Page } from 'playwright-core';
import {
  actionSent,
  devControl,
  fillOf,
  freshEachTest,
  fromMenu,
  openApp,
  openDashboard,
  screenshot,
  serverRequests,
  settled,
  text,
} from './harness';

/**
 * Written the way `getComputedStyle` gives colours, since it is compared with that text directly.
 */
const RED = 'rgb(244, 67, 54)';
const DEEP_ORANGE = 'rgb(255, 87, 34)';

/**
 * The position is the kind's number as saved in "tipo": 0 above the value, 1 below it, 2 for a
 * transmission cut in minutes.
 */
const KINDS = [
  'Si supera el valor establecido',
  'Si baja del valor establecido',
  'Corte de transmisión (minutos)',
];

/** The demo account's alarms, in the server's order. */
const DEMO_ALARMS = [
  'Congelados sobre -15 °C',
  'Invernadero bajo 12 °C',
  'Tablero sin transmisión',
  'Temperatura alta en cámaras',
];

freshEachTest();

/** Waits until the check gives what is expected, or fails with the last value. */
async function eventually<T>(check: () => Promise<T>, expected: T): Promise<void> {
  let last: T = await check();
  // Compared as JSON because two arrays with equal items are not identical. Up to 50 pauses of 100
  // ms give about five seconds, plus the time of the checks.
  for (let tries = 0; tries < 50 && JSON.stringify(last) !== JSON.stringify(expected); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await check();
  }
  // Also reached when the tries run out, so a failure reports the difference from the last value
  // seen.
  expect(last).toEqual(expected);
}

async function openAlarms(page: Page): Promise<void> {
  await fromMenu(page, 'Alertas');
  await text(page, 'Mis alertas').waitFor();
}

async function openDemoAlarms(): Promise<Page> {
  const page = await openDashboard();
  await openAlarms(page);
  // The title can show before the rows do, so the first alarm is awaited as well.
  await text(page, DEMO_ALARMS[0]).waitFor();
  return page;
}

/** The titles of the list's rows, top to bottom. */
async function listed(page: Page): Promise<string[]> {
  // `allInnerTexts` reads whatever is there without waiting, hence the wait for a first row. An
  // account without alarms would time out here.
  await page
    .getByText(/ sensores asigandos$/)
    .first()
    .waitFor();
  const rows = page.getByRole('button').filter({ hasText: ' sensores asigandos' });
  // The title is the line above the subtitle; the icons are lines of their own.
  return (await rows.allInnerTexts()).map((row) => {
    const lines = row.split('\n').map((line) => line.trim());
    // With the lines "icon", "Cámara sobre 5", "2 sensores asigandos" the subtitle is at index 2,
    // so index 1 is the title, however many icon lines come before it.
    return lines[lines.findIndex((line) => line.endsWith(' sensores asigandos')) - 1];
  });
}

async function chooseKind(page: Page, kind: string): Promise<void> {
  await page.getByRole('button', { name: /^Tipo de alerta: / }).click();
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
  // Waits until the menu is gone, so that it cannot cover what is clicked next.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/**
 * Without `exact`, "Valor" would also match any label that merely contains the word, in either
 * case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The first sensor of that name, in device order. */
const tickBox = (page: Page, sensor: string) =>
  page.getByRole('checkbox', { name: sensor, exact: true }).first();

/** A new alarm from the add icon: name, kind, value, delay (when shown) and sensors. */
async function createAlarm(
  page: Page,
  {
    name,
    kind,
    value,
    delay,
    sensors,
  }: { name: string; kind: number; value?: string; delay?: string; sensors: string[] },
  picture?: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Agregar alerta', exact: true }).click();
  await text(page, 'Nueva alerta').waitFor();
  await tickBox(page, sensors[0]).waitFor();
  await field(page, 'Nombre').fill(name);
  // Filled in before the kind is chosen, while the form still has its first kind. For kind 2 the
  // typed delay is not what gets saved: the test enters 7 and expects "0" to be sent.
  if (delay !== undefined) await field(page, 'Retardo (minutos)').fill(delay);
  // A new alarm starts as kind 0, so there is nothing to choose for it.
  if (kind !== 0) await chooseKind(page, KINDS[kind]);
  // Left out, the form's own value is sent; the transmission alarm below is saved with "10" that
  // way.
  if (value !== undefined) await field(page, 'Valor').fill(value);
  for (const sensor of sensors) await tickBox(page, sensor).click();
  if (picture !== undefined) {
    // Moves the pointer off the form, so that no hover style gets into the picture.
    await page.mouse.move(0, 0);
    // The tick boxes draw their tick in a short animation.
    await page.waitForTimeout(400);
    await screenshot(page, picture);
  }
  const saved = actionSent(page, 'saveAlarm');
  await text(page, 'Guardar').click();
  await saved;
  await text(page, 'Mis alertas').waitFor();
}

describe('the alarm list', () => {
  it('shows the empty view for an account without alarms; "Crear alerta" opens a new alarm', async () => {
    const { page } = await openApp('/');
    await text(page, 'Ups!, no tengo cuenta').click();
    await field(page, 'Nombre y apellido').fill('Ana Pérez');
    await field(page, 'Email').fill('ana.alertas@example.com');
    await field(page, 'Contraseña').fill('clave123');
    await text(page, 'Comenzar').click();
    await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
    await openAlarms(page);
    await text(page, 'No tienes ninguna alerta creada').waitFor();
    expect(await page.getByText(':(').count()).toBe(0);
    await page.mouse.move(0, 0);
    await screenshot(page, 'alarms-empty');

    await text(page, 'Crear alerta').click();
    await text(page, 'Nueva alerta').waitFor();
    // Screens lie on top of each other and each can have its own back button; the last one belongs
    // to the top screen.
    await page.getByRole('button', { name: 'Atrás', exact: true }).last().click();
    await text(page, 'Crear alerta').waitFor();
    // One request from opening the list and one from coming back to it out of the editor.
    expect((await serverRequests('getAlarms')).length).toBe(2);
  });

  it('lists the alarms with their sensor counts; a tap opens the history table', async () => {
    const page = await openDemoAlarms();
    expect(await listed(page)).toEqual(DEMO_ALARMS);
    expect(await page.getByText(/ sensores asigandos$/).allInnerTexts()).toEqual([
      '1 sensores asigandos',
      '1 sensores asigandos',
      '2 sensores asigandos',
      '4 sensores asigandos',
    ]);
    await screenshot(page, 'alarms-list');

    // Holds the simulated minute still while the history is fetched and compared.
    await devControl('freeze', 'POST');
    // Picks the answer by the "action" field of the form body. Requests without a body count as
    // empty text, so they are passed over instead of throwing.
    const answer = page.waitForResponse(
      (response) =>
        new URLSearchParams(response.request().postData() ?? '').get('action') === 'getAlarmHistory',
    );
    await text(page, 'Temperatura alta en cámaras').click();
    const rows = ((await (await answer).json()) as { data: Record<string, string>[] }).data;
    expect(rows.length).toBeGreaterThan(0);
    const [request] = await serverRequests('getAlarmHistory');
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // The date sent is the local calendar day, hence the local getters. `getMonth` counts from 0,
    // so March is 2 and becomes "03".
    expect(request.fields.slice(0, 2)).toEqual([
      ['alerta', '14'],
      ['fecha', `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`],
    ]);
    await text(page, 'Fecha').waitFor();
    for (const heading of ['Sensor', 'Valor']) await text(page, heading).waitFor();
    // Every row as the server sent it, in its order: date over time, sensor over station, value.
    const table = page.getByRole('table');
    // The first row holds the headings and is dropped.
    const cells = (await table.getByRole('row').allInnerTexts()).slice(1);
    // Splitting on line breaks with the blanks around them, then dropping empty pieces, leaves
    // five texts a row, whatever tabs the browser puts between cells.
    expect(cells.map((row) => row.split(/\s*\n\s*/).filter(Boolean))).toEqual(
      rows.map((row) => [row.fecha, row.hora, row.sensor, row.estacion, row.valor]),
    );
    const time = page.getByText(rows[0].hora, { exact: true }).first();
    expect(await time.evaluate((node) => getComputedStyle(node).color)).toBe(RED);
    await screenshot(page, 'alarm-history');
  });
});

describe('an alarm from start to end', () => {
  it('creates one of each kind, reads its history, edits it from there and deletes it', async () => {
    const page = await openDemoAlarms();
    await createAlarm(
      page,
      { name: 'Cámara sobre 5', kind: 0, value: '5.5', delay: '3', sensors: ['Cámara', 'Evaporador'] },
      'alarm-edit-kind0',
    );
    await createAlarm(
      page,
      { name: 'Congelados bajo -25', kind: 1, value: '-25.5', delay: '0', sensors: ['Horno'] },
      'alarm-edit-kind1',
    );
    await createAlarm(
      page,
      { name: 'Secadero sin datos', kind: 2, delay: '7', sensors: ['Temperatura secadero'] },
      'alarm-edit-kind2',
    );
    // The first six fields are compared in the order sent. "sensores" is JSON text of keys made of
    // device id and sensor name, such as "17::t1".
    expect((await serverRequests('saveAlarm')).map((request) => request.fields.slice(0, 6))).toEqual([
      [
        ['id', ''],
        ['sensores', '["17::t1","17::t2"]'],
        ['tipo', '0'],
        ['valor', '5.5'],
        ['name', 'Cámara sobre 5'],
        ['retardo', '3'],
      ],
      [
        ['id', ''],
        ['sensores', '["d9::t1"]'],
        ['tipo', '1'],
        ['valor', '-25.5'],
        ['name', 'Congelados bajo -25'],
        ['retardo', '0'],
      ],
      [
        ['id', ''],
        ['sensores', '["23::t1"]'],
        ['tipo', '2'],
        ['valor', '10'],
        ['name', 'Secadero sin datos'],
        ['retardo', '0'],
      ],
    ]);
    // New alarms follow the seeded ones in the order of their creation.
    expect(await listed(page)).toEqual([
      ...DEMO_ALARMS,
      'Cámara sobre 5',
      'Congelados bajo -25',
      'Secadero sin datos',
    ]);

    // Its history, then the editor from there: it opens with the saved kind and texts.
    await text(page, 'Congelados bajo -25').click();
    await page.getByRole('table').waitFor();
    await page.getByRole('button', { name: 'Editar alerta', exact: true }).click();
    await text(page, 'Editar alerta').waitFor();
    await expect(field(page, 'Valor').inputValue()).resolves.toBe('-25.5');
    await expect(field(page, 'Retardo (minutos)').inputValue()).resolves.toBe('0');
    expect(await page.getByRole('button', { name: /^Tipo de alerta: / }).innerText()).toContain(KINDS[1]);
    expect(await tickBox(page, 'Horno').isChecked()).toBe(true);

    // A save the server refuses shows the red strip; "Guardar" then sends again.
    await field(page, 'Valor').fill('mucho');
    // Holds the answer back for 1.5 seconds, long enough to check and photograph the strip shown
    // while saving.
    await devControl('delay?action=saveAlarm&ms=1500', 'POST');
    await text(page, 'Guardar').click();
    const saving = text(page, 'Guardando...');
    expect(await fillOf(saving, DEEP_ORANGE)).toBe(DEEP_ORANGE);
    await settled(saving);
    await screenshot(page, 'alarm-edit-saving');
    const refused = text(page, 'Ocurrio un error al guardar');
    expect(await fillOf(refused, RED)).toBe(RED);
    // Lifts the delay, so the second attempt is answered at once.
    await devControl('delay?action=saveAlarm&ms=0', 'POST');
    const again = page.waitForResponse(
      (response) => new URLSearchParams(response.request().postData() ?? '').get('action') === 'saveAlarm',
    );
    await text(page, 'Guardar').click();
    await again;
    // Three creations and two attempts with the refused text; the log counts a request whatever
    // its answer.
    expect((await serverRequests('saveAlarm')).length).toBe(5);

    // Back leaves the editor and its history screen; the list reloads.
    const reloads = (await serverRequests('getAlarms')).length;
    await page.getByRole('button', { name: 'Atrás', exact: true }).last().click();
    await text(page, 'Mis alertas').waitFor();
    await page.getByRole('table').waitFor({ state: 'detached' });
    // Polled because the list may become visible before its new request has reached the server's
    // log.
    await eventually(async () => (await serverRequests('getAlarms')).length, reloads + 1);

    // Renamed from its history screen, then deleted.
    await text(page, 'Congelados bajo -25').click();
    await page.getByRole('button', { name: 'Editar alerta', exact: true }).click();
    await field(page, 'Nombre').fill('Horno bajo -25');
    await tickBox(page, 'Horno').waitFor();
    await text(page, 'Guardar').click();
    await text(page, 'Horno bajo -25').waitFor();
    // Saving closes the history screen along with the editor, so no table may be left under the
    // list.
    expect(await page.getByRole('table').count()).toBe(0);

    await text(page, 'Horno bajo -25').click();
    await page.getByRole('button', { name: 'Editar alerta', exact: true }).click();
    await tickBox(page, 'Horno').waitFor();
    const deleted = actionSent(page, 'delAlarm');
    await text(page, 'Eliminar').click();
    await deleted;
    await text(page, 'Mis alertas').waitFor();
    // The old rows may still be shown when the title appears, so the list is read again until the
    // deleted alarm has gone.
    await eventually(() => listed(page), [...DEMO_ALARMS, 'Cámara sobre 5', 'Secadero sin datos']);
    // The second alarm created took the server's second new id.
    expect((await serverRequests('delAlarm')).map((request) => request.fields[0])).toEqual([['id', '101']]);
  });
});
