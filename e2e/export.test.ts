import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { openApp, resetServer, screenshot, settled, signIn, type App } from './harness';
import { csvRows } from '../test/csv';

let app: App;

beforeEach(async () => {
  await resetServer();
});

afterEach(async () => {
  await app.browser.close();
});

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const exportAction = (page: Page) =>
  page.getByRole('button', { name: 'Exportar', exact: true }).filter({ visible: true });

const pad = (n: number) => String(n).padStart(2, '0');
const fileDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface Reading {
  value: number | string;
  fecha: string;
}

/** The readings of the answer to `action` that the page receives next. */
async function answerOf<T>(page: Page, action: string): Promise<T> {
  const response = await page.waitForResponse(
    (answer) => new URLSearchParams(answer.request().postData() ?? '').get('action') === action,
  );
  return ((await response.json()) as { data: T }).data;
}

/** The file's bytes: UTF-8 with its byte-order mark and CRLF line ends, no line end alone. */
async function fileText(download: Download): Promise<string> {
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  return text;
}

// The development server writes its dates as local "yyyy-MM-dd HH:mm:ss" and its values as decimal texts.
const row = (reading: Reading) => [reading.fecha, String(reading.value).replace('.', ',')];

async function signedIn(): Promise<Page> {
  app = await openApp('/');
  await signIn(app.page);
  await app.page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
  return app.page;
}

describe('exporting readings as CSV', () => {
  it('downloads the readings of a sensor as "<name>_<today>.csv"', async () => {
    const page = await signedIn();
    const history = answerOf<Reading[]>(page, 'getSensorDataResume');
    await page
      .getByRole('button', { name: /^Cámara / })
      .first()
      .click();
    const readings = await history;
    await shown(page, 'Fecha y hora').waitFor();
    const download = page.waitForEvent('download');
    await exportAction(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Cámara_${fileDay(new Date())}.csv`);
    expect(csvRows(await fileText(file))).toEqual([['Fecha y hora', 'Valor'], ...readings.map(row)]);
    expect(readings.length).toBeGreaterThan(10);
  });

  it('downloads the chosen day of a chart, card by card, as "<chart>_<day>.csv"', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page
      .getByRole('region', { name: 'Menú', exact: true })
      .getByText('Gráficos', { exact: true })
      .click();
    const data = answerOf<Record<string, { name: string; list: Reading[] }[]>>(page, 'getChartsData');
    await shown(page, 'Cámaras y secadero').click();
    const groups = await data;
    await shown(page, 'Humedad').waitFor();
    const download = page.waitForEvent('download');
    await exportAction(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Cámaras y secadero_${fileDay(new Date())}.csv`);
    const titles: Record<string, string> = { temperatura: 'Temperatura', humedad: 'Humedad' };
    const expected = Object.entries(groups).flatMap(([quantity, series]) =>
      series.flatMap((entry) => entry.list.map((reading) => [titles[quantity], entry.name, ...row(reading)])),
    );
    expect(expected.length).toBeGreaterThan(100);
    expect(csvRows(await fileText(file))).toEqual([
      ['Magnitud', 'Serie', 'Fecha y hora', 'Valor'],
      ...expected,
    ]);
    await settled(exportAction(page));
    await screenshot(page, 'chart-export');
  });
});
