/**
 * @jest-environment ./test/behindUtc.environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';
import { fakeFileShare } from '../platform/fileShare/fake';
import type { JsonObject } from '../services/json';
import { session } from '../services/session';
import { seriesPalette } from '../widgets/charts/dayChart';
import { DayPicker } from '../widgets/dialogs/dayPicker';
import { csvRows } from '../../test/csv';
import { chart, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, press } from '../../test/steps';

const server = installFakeServer();
/**
 * Takes any value as "data", so a test can also send the wrong kind, such as the text 'ninguno'.
 */
const answer = (data: unknown): Reply => ({ json: { data } });
/**
 * Turns pairs into readings. A value may be a number or a text, and the tests mix both: 220 and
 * '224.9' end up in one series.
 */
const readings = (...pairs: [number | string, string][]) => pairs.map(([value, fecha]) => ({ value, fecha }));
const dayOf = (name: string, ...list: JsonObject[]) => ({ name, list });

async function open(record = chart({ id: 'g2', nombre: 'Tablero' })) {
  renderScreen('ChartPage', { chart: record });
  await advance();
}

/**
 * Knows just these six names, so a card such as 'Nivel' or '__proto__' is not in its result. The
 * order is that of the cards on screen.
 */
const titles = () =>
  screen
    .queryAllByText(/^(Temperatura|Voltaje|Amperaje|Watts|Humedad|Presion)$/)
    .map((node) => node.props.children as string);
const valueTicks = () => screen.queryAllByText(/^-?\d+$/).map((node) => node.props.children as string);
/**
 * Read afresh on each call, as a redraw brings new props; a kept copy could confirm through an
 * outdated handler.
 */
const picker = () => screen.UNSAFE_getByType(DayPicker).props as React.ComponentProps<typeof DayPicker>;
/**
 * Confirming runs inside act because it changes state; the advance after it lets the new day's
 * load finish.
 */
const pick = async (day: Date) => {
  fireEvent.press(screen.getByLabelText(/^Día /));
  await act(async () => picker().onConfirm(day));
  await advance();
};

beforeEach(async () => {
  jest.useFakeTimers();
  // 23:30 in Buenos Aires (UTC-3): in UTC it is already 6 March.
  jest.setSystemTime(new Date(2024, 2, 5, 23, 30));
  await session.signIn(signedInUser);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the chart screen', () => {
  it.each([
    [1, '1'],
    ['g2', 'g2'],
  ])('asks for chart %j as %j on the local day, shown in the band', async (id, sent) => {
    server.on('getChartsData', answer({}));
    // Holding the answer makes the first load visible: a progress bar, and no day band until it
    // ends.
    server.hold();
    await open(chart({ id, nombre: 'Tablero' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('05/03/2024')).toBeNull();
    server.release();
    await advance();
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['id', sent],
        ['fecha', '2024-03-05'],
        ['action', 'getChartsData'],
        ['token', signedInUser.token],
        ['system', 'app'],
      ],
    ]);
    expect(screen.getByText('Tablero')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
  });

  it('draws one card per quantity in the answer order, each with its own ticks, every plot as wide as the others', async () => {
    server.on(
      'getChartsData',
      answer({
        tension: [dayOf('L1', ...readings([220, '2024-03-05 08:00:00'], ['224.9', '2024-03-05 09:00:00']))],
        temperatura: [
          dayOf('Cámara', ...readings([20, '2024-03-05 08:00:00'])),
          dayOf('Evaporador', ...readings(['10.5', '2024-03-05 08:00:00'], [6, '2024-03-05 09:00:00'])),
        ],
        humedad: [dayOf('Sala'), dayOf('Otra')],
        presion: [dayOf('P', ...readings([3, '2024-03-05 08:00:00']))],
      }),
    );
    await open();
    expect(titles()).toEqual(['Voltaje', 'Temperatura', 'Humedad', 'Presion']);
    // Taken in pairs, these are the ticks of Voltaje (55 and 275 around 220 and 224.9),
    // Temperatura (5 and 25 around 6 to 20) and Presion (0 and 3, the reading itself). Humedad has
    // no plot and adds none.
    expect(valueTicks()).toEqual(['55', '275', '5', '25', '0', '3']);
    // Value axes as wide as the longest label of the day: the cards' times stand one under another.
    expect(screen.UNSAFE_getAllByType(Svg).map((plot) => plot.props.width)).toEqual([681, 681, 681]);
    // Humedad has two empty series yet says so once: the message belongs to the card, not to the
    // series.
    expect(screen.getAllByText('No se encontraron registros')).toHaveLength(1);
  });

  it('names the lines of each card in their colours, and reads every series with its unit where a finger marks', async () => {
    server.on(
      'getChartsData',
      answer({
        temperatura: [
          dayOf('Cámara Norte', ...readings(['4.2', '2024-03-05 14:35:00'], [5, '2024-03-05 15:00:00'])),
          dayOf('Cámara Sur', ...readings(['3.95', '2024-03-05 14:35:00'], ['n/d', '2024-03-05 15:00:00'])),
        ],
        presion: [dayOf('Tanque', ...readings(['1.5', '2024-03-05 09:00:00']))],
      }),
    );
    await open();
    expect(['Cámara Norte', 'Cámara Sur', 'Tanque'].map((name) => screen.getAllByText(name))).toHaveLength(3);
    // The colour marks are found by their size of 12 by 12, once the styles of the views are
    // flattened.
    const swatches = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>))
      .filter((style) => style?.width === 12 && style.height === 12);
    // Colours start again in each card: Tanque, first in the second card, gets the same one as
    // Cámara Norte.
    expect(swatches.map((style) => style?.backgroundColor)).toEqual([
      seriesPalette[0],
      seriesPalette[1],
      seriesPalette[0],
    ]);
    // Marked readings are told apart by ' · '. The offline band holds that sign too, but nothing
    // fails in this test.
    const reading = () => screen.queryAllByText(/ · /).map((node) => node.props.children as string);
    expect(reading()).toEqual([]);

    // The touch handlers sit two levels above the Svg, hence the double parent. Another wrapper
    // around the plot would need a change here.
    const [temperature, pressure] = screen.UNSAFE_getAllByType(Svg).map((svg) => svg.parent?.parent);
    const width = screen.UNSAFE_getAllByType(Svg)[0].props.width as number;
    // A touch at the left edge of the plot marks the earliest time, 14:35; pageX 20 is where that
    // edge lies on the page.
    act(() => temperature?.props.onResponderGrant({ nativeEvent: { locationX: 0, pageX: 20 } }));
    expect(reading()).toEqual(['14:35 · Cámara Norte 4,2 °C', '14:35 · Cámara Sur 3,95 °C']);
    // The move changes pageX alone, by the full width of the plot, and leaves locationX at 0. The
    // mark must follow the distance from the first touch on the page, which takes it to the right
    // end, 15:00.
    act(() => temperature?.props.onResponderMove({ nativeEvent: { locationX: 0, pageX: 20 + width } }));
    // A reading that is not a number is off the chart: its series reads at the nearest one drawn.
    expect(reading()).toEqual(['15:00 · Cámara Norte 5 °C', '14:35 · Cámara Sur 3,95 °C']);
    // Touching the second card adds its reading and leaves the mark of the first in place. Presion
    // shows its value without a unit.
    act(() => pressure?.props.onResponderGrant({ nativeEvent: { locationX: 10, pageX: 30 } }));
    expect(reading()).toEqual([
      '15:00 · Cámara Norte 5 °C',
      '14:35 · Cámara Sur 3,95 °C',
      '09:00 · Tanque 1,5',
    ]);
  });

  it('draws a card for a quantity whatever its name, "__proto__" included', async () => {
    // Sent as raw JSON text: in an object literal '__proto__' would set the prototype, whereas
    // JSON.parse makes it a key of its own.
    server.on('getChartsData', {
      body: '{"data":{"__proto__":[{"name":"Cámara","list":[]}],"temperatura":[]}}',
      contentType: 'application/json',
    });
    await open();
    expect(screen.getByText('__proto__')).toBeTruthy();
    expect(titles()).toEqual(['Temperatura']);
  });

  // Both are loaded days without quantities, so no failure is told. A text as "data" is a failure,
  // as the cases further down show.
  it.each([
    ['an empty object', answer({})],
    ['an empty list', answer([])],
  ])('shows only the date band for %s', async (_, reply) => {
    server.on('getChartsData', reply);
    await open();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
  });

  it('offers the days from 1 January 2020 to today in the picker, in Spanish', async () => {
    server.on('getChartsData', answer({}));
    await open();
    expect(picker().visible).toBe(false);
    fireEvent.press(screen.getByText('05/03/2024'));
    await advance();
    // The calendar's own modal is found by two of its props. Its date is the chosen day with the
    // time of opening, 23:30.
    const modal = screen.UNSAFE_getByProps({ locale: 'es', mode: 'single' }).props;
    expect(modal).toMatchObject({
      visible: true,
      locale: 'es',
      mode: 'single',
      date: new Date(2024, 2, 5, 23, 30),
    });
    expect(modal.validRange).toEqual({
      startDate: new Date(2020, 0, 1),
      endDate: new Date(2024, 2, 5, 23, 30),
    });
    // Its list of years holds those years only, so it opens on the chosen day's.
    expect([modal.startYear, modal.endYear]).toEqual([2020, 2024]);
    // The typed day's hint in Spanish, above the day and over its field.
    expect(screen.getAllByText('Fecha (DD/MM/AAAA)').length).toBeGreaterThan(0);
    expect(screen.queryByText(/YYYY/)).toBeNull();
  });

  it('loads a picked day, and a cancelled picker sends nothing and keeps the cards', async () => {
    server.once(
      'getChartsData',
      answer({ temperatura: [dayOf('a', ...readings([20, '2024-03-05 08:00:00']))] }),
    );
    server.on('getChartsData', answer({ humedad: [dayOf('b', ...readings([60, '2024-02-29 08:00:00']))] }));
    await open();
    fireEvent.press(screen.getByText('05/03/2024'));
    await act(async () => picker().onCancel());
    expect(server.requestsOf('getChartsData')).toHaveLength(1);
    expect(titles()).toEqual(['Temperatura']);
    fireEvent.press(screen.getByText('05/03/2024'));
    await act(async () => picker().onConfirm(new Date(2024, 1, 29)));
    await advance();
    expect(server.requestsOf('getChartsData').map((request) => request.form.fecha)).toEqual([
      '2024-03-05',
      '2024-02-29',
    ]);
    expect(screen.getByText('29/02/2024')).toBeTruthy();
    expect(titles()).toEqual(['Humedad']);
  });

  // Shared by the first-load and the picked-day tests below. The screen has to treat them alike,
  // though some are proper JSON: one lacks "data", one refuses, one carries a text as "data".
  const failures: [string, Reply][] = [
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: 'Error', contentType: 'text/plain' }],
    ['no "data"', { json: { success: true } }],
    ['a refusal', { json: { success: false } }],
    ['"data" of the wrong kind', answer('ninguno')],
  ];
  const offline = () => screen.queryAllByText(/^Sin conexión/).map((node) => node.props.children as string);
  const days = () => server.requestsOf('getChartsData').map((request) => request.form.fecha);
  const march5 = answer({ temperatura: [dayOf('a', ...readings([20, '2024-03-05 08:00:00']))] });

  it.each(failures)(
    'says a first load that failed with %s in place of the cards; "Reintentar" asks again',
    async (_, reply) => {
      server.once('getChartsData', reply);
      server.on('getChartsData', march5);
      await open();
      expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
      expect(screen.getByText('05/03/2024')).toBeTruthy();
      expect(titles()).toEqual([]);
      // The offline band names the day of cards kept from earlier, and here there are none.
      expect(offline()).toEqual([]);

      server.hold();
      fireEvent.press(screen.getByText('Reintentar'));
      await advance();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      server.release();
      await advance();
      expect(days()).toEqual(['2024-03-05', '2024-03-05']);
      expect(titles()).toEqual(['Temperatura']);
      expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
    },
  );

  it.each(failures)(
    'keeps the cards of the day shown after a picked day failed with %s, naming their day; "Reintentar" asks for the picked day',
    async (_, reply) => {
      server.once('getChartsData', march5);
      server.once('getChartsData', reply);
      server.on('getChartsData', answer({ humedad: [dayOf('b', ...readings([60, '2024-02-29 08:00:00']))] }));
      await open();
      await pick(new Date(2024, 1, 29));
      // Three things stand together after the failure: the cards of 5 March, the band with the
      // chosen 29 February, and the offline text naming the day the cards belong to.
      expect(titles()).toEqual(['Temperatura']);
      expect(screen.getByText('29/02/2024')).toBeTruthy();
      expect(offline()).toEqual(['Sin conexión · datos del 05/03/2024']);
      expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();

      fireEvent.press(screen.getByText('Reintentar'));
      await advance();
      expect(days()).toEqual(['2024-03-05', '2024-02-29', '2024-02-29']);
      expect(titles()).toEqual(['Humedad']);
      expect(screen.getByText('29/02/2024')).toBeTruthy();
      expect(offline()).toEqual([]);
      expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
    },
  );

  it('names no other day when the day that failed is the one the cards are of', async () => {
    server.once('getChartsData', march5);
    server.on('getChartsData', 'no-answer');
    await open();
    // Midnight of 5 March, while the screen opened at 23:30 of it. The two moments differ but the
    // day is the same, so the offline band must stay away.
    await pick(new Date(2024, 2, 5));
    expect(titles()).toEqual(['Temperatura']);
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    expect(offline()).toEqual([]);
  });

  it('sends one request for a double tap on "Reintentar"', async () => {
    server.on('getChartsData', 'no-answer');
    await open();
    const retry = screen.getByText('Reintentar');
    // Both presses land before time advances, so the second comes while the first retry is still
    // under way. One request from opening and one from the pair make two.
    fireEvent.press(retry);
    fireEvent.press(retry);
    await advance();
    expect(days()).toEqual(['2024-03-05', '2024-03-05']);
  });

  it('changes nothing when its answer arrives after it closed', async () => {
    server.on('getCharts', { json: { data: [chart({ nombre: 'Cámaras' })] } });
    server.on(
      'getChartsData',
      answer({ temperatura: [dayOf('a', ...readings([20, '2024-03-05 08:00:00']))] }),
    );
    renderScreen('/charts');
    await advance();
    server.hold();
    fireEvent.press(screen.getByText('Cámaras'));
    await advance(500);
    // The list can stay mounted under the chart, so more than one arrow may be found; the last one
    // belongs to the screen on top.
    const arrows = screen.getAllByLabelText('Atrás');
    fireEvent.press(arrows[arrows.length - 1]);
    await advance(500);
    // The held answer arrives after the chart has closed: no card may appear on the list.
    server.release();
    await advance();
    expect(screen.getByText('Mis gráficos')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(server.actions()).toEqual(['getCharts', 'getChartsData', 'getCharts']);
  });
});

describe('exporting the chosen day', () => {
  const exportAction = () => screen.getByLabelText('Exportar');
  // Parsed back into rows, so the tests compare cells and not the quoting of the file.
  const shared = () => fakeFileShare.shared.map((file) => [file.fileName, csvRows(file.text)]);

  it('shares "<chart>_<day>.csv" with every card\'s readings, in the order shown', async () => {
    server.on(
      'getChartsData',
      answer({
        tension: [dayOf('L1', ...readings([220.5, '2024-03-05 08:00:00']))],
        temperatura: [
          dayOf('Cámara', ...readings(['20.25', '2024-03-05 08:00:00'], [21, '2024-03-05T11:15:00Z'])),
          dayOf('Vacía'),
          dayOf('Evaporador', ...readings(['n/d', '2024-03-05 08:00:00'])),
        ],
        nivel: [dayOf('Tanque', ...readings([3, 'sin fecha']))],
      }),
    );
    server.hold();
    await open(chart({ nombre: 'Sala <1>' }));
    expect(exportAction()).toBeDisabled();
    server.release();
    await advance();
    await press(exportAction());
    // Both angle brackets become '_', and one more joins the day, hence the double '_' before
    // 2024. '2024-03-05T11:15:00Z' is written in local time as 08:15. 'n/d' is exported although a
    // chart cannot draw it, 'sin fecha' is kept with no offset, and the empty series Vacía gives
    // no row.
    expect(shared()).toEqual([
      [
        'Sala _1__2024-03-05.csv',
        [
          ['Magnitud', 'Serie', 'Fecha y hora', 'Valor', 'Unidad', 'Desfase UTC'],
          ['Voltaje', 'L1', '2024-03-05 08:00:00', '220,5', 'V', '-03:00'],
          ['Temperatura', 'Cámara', '2024-03-05 08:00:00', '20,25', '°C', '-03:00'],
          ['Temperatura', 'Cámara', '2024-03-05 08:15:00', '21', '°C', '-03:00'],
          ['Temperatura', 'Evaporador', '2024-03-05 08:00:00', 'n/d', '°C', '-03:00'],
          ['Nivel', 'Tanque', 'sin fecha', '3', '', ''],
        ],
      ],
    ]);
    expect(fakeFileShare.shared[0].mimeType).toBe('text/csv');
  });

  it('names the file after the day of the cards shown: a picked day that did not load keeps the previous', async () => {
    server.once(
      'getChartsData',
      answer({ temperatura: [dayOf('a', ...readings([20, '2024-03-05 08:00:00']))] }),
    );
    server.once('getChartsData', 'no-answer');
    server.on('getChartsData', answer({ humedad: [dayOf('b', ...readings([60, '2024-02-28 08:00:00']))] }));
    await open();
    // 29 February does not load, so the export that follows still takes the cards and day of 5
    // March.
    await pick(new Date(2024, 1, 29));
    expect(screen.getByText('29/02/2024')).toBeTruthy();
    await press(exportAction());
    await pick(new Date(2024, 1, 28));
    await press(exportAction());
    // Row 0 holds the headings, so rows[1][0] is the quantity of the first reading and shows which
    // day's cards went into the file.
    expect(shared().map(([fileName, rows]) => [fileName, rows[1][0]])).toEqual([
      ['Tablero_2024-03-05.csv', 'Temperatura'],
      ['Tablero_2024-02-28.csv', 'Humedad'],
    ]);
  });

  it('offers no export before a day has loaded', async () => {
    server.once('getChartsData', 'no-answer');
    server.on(
      'getChartsData',
      answer({ temperatura: [dayOf('a', ...readings([20, '2024-03-05 08:00:00']))] }),
    );
    await open();
    expect(exportAction()).toBeDisabled();
    // A press on the disabled action shares nothing and does not even bring up the message for a
    // day without data.
    await press(exportAction());
    expect(screen.queryByText('No hay datos que exportar')).toBeNull();
    await press(screen.getByText('Reintentar'));
    await press(exportAction());
    expect(shared().map(([fileName]) => fileName)).toEqual(['Tablero_2024-03-05.csv']);
  });

  it('says there is nothing to export for a day without readings', async () => {
    server.on('getChartsData', answer({ temperatura: [dayOf('a')] }));
    await open();
    await press(exportAction());
    // This day has loaded, so the action is enabled, but its one series is empty: the user is told
    // and no file is shared.
    expect(screen.getByText('No hay datos que exportar')).toBeTruthy();
    expect(fakeFileShare.shared).toHaveLength(0);
  });
});
