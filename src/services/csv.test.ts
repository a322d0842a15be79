/**
 * @jest-environment ./test/daylightSaving.environment.js
 */
import { csvFile as fileOf, csvRows } from '../../test/csv';
import { alarmTable, chartTable, csvParts, exportFileName, sensorTable } from './csv';
import type { ChartSeries, Reading } from './records';

const BOM = '\uFEFF';

// Frames come from timers in these tests, so with fake ones a test decides when csvParts writes
// its next slice.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The expected rows hold only in a zone at +01:00 in winter and +02:00 in summer. For example,
// 14:12 at -03:00 in July is 17:12 UTC, read back as 19:12 with +02:00.
describe('the readings of a sensor as CSV', () => {
  // [case, value, fecha, the row read back]
  const cases: [string, number | string, string, [string, string, string]][] = [
    ['a decimal text', '23.5', '2024-03-05 14:07:00', ['2024-03-05 14:07:00', '23,5', '+01:00']],
    ['a JSON number', 21.75, '2024-03-05T14:08:00', ['2024-03-05 14:08:00', '21,75', '+01:00']],
    [
      'trailing zeros and a sign, as received',
      '-3.20',
      '2024-03-05 14:09',
      ['2024-03-05 14:09:00', '-3,20', '+01:00'],
    ],
    ['a whole number', '7', '2024-03-05 14:10:05.750', ['2024-03-05 14:10:05', '7', '+01:00']],
    ['a UTC time, in local time', '8.1', '2024-03-05T13:11:00Z', ['2024-03-05 14:11:00', '8,1', '+01:00']],
    [
      'an offset, in local time',
      '8.2',
      '2024-07-05 14:12:00-03:00',
      ['2024-07-05 19:12:00', '8,2', '+02:00'],
    ],
    ['a value that is not a number', 'abc', '2024-03-05 14:13:00', ['2024-03-05 14:13:00', 'abc', '+01:00']],
    ['two decimal points', '1.234.5', '2024-03-05 14:14:00', ['2024-03-05 14:14:00', '1.234.5', '+01:00']],
    ['a value with ";"', '12;5', '2024-03-05 14:15:00', ['2024-03-05 14:15:00', '12;5', '+01:00']],
    ['a value with quotes', 'a "b"', '2024-03-05 14:16:00', ['2024-03-05 14:16:00', 'a "b"', '+01:00']],
    [
      'a value with line ends',
      'x\r\ny\nz',
      '2024-03-05 14:17:00',
      ['2024-03-05 14:17:00', 'x\r\ny\nz', '+01:00'],
    ],
    ['a date that is not one', '9.5', 'ayer', ['ayer', '9,5', '']],
    ['a day that does not exist', '9.6', '2024-02-31 10:00:00', ['2024-02-31 10:00:00', '9,6', '']],
    ['a date with ";"', '9.7', 'hoy; tarde', ['hoy; tarde', '9,7', '']],
    // Madrid moves from 02:00 to 03:00 on 31 March 2024 and back from 03:00 to 02:00 on 27 October.
    [
      'the last second before the spring change',
      '1.1',
      '2024-03-31T00:59:59Z',
      ['2024-03-31 01:59:59', '1,1', '+01:00'],
    ],
    ['the first second after it', '1.2', '2024-03-31T01:00:00Z', ['2024-03-31 03:00:00', '1,2', '+02:00']],
    // Written as read: 02:30 at +01:00 is the moment the calendar takes it for, 03:30 at +02:00.
    [
      'a local time in the skipped hour',
      '1.3',
      '2024-03-31 02:30:00',
      ['2024-03-31 02:30:00', '1,3', '+01:00'],
    ],
    [
      'the repeated hour, first time',
      '1.4',
      '2024-10-27T00:30:00Z',
      ['2024-10-27 02:30:00', '1,4', '+02:00'],
    ],
    [
      'the repeated hour, second time',
      '1.5',
      '2024-10-27T01:30:00+00:00',
      ['2024-10-27 02:30:00', '1,5', '+01:00'],
    ],
  ];

  // All cases go into one table, so they also share its cache of dates. The two rows of the
  // repeated hour both read 02:30 and differ only in their offset: 00:30 UTC is +02:00, 01:30 UTC
  // is +01:00. A date that cannot be read leaves the offset empty.
  it('writes the header and one row per reading in the answer order, each as a spreadsheet reads it', async () => {
    const history: Reading[] = cases.map(([, value, fecha]) => ({ value, fecha }));
    const rows = csvRows(await fileOf(sensorTable(history, '°C')));
    expect(rows[0]).toEqual(['Fecha y hora', 'Valor (°C)', 'Desfase UTC']);
    expect(rows.slice(1)).toEqual(cases.map(([, , , row]) => row));
  });

  it('quotes only the fields that need it, doubling inner quotes, and ends every line with CRLF', async () => {
    const history: Reading[] = [
      { value: '23.5', fecha: '2024-03-05 14:07:00' },
      { value: 'a "b"', fecha: 'x;y' },
      { value: 'x\ny', fecha: '2024-03-05 14:08:00' },
    ];
    // Compared as raw text, since reading it back would hide the quoting. The date `x;y` is not
    // one, so its line ends in an empty offset after the last ";". The line feed inside the quoted
    // value stays a bare one.
    expect(await fileOf(sensorTable(history, '°C'))).toBe(
      `${BOM}Fecha y hora;Valor (°C);Desfase UTC\r\n` +
        '2024-03-05 14:07:00;23,5;+01:00\r\n' +
        '"x;y";"a ""b""";\r\n' +
        '2024-03-05 14:08:00;"x\ny";+01:00\r\n',
    );
  });

  // The unit is trimmed before it goes between parentheses, and an empty one leaves them out.
  it.each([
    ['°C', 'Valor (°C)'],
    [' % ', 'Valor (%)'],
    ['', 'Valor'],
  ])('writes only the header for no readings, the unit %j in the value heading', async (unit, heading) => {
    expect(await fileOf(sensorTable([], unit))).toBe(`${BOM}Fecha y hora;${heading};Desfase UTC\r\n`);
  });

  it('writes UTF-8 with the byte-order mark', async () => {
    const text = await fileOf(sensorTable([{ value: '5.5', fecha: '2024-03-05 14:07:00' }], '°C'));
    // These bytes are U+FEFF in UTF-8. TextEncoder adds no mark of its own, so they come from the
    // file's text.
    expect([...new TextEncoder().encode(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});

describe('the readings of a chart as CSV', () => {
  // Builds a series from [value, date] pairs, in the order given.
  const series = (name: string, ...readings: [number | string, string][]): ChartSeries => ({
    name,
    list: readings.map(([value, fecha]) => ({ value, fecha })),
  });

  it('writes one row per reading, cards and series in order, under each card title', async () => {
    const cards = [
      {
        title: 'Temperatura',
        unit: '°C',
        series: [
          series('Cámara; norte', [20.5, '2024-03-05 00:00:00'], ['21.25', '2024-03-05 00:15:00']),
          series('Equipo "B"', ['--', '2024-03-05 00:00:00']),
          series('Sin lecturas'),
        ],
      },
      { title: 'Humedad', unit: '%', series: [series('Sala', ['55', '2024-03-05T23:45:00Z'])] },
      { title: 'Voltaje', unit: 'V', series: [] },
    ];
    const table = chartTable(cards);
    // Two readings, one, none and one; the card without series adds nothing. The size has to match
    // the lines written, because the progress is a share of it.
    expect(table.size).toBe(4);
    // `--` is not a number, so it is guarded as a text that starts with "-". The reading at 23:45
    // UTC falls on the next local day.
    expect(csvRows(await fileOf(table))).toEqual([
      ['Magnitud', 'Serie', 'Fecha y hora', 'Valor', 'Unidad', 'Desfase UTC'],
      ['Temperatura', 'Cámara; norte', '2024-03-05 00:00:00', '20,5', '°C', '+01:00'],
      ['Temperatura', 'Cámara; norte', '2024-03-05 00:15:00', '21,25', '°C', '+01:00'],
      ['Temperatura', 'Equipo "B"', '2024-03-05 00:00:00', "'--", '°C', '+01:00'],
      ['Humedad', 'Sala', '2024-03-06 00:45:00', '55', '%', '+01:00'],
    ]);
  });
});

// Only the first character decides: `Cámara = 1` stays as it is. The text that starts with a
// carriage return gets the apostrophe and is quoted as well, but the quotes are gone once it is
// read back.
describe('cells a spreadsheet would take for formulas', () => {
  // [a text, as read back]
  const texts = [
    ['=1+1', "'=1+1"],
    ['== Cámara Norte ==', "'== Cámara Norte =="],
    ['+34 600', "'+34 600"],
    ['-Cámara', "'-Cámara"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rCR', "'\rCR"],
    ['Cámara = 1', 'Cámara = 1'],
  ];
  // [a value, as read back]: a number is never changed, a text that is not one is guarded.
  const values: [number | string, string][] = [
    ['-16.05', '-16,05'],
    [-3, '-3'],
    ['+4.5', '+4,5'],
    ['=2+3', "'=2+3"],
    ['-', "'-"],
  ];

  it('writes a text that starts a formula after an apostrophe, in every text column of the chart file', async () => {
    // The same text fills title, unit, series name and date. None of them is a date, so the date
    // cell is guarded like any text and the offset stays empty.
    const cards = texts.map(([text]) => ({
      title: text,
      unit: text,
      series: [{ name: text, list: [{ value: '1', fecha: text }] }],
    }));
    const rows = csvRows(await fileOf(chartTable(cards)));
    expect(rows.slice(1)).toEqual(texts.map(([, read]) => [read, read, read, '1', read, '']));
  });

  // `+4.5` and `-16.05` start like formulas but are numbers, so they get no apostrophe; `-` alone
  // is not a number and gets one.
  it('leaves every number alone and guards a value or a heading that is not one', async () => {
    const history = values.map(([value]) => ({ value, fecha: '2024-03-05 14:07:00' }));
    const rows = csvRows(await fileOf(sensorTable(history, '=°C')));
    // The unit starts with "=", but the heading starts with "Valor", so there is nothing to guard.
    expect(rows[0]).toEqual(['Fecha y hora', 'Valor (=°C)', 'Desfase UTC']);
    expect(rows.slice(1).map((row) => row[1])).toEqual(values.map(([, read]) => read));
  });
});

describe('the events of an alarm as CSV', () => {
  it("writes the screen's columns, one row per event in the answer's order, guarded, with decimal commas", async () => {
    const events = [
      { fecha: '05/03/2024', hora: '21:40', sensor: 'Cámara', estacion: 'Norte', valor: '-13.5' },
      { fecha: '05/03/2024', hora: '09:10', sensor: '=1+1', estacion: '@Sur', valor: '7' },
    ];
    // Date and time are copied as received, with no date reading; only the value gets its decimal
    // comma, and being a number, `-13,5` keeps its bare sign.
    expect(csvRows(await fileOf(alarmTable(events)))).toEqual([
      ['Fecha', 'Hora', 'Sensor', 'Estación', 'Valor'],
      ['05/03/2024', '21:40', 'Cámara', 'Norte', '-13,5'],
      ['05/03/2024', '09:10', "'=1+1", "'@Sur", '7'],
    ]);
  });
});

describe('writing in slices', () => {
  // Good for at most ten readings: the index fills a single digit of the minutes.
  const readings = (count: number): Reading[] =>
    Array.from({ length: count }, (_, i) => ({ value: String(i), fecha: `2024-03-05 10:0${i}:00` }));

  /** A frame is drawn (React Native's test setup gives it a timer), then the slice after it runs. */
  const nextFrame = async () => {
    // Only timers already waiting are run, so one call draws the frame and a second runs what that
    // frame scheduled.
    await jest.runOnlyPendingTimersAsync();
    await jest.runOnlyPendingTimersAsync();
  };

  it('writes a slice after each frame and tells the progress', async () => {
    const progress: number[] = [];
    // Not awaited yet: the promise settles only after the frames that the test draws below.
    const writing = csvParts(sensorTable(readings(5), '°C'), {
      sliceLines: 2,
      onProgress: (done) => progress.push(done),
    });
    // Lets waiting promise callbacks run, to show that no slice is written before the first frame.
    await Promise.resolve();
    expect(progress).toEqual([]);
    await nextFrame();
    expect(progress).toEqual([0.4]);
    await nextFrame();
    expect(progress).toEqual([0.4, 0.8]);
    await nextFrame();
    // Five lines in slices of two give 2/5, 4/5 and 5/5. The third slice takes the last line and
    // meets the end in the same pass, so no fourth frame is needed.
    expect(progress).toEqual([0.4, 0.8, 1]);
    const parts = await writing;
    // Counts the line ends in each part: the header's, then those of the slices.
    expect(parts?.map((part) => part.split('\r\n').length - 1)).toEqual([1, 2, 2, 1]);
  });

  it('stops between slices once it is no longer wanted, and tells an empty table as done', async () => {
    let wanted = true;
    const writing = csvParts(sensorTable(readings(5), '°C'), { sliceLines: 2, live: () => wanted });
    await nextFrame();
    // The first slice is already written; the next one asks `live` first and gets false, so the
    // result is null and that slice is dropped too.
    wanted = false;
    await nextFrame();
    await expect(writing).resolves.toBeNull();

    const progress: number[] = [];
    const empty = csvParts(sensorTable([], ''), { onProgress: (done) => progress.push(done) });
    await nextFrame();
    await expect(empty).resolves.toEqual([`${BOM}Fecha y hora;Valor;Desfase UTC\r\n`]);
    // With a size of 0 the share would be 0/0, so an empty table is told as 1.
    expect(progress).toEqual([1]);
  });
});

describe('exportFileName', () => {
  // Months count from 0, so 2 is March.
  const day = new Date(2024, 2, 5, 23, 30);

  it.each([
    ['Cámara norte', 'Cámara norte_2024-03-05.csv'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j_2024-03-05.csv'],
    ['tab\there\nnew\u0000\u007f\u0085end', 'tab_here_new___end_2024-03-05.csv'],
    ["Sala d'Ana · 1", "Sala d'Ana · 1_2024-03-05.csv"],
    ['', 'export_2024-03-05.csv'],
    ['   ', 'export_2024-03-05.csv'],
  ])('%j is saved as %j', (name, fileName) => {
    // Each refused character becomes its own "_": the three control characters before `end` give
    // three. A name of spaces alone counts as empty.
    expect(exportFileName(name, day)).toBe(fileName);
  });

  it('names the local day, and shortens a long name to 255 bytes without halving a character', () => {
    // Half past midnight local time is still 31 December in UTC wherever the zone lies ahead of
    // it, so a name built from the UTC day would be wrong.
    expect(exportFileName('x', new Date(2024, 0, 1, 0, 30))).toBe('x_2024-01-01.csv');
    const long = exportFileName('ñ'.repeat(200), day);
    expect(new TextEncoder().encode(long).length).toBeLessThanOrEqual(255);
    // The suffix takes 15 bytes, which leaves 240 of the 255; "ñ" takes two, so 120 fit.
    expect(long).toBe(`${'ñ'.repeat(120)}_2024-03-05.csv`);
  });
});
