/** What the screens say when the account server cannot be reached or refuses, and how they recover. */
import type { Page } from 'playwright-core';
import {
  button,
  devControl,
  fillOf,
  freshEachTest,
  fromMenu,
  openSignedIn,
  ORIGIN,
  screenshot,
  serverRequests,
  settled,
  shown,
} from './harness';

// Called at the top level of the file, so the server reset before a test and the closing of its
// browsers after it cover every describe block below.
freshEachTest();

/**
 * Shown by screens that could not load their data. A change that could not be saved has texts of
 * its own, matched further down. The match is exact, so the accent and capitals count.
 */
const FAILED = 'No se pudo conectar con el servidor';
/**
 * Written just as getComputedStyle returns a colour, spaces included, because `fillOf` compares
 * plain strings.
 */
const GREEN = 'rgb(76, 175, 80)';
const BLUE_GREY = 'rgb(96, 125, 139)';

type Mode = 'refuse' | 'reset' | 'normal';
/**
 * Changes how the server answers one action and leaves the others alone, so a screen can fail
 * while sign-in and the rest of the app go on working. Await it before the step that sends the
 * request, or the request may get the earlier answer.
 */
const answer = (action: string, mode: Mode) => devControl(`answer?action=${action}&mode=${mode}`, 'POST');

/**
 * Waits for the screen's title only, not for its rows, so it also works when the list has been set
 * to fail.
 */
async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await fromMenu(page, entry);
  await shown(page, title).waitFor();
}

describe('a list that cannot be loaded', () => {
  // Each row is menu entry, screen title, server action, empty-list text, failure mode and a row
  // that must appear after recovery. `as const` keeps the mode a literal type, which `answer`
  // requires.
  it.each([
    [
      'Dispositivos',
      'Mis dispositivos',
      'getDevices',
      ':( No tienes ningún dispositivo asociado',
      'reset',
      'Horno de pan',
    ],
    [
      'Gráficos',
      'Mis gráficos',
      'getCharts',
      ':( No tienes ningún gráfico creado',
      'refuse',
      'Cámaras y secadero',
    ],
    [
      'Alertas',
      'Mis alertas',
      'getAlarms',
      'No tienes ninguna alerta creada',
      'reset',
      'Congelados sobre -15 °C',
    ],
  ] as const)(
    '"%s" says so instead of an empty account, and "Reintentar" loads it',
    async (entry, title, action, emptyText, mode, firstRow) => {
      const page = await openSignedIn({ viewport: { width: 320, height: 640 } });
      // Set after sign-in and before the screen opens, so the list's very first load is the one
      // that fails.
      await answer(action, mode);
      await openFromMenu(page, entry, title);
      // An alert, which a screen reader reads as it appears.
      const alert = page.getByRole('alert').filter({ visible: true });
      await alert.getByText(FAILED, { exact: true }).waitFor();
      await alert.getByRole('button', { name: 'Reintentar', exact: true }).waitFor();
      // `count` does not wait, so it comes after the failure has been seen; asked earlier, it
      // could pass merely because nothing had been drawn yet.
      expect(await shown(page, emptyText).count()).toBe(0);
      await screenshot(page, `failure-${action}`);

      // The server must answer normally before the press, or the retry would meet the same
      // failure.
      await answer(action, 'normal');
      await button(page, 'Reintentar').click();
      await shown(page, FAILED).waitFor({ state: 'detached' });
      await shown(page, firstRow).waitFor();
      // One failed load and one from "Reintentar": the screen must not have retried by itself in
      // between.
      expect((await serverRequests(action)).length).toBe(2);
    },
  );

  it('keeps the rows of the device list when a reload fails, and says so under them', async () => {
    const page = await openSignedIn();
    await openFromMenu(page, 'Dispositivos', 'Mis dispositivos');
    // A locator is looked up again at each use, so this one constant checks the row before the
    // reload, after its failure and after the recovery.
    const row = button(page, /^Horno de pan/);
    await row.click();
    await shown(page, 'Dispositivo').waitFor();
    // The list has loaded once by now. Going back from the device makes it load again, and that
    // second load is the one that fails.
    await answer('getDevices', 'reset');
    // The list's screen stays in the page beneath the device's, so several elements may carry this
    // label; the last in page order belongs to the screen in front.
    await page.getByLabel('Atrás', { exact: true }).last().click();
    await shown(page, FAILED).waitFor();
    expect(await row.isVisible()).toBe(true);
    await screenshot(page, 'failure-devices-reload');

    await answer('getDevices', 'normal');
    await button(page, 'Reintentar').click();
    await shown(page, FAILED).waitFor({ state: 'detached' });
    expect(await row.isVisible()).toBe(true);
    // The first load, the failed reload on going back, and the retry.
    expect((await serverRequests('getDevices')).length).toBe(3);
  });
});

describe('an editor whose requests fail', () => {
  it('the chart editor tells a device list it cannot load and a refused save, and recovers from both', async () => {
    const page = await openSignedIn();
    await openFromMenu(page, 'Gráficos', 'Mis gráficos');
    await shown(page, 'Cámaras y secadero').waitFor();
    // Set once the chart list is on screen, so what fails is the device list the editor asks for
    // itself.
    await answer('getDevices', 'reset');
    await button(page, 'Crear gráfico').click();
    await shown(page, 'Nuevo gráfico').waitFor();
    const failure = page.getByRole('alert').filter({ visible: true });
    await failure.getByText(FAILED, { exact: true }).waitFor();
    await screenshot(page, 'failure-chart-editor-devices');

    // The rest of the editor works meanwhile.
    await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Frío');
    await answer('getDevices', 'normal');
    await failure.getByRole('button', { name: 'Reintentar', exact: true }).click();
    // This box can be ticked only once the retry has brought the devices; the click waits for it
    // to appear.
    const tick = page.getByRole('checkbox', { name: 'Tensión L1', exact: true });
    await tick.click();

    await answer('saveChart', 'refuse');
    await shown(page, 'Guardar').click();
    await shown(page, 'Ocurrio un error al guardar').waitFor();
    // A refused save must leave the editor open with the choice intact, so that pressing "Guardar"
    // again needs no retyping.
    expect(await tick.isChecked()).toBe(true);
    await answer('saveChart', 'normal');
    await shown(page, 'Guardar').click();
    await shown(page, 'Frío').waitFor();
    // Only the first three fields are compared; what follows them is left out.
    const saves = (await serverRequests('saveChart')).map((request) => request.fields.slice(0, 3));
    // Both saves must carry the same content: the sensor ticked after the device list recovered,
    // and the name typed while that list was still failing.
    expect(saves).toEqual([
      [
        ['id', ''],
        ['sensores', '["a7::v1"]'],
        ['name', 'Frío'],
      ],
      [
        ['id', ''],
        ['sensores', '["a7::v1"]'],
        ['name', 'Frío'],
      ],
    ]);
  });

  it('the alarm editor says a deletion got no answer and stays; "Eliminar" then deletes', async () => {
    const page = await openSignedIn();
    await openFromMenu(page, 'Alertas', 'Mis alertas');
    await shown(page, 'Congelados sobre -15 °C').click();
    await button(page, 'Editar alerta').click();
    await shown(page, 'Editar alerta').waitFor();
    // Lets the editor finish drawing its sensors before the deletion is tried. Several boxes may
    // share this name, and waiting on a locator that matches more than one element throws, hence
    // `first`.
    await page.getByRole('checkbox', { name: 'Cámara', exact: true }).first().waitFor();
    await answer('delAlarm', 'reset');
    await shown(page, 'Eliminar').click();
    await shown(page, 'Ocurrio un error al guardar').waitFor();
    // The editor must still be in front, since the second "Eliminar" is pressed on it.
    expect(await shown(page, 'Editar alerta').isVisible()).toBe(true);

    await answer('delAlarm', 'normal');
    await shown(page, 'Eliminar').click();
    await shown(page, 'Mis alertas').waitFor();
    await shown(page, 'Congelados sobre -15 °C').waitFor({ state: 'detached' });
    // Both attempts must name the same alarm, the refused one and the one that removed the row.
    expect((await serverRequests('delAlarm')).map((request) => request.fields[0])).toEqual([
      ['id', '5'],
      ['id', '5'],
    ]);
  });
});

describe('a device setting the server does not take', () => {
  it('says so and keeps the typed value; "Reintentar" sends it again and the strip goes', async () => {
    const page = await openSignedIn({ viewport: { width: 320, height: 640 } });
    await openFromMenu(page, 'Dispositivos', 'Mis dispositivos');
    await button(page, /^Horno de pan/).click();
    await shown(page, 'Horno de pan').waitFor();
    // The device's screen is already open, so its own loading is untouched and only the change of
    // setting fails.
    await answer('setDeviceConfig', 'reset');
    const maximum = page.getByRole('textbox', {
      name: 'Temperatura máxima - Indicador pantalla',
      exact: true,
    });
    await maximum.fill('-12.5');
    await maximum.press('Enter');
    // `settled` rather than a plain wait, so the picture below shows the strip whole, still and
    // opaque.
    await settled(shown(page, 'No se pudo guardar el cambio'));
    expect(await maximum.inputValue()).toBe('-12.5');
    await screenshot(page, 'failure-device-setting');

    await answer('setDeviceConfig', 'normal');
    await button(page, 'Reintentar').click();
    await shown(page, 'No se pudo guardar el cambio').waitFor({ state: 'detached' });
    const sent = (await serverRequests('setDeviceConfig')).map((request) => request.fields.slice(0, 2));
    // The config is compared as text, so key order and quotes count: the typed maximum travels as
    // the string "-12.5" while the untouched `tempOff` stays the number 180. Two entries also mean
    // that Enter sent the change once.
    expect(sent).toEqual([
      [
        ['device', 'd9'],
        ['config', '{"tempOn":"-12.5","tempOff":180}'],
      ],
      [
        ['device', 'd9'],
        ['config', '{"tempOn":"-12.5","tempOff":180}'],
      ],
    ]);
  });
});

describe('history and charts that cannot be loaded', () => {
  it('a sensor\'s history says so, with its export disabled, and "Reintentar" loads it', async () => {
    const page = await openSignedIn({ viewport: { width: 320, height: 640 } });
    await answer('getSensorDataResume', 'reset');
    // Several tiles have names starting with "Cámara ", and a click needs a single match; the
    // first is device 17's sensor `t1`, as the requests below confirm.
    await page
      .getByRole('button', { name: /^Cámara / })
      .first()
      .click();
    const failure = page.getByRole('alert').filter({ visible: true });
    await failure.getByText(FAILED, { exact: true }).waitFor();
    expect(await shown(page, 'No hay datos que mostrar').count()).toBe(0);
    // With no readings loaded there is nothing to export; the button must come back to life after
    // the retry.
    expect(await button(page, 'Exportar').isDisabled()).toBe(true);
    await screenshot(page, 'failure-sensor');

    await answer('getSensorDataResume', 'normal');
    await failure.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await shown(page, 'Fecha y hora').waitFor();
    expect(await button(page, 'Exportar').isEnabled()).toBe(true);
    expect(await shown(page, FAILED).count()).toBe(0);
    const loads = (await serverRequests('getSensorDataResume')).map((request) => request.fields.slice(0, 2));
    expect(loads).toEqual([
      [
        ['device', '17'],
        ['sensor', 't1'],
      ],
      [
        ['device', '17'],
        ['sensor', 't1'],
      ],
    ]);
  });

  it('a chart says so in place of its cards, and "Reintentar" loads the same day', async () => {
    const page = await openSignedIn({ viewport: { width: 320, height: 640 } });
    await openFromMenu(page, 'Gráficos', 'Mis gráficos');
    // The chart list is already open, so only the data of the chart opened next is refused.
    await answer('getChartsData', 'refuse');
    await shown(page, 'Cámaras y secadero').click();
    const failure = page.getByRole('alert').filter({ visible: true });
    await failure.getByText(FAILED, { exact: true }).waitFor();
    await screenshot(page, 'failure-chart');

    await answer('getChartsData', 'normal');
    await failure.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await shown(page, FAILED).waitFor({ state: 'detached' });
    await shown(page, 'Temperatura').first().waitFor();
    const [first, second] = (await serverRequests('getChartsData')).map((request) =>
      request.fields.slice(0, 2),
    );
    // The two requests are compared with each other because the second field is not pinned to a
    // value; the retry has to repeat whatever the first load asked for.
    expect(second).toEqual(first);
    expect(first[0]).toEqual(['id', '1']);
  });
});

describe('a record address whose look-up fails', () => {
  it('shows the dashboard, says so with "Reintentar", which opens the record', async () => {
    const page = await openSignedIn();
    await answer('getCharts', 'reset');
    // A full page load at the record's address: the app starts again, still signed in, and has to
    // look the chart up before it can open it.
    await page.goto(`${ORIGIN}/charts/g2`);
    await button(page, 'Menú').waitFor();
    await shown(page, FAILED).waitFor();
    // No back button means that no screen was opened over the dashboard for the record that could
    // not be found.
    expect(await button(page, 'Atrás').count()).toBe(0);
    await screenshot(page, 'failure-address');

    await answer('getCharts', 'normal');
    await button(page, 'Reintentar').click();
    await shown(page, 'Consumo del tablero').waitFor();
    expect(new URL(page.url()).pathname).toBe('/charts/g2');
    expect(await shown(page, FAILED).count()).toBe(0);
  });
});

describe('a dashboard command the server does not take', () => {
  it('says so, keeps the button as it was, and "Reintentar" sends it again', async () => {
    const page = await openSignedIn({ viewport: { width: 320, height: 640 } });
    await answer('setDeviceConfig', 'refuse');
    // Given a string, `button` matches the whole name, so this never picks the dialog's
    // "Finalizar".
    const fin = button(page, 'Fin');
    await fin.click();
    await button(page, 'Finalizar').click();
    await settled(shown(page, 'No se pudo guardar el cambio'));
    // Without an awaited colour `fillOf` reports the fill as it is now: the button must not turn
    // green before the server has taken the command.
    expect(await fillOf(fin)).toBe(BLUE_GREY);
    await screenshot(page, 'failure-dashboard-command');

    await answer('setDeviceConfig', 'normal');
    await button(page, 'Reintentar').click();
    await shown(page, 'No se pudo guardar el cambio').waitFor({ state: 'detached' });
    // Waits for the fill to become green, and fails if it does not, so it needs no `expect`.
    await fillOf(fin, GREEN);
    const sent = (await serverRequests('setDeviceConfig')).map((request) => request.fields.slice(0, 2));
    const command = [
      ['device', '23'],
      ['config', '{"inicio":true,"saltoPro":false,"fin":true}'],
    ];
    // The retry sends the whole config again with "fin" on, not just the changed key, and asks for
    // no second confirmation.
    expect(sent).toEqual([command, command]);
  });
});
