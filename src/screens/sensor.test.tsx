/**
 * @jest-environment ./test/behindUtc.environment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeFileShare, type ShareResult } from '../platform/fileShare/fake';
import type { JsonValue } from '../services/json';
import type { Reading } from '../services/records';
import { session } from '../services/session';
import { AppColors } from '../styles/theme';
import type { SmallLineChart } from '../widgets/charts/smallLineChart';
import { DiagonalGradient } from '../widgets/gradient';
import { csvRows } from '../../test/csv';
import { device, readOnly, sensor, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, press, signedInWithDashboard } from '../../test/steps';
import { historyLine } from '../hooks/useHistoryLine';
import { readingTime } from './sensor';

/**
 * Shared by the whole file. `on` sets a standing reply, `once` a single one that is used first,
 * and `hold` keeps answers back until `release`, which lets a test look at the waiting state.
 */
const server = installFakeServer();
/**
 * Gives reading i the minute 0i: history('12.4', '18.7') is dated 14:00 and 14:01. More than ten
 * values would produce malformed times such as 14:010, so long histories are built by hand below.
 * Without arguments the answer holds an empty list.
 */
const history = (...values: (number | string)[]): Reply => ({
  json: { data: values.map((value, i) => ({ value, fecha: `2024-03-05 14:0${i}:00` })) },
});

/** A frame at 60 Hz: the chart is worked out after the rows' frame. */
const FRAME_MS = 17;

/** Opens the screen with its records read-only: a change of them in place fails the test. */
async function open(record = sensor(), owner = device()) {
  renderScreen('SensorPage', { sensor: readOnly(record), device: readOnly(owner) });
  // Two steps are needed: the first brings the answer and draws the rows, the second passes the
  // frame after which the chart is there. While the server is held, both pass and the spinner
  // stays.
  await advance();
  await advance(FRAME_MS);
}

/**
 * Matches only text with a decimal point, or 'abc', and nothing after it, so the header's '12.4°C'
 * and the '---' cells are left out. A row reading '15' would be missed too; test values are
 * therefore written '15.0'.
 */
const rowValues = () =>
  screen.queryAllByText(/^-?\d+\.\d+$|^abc$/).map((node) => node.props.children as string);
// The chart is memoised, so it is found by its props.
const chart = () =>
  screen.UNSAFE_getByProps({ animate: true }).props as React.ComponentProps<typeof SmallLineChart>;

beforeEach(async () => {
  // Fake timers come first, so the sign-in and the rendering that follow run on the clock that the
  // tests move by hand. The rename reply is a default that single tests override.
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  server.on('setSensorName', { json: { success: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('readingTime', () => {
  // Covers both separators, midnight and noon as 12, and a missing seconds part. Seconds are
  // dropped, not rounded: 12:30:59 stays 12:30. Text that is no date comes back unchanged.
  it.each([
    ['2024-03-05 14:07:00', '05/03/2024 02:07 PM'],
    ['2024-03-05T00:05:00', '05/03/2024 12:05 AM'],
    ['2024-12-31 12:30:59', '31/12/2024 12:30 PM'],
    ['2024-03-05 09:00', '05/03/2024 09:00 AM'],
    ['ayer', 'ayer'],
  ])('%s reads %s', (fecha, shown) => {
    expect(readingTime(fecha)).toBe(shown);
  });
});

describe('historyLine', () => {
  // Plain values get one fixed, valid date; a whole Reading passes through as it is, for the cases
  // that need a date of their own.
  const readings = (...values: (number | string | Reading)[]): Reading[] =>
    values.map((value) => (typeof value === 'object' ? value : { value, fecha: '2024-03-05 14:07:00' }));
  // The index counts the kept points, not the readings: with 'abc' between 12.4 and 15.0, the
  // second point has index 1.
  const points = (...values: number[]) => values.map((value, index) => ({ index, value }));

  // The lower tick is expected to lose its fraction towards zero: 10.6 gives 10 and -3.2 gives -3.
  // An upper value of 18.7 gives 19, and with only negative readings the upper tick is 0. The
  // undated readings 30.2 and 8.1 lie outside 12 to 15 on purpose, so keeping either would show in
  // the ticks as well as in the points. 31 February counts as unreadable.
  it.each<[string, (number | string | Reading)[], { index: number; value: number }[], number, number]>([
    ['12.4, 18.7, 15.0', ['12.4', '18.7', '15.0'], points(12.4, 18.7, 15), 12, 19],
    ['-3.2, -1.5', ['-3.2', '-1.5'], points(-3.2, -1.5), -3, 0],
    ['10.6 then 10.9', ['10.6', '10.9'], points(10.6, 10.9), 10, 11],
    ['0.4 then 5.2', ['0.4', '5.2'], points(0.4, 5.2), 5, 5],
    ['an unreadable value between', ['12.4', 'abc', '15.0'], points(12.4, 15), 12, 15],
    [
      'a reading without a readable date',
      ['12.4', { value: '30.2', fecha: 'ayer' }, { value: '8.1', fecha: '2024-02-31 10:00:00' }, '15.0'],
      points(12.4, 15),
      12,
      15,
    ],
  ])('readings %s', async (_, values, expected, lowerTick, upperTick) => {
    // The promise is awaited only after the frame has passed; awaiting it straight away would
    // hang, because the fake clock moves only through `advance`.
    const line = historyLine(readings(...values), () => true);
    await advance(FRAME_MS);
    expect(await line).toEqual({ points: expected, lowerTick, upperTick });
  });
});

describe('the sensor screen', () => {
  it('asks once for the history with its four fields, spinning until the answer', async () => {
    server.on('getSensorDataResume', history('12.4'));
    // Held before the screen opens; otherwise the answer would arrive within `open` and the
    // spinner would be gone before the check.
    server.hold();
    await open(sensor({ nombre: 't1' }), device({ id: 17 }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    server.release();
    await advance();
    // Comparing the whole list proves that a single request was sent, and also fixes the order of
    // its fields: the screen's own four, then action, token and system. The numeric id 17 is sent
    // as text.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['device', '17'],
        ['sensor', 't1'],
        ['range', '30'],
        ['sensibility', '0.1'],
        ['action', 'getSensorDataResume'],
        ['token', signedInUser.token],
        ['system', 'app'],
      ],
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['°C', '°C'],
    [' °C ', '°C'],
    ['%', 'default'],
    ['alert1', 'alert1'],
  ] as const)('colours the header of unit %j with the %s entry', async (valor, key) => {
    server.on('getSensorDataResume', history());
    // The sensor is in alarm in each case, yet the expected colours follow the unit alone: spaces
    // around it are ignored, and a unit without an entry, such as '%', gets the default.
    await open(sensor({ valor, alerta: true }));
    expect(screen.UNSAFE_getAllByType(DiagonalGradient)[0].props.colors).toEqual(
      AppColors.sensorColors[key].colors,
    );
  });

  // The order of precedence is the first recent reading, then the first of the history, then
  // nothing. An empty recent list counts as none, but a first entry of null does not fall back to
  // the history: it shows '--'. Text readings keep their digits, so '21.50' is not shortened.
  it.each<[string, JsonValue[] | undefined, Reply, string | null]>([
    ['the first recent reading', [23.5, 20], history('12.4'), '23.5°C'],
    ['a recent text reading', ['21.50'], history(), '21.50°C'],
    ['the first reading of the history without recent ones', undefined, history('12.4', '18.7'), '12.4°C'],
    ['the first reading of the history with an empty recent list', [], history('-3.2'), '-3.2°C'],
    ['nothing without any reading', [], history(), null],
    ['"--" for a recent reading that is not a value', [null, 20], history('12.4'), '--°C'],
  ])('shows the device under the name, and as value %s', async (_, lastData, reply, shown) => {
    server.on('getSensorDataResume', reply);
    await open(
      sensor({ nombre_view: 'Cámara', valor: '°C', last_data: lastData }),
      device({ nombre: 'Planta 2' }),
    );
    expect(screen.getByText('Cámara')).toBeTruthy();
    expect(screen.getByText('Planta 2')).toBeTruthy();
    // Rows show their values without the unit, so text ending in °C is the header's value;
    // comparing the full list also catches a second one.
    expect(screen.queryAllByText(/°C$/).map((node) => node.props.children)).toEqual(
      shown === null ? [] : [shown],
    );
  });

  it('lists the readings in answer order with their time and "---", above the animated chart', async () => {
    server.on('getSensorDataResume', history('12.4', '18.7', 'abc', '15.0'));
    await open(sensor({ last_data: [] }));
    expect(rowValues()).toEqual(['12.4', '18.7', 'abc', '15.0']);
    // The times follow the helper's minutes 00 to 03, so equal lists prove that the answer's order
    // was kept.
    expect(screen.getAllByText(/^05\/03\/2024 02:0\d PM$/).map((node) => node.props.children)).toEqual([
      '05/03/2024 02:00 PM',
      '05/03/2024 02:01 PM',
      '05/03/2024 02:02 PM',
      '05/03/2024 02:03 PM',
    ]);
    expect(screen.getAllByText('---')).toHaveLength(4);
    // getByText throws when a heading is missing, so that is what fails here; the length check
    // only completes the expectation.
    expect(['Valor', 'Fecha y hora', 'Alarma'].map((title) => screen.getByText(title))).toHaveLength(3);
    expect(screen.getByLabelText('Orden descendente')).toBeTruthy();
    expect(chart()).toMatchObject({ animate: true, lowerTick: 12, upperTick: 19 });
    // Four rows but three points: 'abc' is listed as a row and left out of the line, and the
    // points after it close the gap in the numbering.
    expect(chart().seriesList.map((series) => series.points.map((point) => point.index))).toEqual([
      [0, 1, 2],
    ]);
  });

  it('draws the rows first and works out the chart after their frame; a closed screen works out none', async () => {
    server.on('getSensorDataResume', history('12.4', '18.7'));
    // Rendered directly because `open` would already pass the chart's frame, and the moment
    // between rows and chart could not be seen.
    renderScreen('SensorPage', { sensor: sensor(), device: device() });
    await advance();
    expect(rowValues()).toEqual(['12.4', '18.7']);
    expect(screen.UNSAFE_queryAllByProps({ animate: true })).toHaveLength(0);
    await advance(FRAME_MS);
    expect(chart()).toMatchObject({ lowerTick: 12, upperTick: 19 });

    const closed = renderScreen('SensorPage', { sensor: sensor(), device: device() });
    await advance();
    // Closed after the answer has come but before the frame passes. The direct call with `() =>
    // false` plays the same situation and must resolve to null instead of a line.
    closed.unmount();
    const stopped = historyLine([{ value: '1.5', fecha: '2024-03-05 14:07:00' }], () => false);
    await advance(FRAME_MS);
    expect(await stopped).toBeNull();
  });

  it('says "No hay datos que mostrar" for an answer whose list is empty', async () => {
    server.on('getSensorDataResume', history());
    // A recent reading is given so that the header still has a value: an empty history must not
    // clear it. The number 7 is shown without added decimals.
    await open(sensor({ last_data: [7] }));
    expect(screen.getByText('No hay datos que mostrar')).toBeTruthy();
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('7°C')).toBeTruthy();
  });

  // Four different failures share one message, which must stay apart from the one for an empty
  // list. An answer without "data" counts as a failure, not as zero readings.
  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['no "data" list', { json: { success: true } }],
    ['a refusal', { json: { success: false } }],
  ])('says the history could not be loaded after %s, and "Reintentar" loads it', async (_, reply) => {
    // The first request gets the failure and the retry falls through to the standing history.
    server.once('getSensorDataResume', reply);
    server.on('getSensorDataResume', history('12.4', '18.7'));
    await open(sensor({ nombre: 't1', last_data: [7] }), device({ id: 17 }));
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    expect(screen.queryByText('No hay datos que mostrar')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ animate: true })).toHaveLength(0);
    expect(screen.getByText('7°C')).toBeTruthy();

    // Held again so that the spinner after the press can be seen, with the error message already
    // gone.
    server.hold();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
    server.release();
    await advance();
    expect(rowValues()).toEqual(['12.4', '18.7']);
    await advance(FRAME_MS);
    expect(chart()).toMatchObject({ lowerTick: 12, upperTick: 19 });
    // Cut to the screen's own four fields. The two expected entries are identical, so the retry
    // must repeat the first request exactly.
    const asked = server.requests.map((request) => request.fields.slice(0, 4));
    expect(asked).toEqual(
      [1, 2].map(() => [
        ['device', '17'],
        ['sensor', 't1'],
        ['range', '30'],
        ['sensibility', '0.1'],
      ]),
    );
  });

  it('sends one request for a double tap on "Reintentar"', async () => {
    server.on('getSensorDataResume', 'no-answer');
    await open();
    const retry = screen.getByText('Reintentar');
    fireEvent.press(retry);
    fireEvent.press(retry);
    await advance();
    // Two in total: the one sent on opening and one for both presses, which come with no time
    // passing between them.
    expect(server.requestsOf('getSensorDataResume')).toHaveLength(2);
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
  });

  it('mounts a few screenfuls of a long history, not every row', async () => {
    // Values run from 20.0 to 24.9 and repeat after 50, all of them readable numbers.
    const values = Array.from({ length: 2880 }, (_, i) => (20 + (i % 50) / 10).toFixed(1));
    server.on('getSensorDataResume', {
      json: { data: values.map((value) => ({ value, fecha: '2024-03-05 14:07:00' })) },
    });
    await open();
    // Each mounted row has one '---' cell, so counting these counts the rows. The limits are
    // loose, to allow for the list's buffer: enough rows to fill a screen, yet far below 2880.
    const mounted = screen.getAllByText('---').length;
    expect(mounted).toBeGreaterThan(10);
    expect(mounted).toBeLessThan(200);
  });

  it('shows the new name and sends "setSensorName", leaving the record it was handed as it was', async () => {
    const record = sensor({ nombre: 't1', nombre_view: 'Cámara' });
    server.on('getSensorDataResume', history('12.4'));
    await open(record, device({ id: 'a7' }));
    await press(screen.getByLabelText('Editar nombre'));
    const field = screen.getByLabelText('Editar nombre del sensor');
    expect(field.props.value).toBe('Cámara');
    fireEvent.changeText(field, 'Cámara norte');
    await press(screen.getByText('Guardar'));
    // Checked on the record itself while the screen shows 'Cámara norte', so the screen has to
    // keep the new name somewhere other than in the record it was given.
    expect(record.nombre_view).toBe('Cámara');
    expect(screen.getByText('Cámara norte')).toBeTruthy();
    // `nombre` carries the sensor's unchanged key 't1', and only `nombre_view` carries the text
    // that was typed.
    expect(server.requestsOf('setSensorName').map((request) => request.fields.slice(0, 3))).toEqual([
      [
        ['device', 'a7'],
        ['nombre', 't1'],
        ['nombre_view', 'Cámara norte'],
      ],
    ]);
  });

  it('says when the rename did not reach the server and keeps the new name; "Reintentar" sends it again', async () => {
    const record = sensor({ nombre: 't1', nombre_view: 'Cámara' });
    server.on('getSensorDataResume', history('12.4'));
    // Only the first rename goes unanswered; the retry gets the standing success set before each
    // test.
    server.once('setSensorName', 'no-answer');
    await open(record, device({ id: 'a7' }));
    await press(screen.getByLabelText('Editar nombre'));
    fireEvent.changeText(screen.getByLabelText('Editar nombre del sensor'), 'Cámara norte');
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('No se pudo guardar el cambio')).toBeTruthy();
    expect(screen.getByText('Cámara norte')).toBeTruthy();
    await press(screen.getByText('Reintentar'));
    expect(screen.queryByText('No se pudo guardar el cambio')).toBeNull();
    // The same name twice: the retry sends what was typed without asking for it again.
    const sent = server.requestsOf('setSensorName').map((request) => request.form.nombre_view);
    expect(sent).toEqual(['Cámara norte', 'Cámara norte']);
  });

  // The tile takes the new name only when the server confirmed it. After a failure it shows the
  // old one, even though the sensor screen keeps the new name when the server did not answer.
  it.each<[string, Reply, string, string]>([
    ['saved', { json: { success: true } }, 'Cámara norte', 'Cámara'],
    ['refused', { json: { success: false } }, 'Cámara', 'Cámara norte'],
    ['unanswered', 'no-answer', 'Cámara', 'Cámara norte'],
  ])('a rename %s shows on the dashboard tile once back as %j', async (_, reply, shown, gone) => {
    await signedInWithDashboard(server, {
      json: { data: [device({ id: 17, sensores: [sensor({ nombre: 't1', nombre_view: 'Cámara' })] })] },
    });
    server.on('getSensorDataResume', history('12.4'));
    server.on('setSensorName', reply);
    // Starts from the dashboard, not from the sensor screen, so that the tile exists before the
    // rename and there is a screen to go back to.
    renderScreen('/home');
    await advance();
    await press(screen.getByText('Cámara'));
    await press(screen.getByLabelText('Editar nombre'));
    fireEvent.changeText(screen.getByLabelText('Editar nombre del sensor'), 'Cámara norte');
    await press(screen.getByText('Guardar'));
    await goBack();
    // A string matches the full text by default, so looking for 'Cámara' does not find 'Cámara
    // norte' and the two checks stay independent.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(gone)).toBeNull();
  });
});

describe('exporting the readings', () => {
  const exportAction = () => screen.getByLabelText('Exportar');
  const shared = () => fakeFileShare.shared.map((file) => [file.fileName, file.mimeType]);

  // Month 2 is March, so today is 2024-03-07. The readings are from the 5th, which shows that the
  // file name takes the current date. The outer setup has already installed the fake timers that
  // setSystemTime needs.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 7, 9, 30)));

  it('shares "<device> - <name>_<today>.csv" with the readings shown and their unit, once they have come', async () => {
    server.on('getSensorDataResume', history('12.4', 'abc', '-0.5'));
    server.hold();
    await open(sensor({ nombre_view: 'Cámara: norte', valor: '°C' }), device({ nombre: 'Planta 2' }));
    expect(exportAction()).toBeDisabled();
    // Pressed while the history is still held: the single file expected further down proves that
    // this press exported nothing.
    await press(exportAction());
    server.release();
    await advance();
    await press(exportAction());
    // The colon in the sensor's name becomes an underscore while its space stays, giving 'Cámara_
    // norte'.
    expect(shared()).toEqual([['Planta 2 - Cámara_ norte_2024-03-07.csv', 'text/csv']]);
    // Buenos Aires keeps UTC-3 all year.
    expect(csvRows(fakeFileShare.shared[0].text)).toEqual([
      ['Fecha y hora', 'Valor (°C)', 'Desfase UTC'],
      ['2024-03-05 14:00:00', '12,4', '-03:00'],
      ['2024-03-05 14:01:00', 'abc', '-03:00'],
      ['2024-03-05 14:02:00', '-0,5', '-03:00'],
    ]);
  });

  it('shows its progress while the sheet is open, where a second tap does nothing', async () => {
    server.on('getSensorDataResume', history('12.4'));
    // The sheet stays open for 1000 ms. At 500 ms the writing is over, hence 100 %, but the export
    // still counts as running.
    fakeFileShare.scriptShare(['shared'], 1000);
    await open();
    fireEvent.press(exportAction());
    fireEvent.press(exportAction());
    await advance(500);
    expect(screen.getByText('Exportando... 100 %')).toBeTruthy();
    await press(exportAction());
    await advance(1000);
    expect(screen.queryByText(/^Exportando/)).toBeNull();
    // Three presses in all, two at the start and one while the sheet was open, and still a single
    // file.
    expect(fakeFileShare.shared).toHaveLength(1);
  });

  it.each<ShareResult>(['unavailable', 'busy', 'write-failed'])(
    'says so when the share ends "%s", and "Reintentar" shares again',
    async (result) => {
      server.on('getSensorDataResume', history('12.4'));
      // Outcomes are used in order: the first attempt fails, the retry succeeds. The fake lists
      // only completed shares, so the list is still empty after the failure.
      fakeFileShare.scriptShare([result, 'shared']);
      await open();
      await press(exportAction());
      expect(fakeFileShare.shared).toHaveLength(0);
      expect(screen.getByText('No se pudo exportar el archivo')).toBeTruthy();
      await press(screen.getByText('Reintentar'));
      expect(shared()).toEqual([['Cámara 1 - Cámara_2024-03-07.csv', 'text/csv']]);
      expect(screen.queryByText('No se pudo exportar el archivo')).toBeNull();
    },
  );

  // An empty answer still leaves the action usable and explains itself when pressed, unlike a
  // failed load, where the action is disabled.
  it('says there is nothing to export when the answer held no reading', async () => {
    server.on('getSensorDataResume', history());
    await open();
    await press(exportAction());
    expect(screen.getByText('No hay datos que exportar')).toBeTruthy();
    expect(fakeFileShare.shared).toHaveLength(0);
  });

  it('offers no export of a history that could not be loaded, until "Reintentar" has loaded it', async () => {
    server.once('getSensorDataResume', 'no-answer');
    server.on('getSensorDataResume', history('12.4'));
    await open();
    expect(exportAction()).toBeDisabled();
    // A press on the disabled action must do nothing at all: neither the "nothing to export"
    // message nor a file.
    await press(exportAction());
    expect(screen.queryByText('No hay datos que exportar')).toBeNull();
    expect(fakeFileShare.shared).toHaveLength(0);
    await press(screen.getByText('Reintentar'));
    await press(exportAction());
    expect(csvRows(fakeFileShare.shared[0].text)).toEqual([
      ['Fecha y hora', 'Valor (°C)', 'Desfase UTC'],
      ['2024-03-05 14:00:00', '12,4', '-03:00'],
    ]);
  });

  it('stops writing and shares nothing once the screen has closed', async () => {
    // Large enough that the export is still under way right after the press, which leaves time to
    // close the screen in the middle of it.
    const values = Array.from({ length: 9000 }, (_, i) => String(i / 10));
    await signedInWithDashboard(server, { json: { data: [device()] } });
    server.on('getSensorDataResume', {
      json: { data: values.map((value) => ({ value, fecha: '2024-03-05 14:07:00' })) },
    });
    renderScreen('/home');
    await advance();
    await press(screen.getByText('Cámara'));
    fireEvent.press(exportAction());
    // Any percentage is accepted, since how far the writing has got at this moment is not the
    // point.
    expect(screen.getByText(/^Exportando\.\.\. \d+ %$/)).toBeTruthy();
    await goBack();
    // Gives a writer that had not stopped the time to finish and share, so the empty list below
    // means that it did stop.
    await advance(1000);
    expect(fakeFileShare.shared).toHaveLength(0);
  });
});
