/*
 * Downloads the CSV files of a sensor, a chart and an alarm, and compares each with the JSON
 * answer from which the page drew its data. Each test starts `answerOf` before the step that loads
 * the data, presses "Exportar", and reads the file through `fileText`. The expected rows are built
 * from the captured answer, so the tests need not know the demo values. The offset column is
 * worked out by `offsetsOf` inside the page, since the browser's time zone may differ from that of
 * the test process.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { csvRows } from '../test/csv';
import {
  button,
  freshEachTest,
  fromMenu,
  openSignedIn,
  screenshot,
  serverRequests,
  settled,
  shown,
} from './harness';

freshEachTest();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day as file names and the `fecha` field write it, 2024-03-05. `showDay` gives the 05/03/2024
 * of the date band.
 */
const fileDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const showDay = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

interface Reading {
  value: number | string;
  fecha: string;
}

/** The readings of the answer to `action` that the page receives next. */
async function answerOf<T>(page: Page, action: string): Promise<T> {
  // Only responses that arrive after this call count, so it must run before the click that causes
  // the request. `T` is a cast: nothing checks the shape of the data at run time.
  const response = await page.waitForResponse(
    (answer) => new URLSearchParams(answer.request().postData() ?? '').get('action') === action,
  );
  return ((await response.json()) as { data: T }).data;
}

/** The file's bytes: UTF-8 with its byte-order mark and CRLF line ends, no line end alone. */
async function fileText(download: Download): Promise<string> {
  const bytes = readFileSync(await download.path());
  // The mark is checked on the raw bytes, before any decoding could drop it.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // `fatal` throws on malformed UTF-8 where the default would put in replacement characters.
  // Despite its name, `ignoreBOM: true` keeps the mark in the text, so the caller receives it too.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  // With the CRLF pairs taken out, any CR or LF left stood alone: "a\r\nb\nc" becomes "ab\nc" and
  // fails.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  return text;
}

// The development server writes its dates as local "yyyy-MM-dd HH:mm:ss" and its values as decimal texts.
const value = (reading: Reading) => String(reading.value).replace('.', ',');

/** The browser's offset from UTC ("+01:00") at each local date text. */
function offsetsOf(page: Page, texts: string[]): Promise<string[]> {
  // The function runs in the page and cannot reach this module's names. That is why it has its own
  // `two` and receives the texts as an argument.
  return page.evaluate((dates) => {
    const two = (n: number) => String(n).padStart(2, '0');
    return dates.map((text) => {
      // With a "T" and no zone the text is read as local time. `getTimezoneOffset()` is UTC minus
      // local, hence the sign change: -60 becomes 60 and "+01:00", while 210 becomes -210 and
      // "-03:30". Each date is worked out separately because summer time can change the offset
      // between two readings.
      const minutes = -new Date(text.replace(' ', 'T')).getTimezoneOffset();
      const size = Math.abs(minutes);
      return `${minutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
    });
  }, texts);
}

describe('exporting readings as CSV', () => {
  it('downloads the readings of a sensor as "<device> - <name>_<today>.csv", its unit in the heading', async () => {
    const page = await openSignedIn();
    const history = answerOf<Reading[]>(page, 'getSensorDataResume');
    await page
      .getByRole('button', { name: /^Cámara / })
      .first()
      .click();
    const readings = await history;
    await shown(page, 'Fecha y hora').waitFor();
    const download = page.waitForEvent('download');
    await button(page, 'Exportar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Cámara de frío Norte - Cámara_${fileDay(new Date())}.csv`);
    const offsets = await offsetsOf(
      page,
      readings.map((reading) => reading.fecha),
    );
    expect(csvRows(await fileText(file))).toEqual([
      ['Fecha y hora', 'Valor (°C)', 'Desfase UTC'],
      ...readings.map((reading, i) => [reading.fecha, value(reading), offsets[i]]),
    ]);
    // An export of nothing would equal an answer of nothing, so the comparison counts only with
    // enough readings.
    expect(readings.length).toBeGreaterThan(10);
  });

  it('downloads the chosen day of a chart, card by card, as "<chart>_<day>.csv"', async () => {
    const page = await openSignedIn();
    await fromMenu(page, 'Gráficos');
    const data = answerOf<Record<string, { name: string; list: Reading[] }[]>>(page, 'getChartsData');
    await shown(page, 'Cámaras y secadero').click();
    const groups = await data;
    await shown(page, 'Humedad').waitFor();
    const download = page.waitForEvent('download');
    await button(page, 'Exportar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Cámaras y secadero_${fileDay(new Date())}.csv`);
    // Keyed by the quantity names of the answer. One that is missing here makes the destructuring
    // below throw, so a new quantity in the demo chart needs an entry.
    const quantities: Record<string, [string, string]> = {
      temperatura: ['Temperatura', '°C'],
      humedad: ['Humedad', '%'],
    };
    // Flattens quantity, series and reading in the order of the answer, which is also the order
    // the file's rows must have.
    const readings = Object.entries(groups).flatMap(([quantity, series]) =>
      series.flatMap((entry) => entry.list.map((reading) => ({ quantity, name: entry.name, reading }))),
    );
    const offsets = await offsetsOf(
      page,
      readings.map(({ reading }) => reading.fecha),
    );
    const expected = readings.map(({ quantity, name, reading }, i) => {
      const [title, unit] = quantities[quantity];
      return [title, name, reading.fecha, value(reading), unit, offsets[i]];
    });
    expect(expected.length).toBeGreaterThan(100);
    expect(csvRows(await fileText(file))).toEqual([
      ['Magnitud', 'Serie', 'Fecha y hora', 'Valor', 'Unidad', 'Desfase UTC'],
      ...expected,
    ]);
    await settled(button(page, 'Exportar'));
    await screenshot(page, 'chart-export');
  });

  it('downloads the chosen day of an alarm as "<alarm>_<day>.csv", in the columns of its table', async () => {
    const page = await openSignedIn();
    await fromMenu(page, 'Alertas');
    await shown(page, 'Temperatura alta en cámaras').click();
    const today = new Date();
    // The band's button has the day in its name, so waiting for `band(yesterday)` is waiting for
    // the day to change.
    const band = (day: Date) => page.getByRole('button', { name: `Día ${showDay(day)}, cambiar` });
    await band(today).waitFor();

    // Yesterday, from the band's picker.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await band(today).click();
    await page.getByRole('dialog', { name: 'Seleccionar fecha' }).waitFor();
    if (yesterday.getMonth() !== today.getMonth()) await page.getByLabel('Anterior').click();
    await page
      .getByRole('button', { name: new RegExp(`^${yesterday.getDate()}$`) })
      .filter({ visible: true })
      .first()
      .click();
    const history = answerOf<Record<string, string>[]>(page, 'getAlarmHistory');
    await shown(page, 'Guardar').click();
    const events = await history;
    await band(yesterday).waitFor();
    // The first event's time on the page shows that the table holds the new day before the export
    // starts.
    await shown(page, events[0].hora).first().waitFor();

    const download = page.waitForEvent('download');
    await button(page, 'Exportar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Temperatura alta en cámaras_${fileDay(yesterday)}.csv`);
    expect(events.length).toBeGreaterThan(0);
    // The texts go into the file as the server sent them, except that the value gets a decimal
    // comma: "4.5" becomes "4,5".
    expect(csvRows(await fileText(file))).toEqual([
      ['Fecha', 'Hora', 'Sensor', 'Estación', 'Valor'],
      ...events.map((event) => [
        event.fecha,
        event.hora,
        event.sensor,
        event.estacion,
        event.valor.replace('.', ','),
      ]),
    ]);
    // The first request, made on opening the alarm, is skipped. The second must ask for the chosen
    // day.
    const [, asked] = await serverRequests('getAlarmHistory');
    expect(asked.fields[1]).toEqual(['fecha', fileDay(yesterday)]);
  });
});
