/**
 * @jest-environment ./test/behindUtc.environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeFileShare } from '../platform/fileShare/fake';
import type { JsonObject } from '../services/json';
import { session } from '../services/session';
import { Material } from '../styles/colors';
import { alarm, historyRow, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { csvRows } from '../../test/csv';
import { advance, press } from '../../test/steps';
import { DayPicker } from '../widgets/dialogs/dayPicker';

const server = installFakeServer();
/**
 * Wraps rows in the envelope the screen reads. Called without rows it gives an empty "data" list,
 * which counts as a loaded day, unlike an answer that has no "data" at all.
 */
const history = (...rows: JsonObject[]): Reply => ({ json: { data: rows } });
/**
 * Finds texts that are a number with exactly one decimal, in the order drawn: '-14.2' matches,
 * while '12', '21:40' and a date do not. Rows under test therefore need values with one decimal,
 * and an empty table gives [] instead of throwing.
 */
const shownValues = () => screen.queryAllByText(/^-?\d+\.\d$/).map((node) => node.props.children as string);

async function open(record = alarm()) {
  renderScreen('AlarmHistoryPage', { alarm: record });
  await advance();
}

beforeEach(async () => {
  // Must come first: the tests set the clock with jest.setSystemTime, which needs fake timers to
  // be in place.
  jest.useFakeTimers();
  await session.signIn(signedInUser);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the alarm history', () => {
  it.each([
    [5, '5'],
    ['al-2', 'al-2'],
  ])(
    'asks for alarm %j as %j and the local day of opening, also when left open past midnight',
    async (id, sent) => {
      const opened = new Date(2024, 2, 5, 23, 59, 30);
      // Behind UTC, that moment is already the next day in UTC.
      expect(opened.toISOString().slice(0, 10)).toBe('2024-03-06');
      // Set before the screen opens, because the day asked for is the one current at that moment.
      jest.setSystemTime(opened);
      server.on('getAlarmHistory', history());
      await open(alarm({ id, nombre: 'Congelados' }));
      // Takes the clock from 23:59:30 to past 00:01 on 6 March. The one request expected below
      // shows that the screen neither changes its day nor asks again by itself.
      await advance(2 * 60_000);
      expect(server.requests.map((request) => request.fields)).toEqual([
        [
          ['alerta', sent],
          ['fecha', '2024-03-05'],
          ['action', 'getAlarmHistory'],
          ['token', signedInUser.token],
          ['system', 'app'],
        ],
      ]);
      expect(screen.getByText('Congelados')).toBeTruthy();
    },
  );

  it('shows a spinner, then the rows in server order under the headings', async () => {
    server.on(
      'getAlarmHistory',
      history(
        historyRow({
          fecha: '05/03/2024',
          hora: '09:10',
          sensor: 'Cámara',
          estacion: 'Norte',
          valor: '-14.2',
        }),
        historyRow({
          fecha: '05/03/2024',
          hora: '21:40',
          sensor: 'Evaporador',
          estacion: 'Sur',
          valor: '-13.0',
        }),
        historyRow({
          fecha: '04/03/2024',
          hora: '23:55',
          sensor: 'Puerta',
          estacion: 'Este',
          valor: '-12.5',
        }),
      ),
    );
    // Held before opening, since open() would otherwise let the answer through and the spinner
    // would be gone before it could be seen.
    server.hold();
    await open();
    expect(screen.getByTestId('alarm-history-loading')).toBeTruthy();
    server.release();
    await advance();
    expect(screen.queryByTestId('alarm-history-loading')).toBeNull();
    for (const heading of ['Fecha', 'Sensor', 'Valor']) expect(screen.getByText(heading)).toBeTruthy();
    // The rows go 09:10, 21:40 and then 23:55 of the day before, neither ascending nor descending
    // in time, so a sort by time on the screen would show up here.
    expect(shownValues()).toEqual(['-14.2', '-13.0', '-12.5']);
    expect(screen.getByText('21:40')).toHaveStyle({ color: Material.red, marginTop: 5 });
    expect(screen.getByText('Sur')).toHaveStyle({ fontSize: 10, marginTop: 5 });
    expect(screen.getAllByText('05/03/2024')).toHaveLength(2);
    expect(screen.getByText('Evaporador')).toBeTruthy();
  });

  it.each([
    ['"valor" a number', { valor: -12.5 }],
    ['"hora" missing', { hora: undefined }],
    ['"estacion" null', { estacion: null }],
  ])('ends the reading at a row with %s and shows the rows before it', async (_, bad) => {
    // The third row gets one field spoiled, as the spread of the bad part comes last and wins. The
    // fourth is sound, so its absence below shows that reading stops at the bad row instead of
    // skipping it.
    server.on(
      'getAlarmHistory',
      history(
        historyRow({ valor: '-14.2' }),
        historyRow({ valor: '-13.0' }),
        { ...historyRow(), ...bad },
        historyRow({ valor: '-11.1' }),
      ),
    );
    await open();
    expect(shownValues()).toEqual(['-14.2', '-13.0']);
    expect(screen.queryByText('-11.1')).toBeNull();
  });

  it('shows only the headings for a day without events', async () => {
    server.on('getAlarmHistory', history());
    await open();
    expect(screen.queryByTestId('alarm-history-loading')).toBeNull();
    expect(screen.getByText('Valor')).toBeTruthy();
    expect(shownValues()).toEqual([]);
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['an answer without "data"', { json: { success: true } }],
    ['no answer', 'no-answer'],
  ])('after %s says so in place of an empty table, and "Reintentar" asks again', async (_, reply) => {
    server.once('getAlarmHistory', reply);
    server.on('getAlarmHistory', history(historyRow({ valor: '-14.2' })));
    await open();
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    expect(screen.queryByText('Valor')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    expect(shownValues()).toEqual(['-14.2']);
    // The two requests are compared with each other, so the retry has to repeat the alarm and the
    // day without the test fixing a date.
    const [first, second] = server.requestsOf('getAlarmHistory').map((request) => request.fields);
    expect(second).toEqual(first);
  });
});

describe('the alarm history of another day', () => {
  // Looks the props up on each call: after a redraw, props kept from before would hold an old
  // "visible" and an old "onConfirm".
  const picker = () => screen.UNSAFE_getByType(DayPicker).props as React.ComponentProps<typeof DayPicker>;
  // Goes through the band as a user would, then confirms on the picker's props directly. The label
  // is matched by its start because the rest holds the day currently shown.
  const pick = async (day: Date) => {
    fireEvent.press(screen.getByLabelText(/^Día /));
    await act(async () => picker().onConfirm(day));
    await advance();
  };
  const sentDays = () => server.requestsOf('getAlarmHistory').map((request) => request.form.fecha);

  // Just past midnight: last night's alarm is yesterday's.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 6, 0, 10)));

  it("offers the chart screen's band and picker, and asks for the day chosen", async () => {
    server.once('getAlarmHistory', history(historyRow({ hora: '00:05', valor: '-14.2' })));
    server.on('getAlarmHistory', history(historyRow({ fecha: '05/03/2024', hora: '23:50', valor: '-9.5' })));
    await open();
    expect(screen.getByText('06/03/2024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Día 06/03/2024, cambiar'));
    // The last day offered carries the time of opening, 00:10, not midnight.
    expect(picker()).toMatchObject({
      visible: true,
      first: new Date(2020, 0, 1),
      last: new Date(2024, 2, 6, 0, 10),
    });
    await act(async () => picker().onConfirm(new Date(2024, 2, 5)));
    await advance();
    expect(sentDays()).toEqual(['2024-03-06', '2024-03-05']);
    expect(screen.getByLabelText('Día 05/03/2024, cambiar')).toBeTruthy();
    expect(shownValues()).toEqual(['-9.5']);
    expect(picker().visible).toBe(false);
  });

  it('keeps the rows of a day under a band naming it when another day fails, and "Reintentar" asks for the chosen one', async () => {
    server.once('getAlarmHistory', history(historyRow({ valor: '-14.2' })));
    server.once('getAlarmHistory', 'no-answer');
    server.on('getAlarmHistory', history(historyRow({ valor: '-3.5' })));
    await open();
    await pick(new Date(2024, 1, 29));
    expect(shownValues()).toEqual(['-14.2']);
    // Two days are on screen at once: the offline band names the day of the rows kept, 6 March,
    // and the day band the one chosen, 29 February.
    expect(screen.getByText('Sin conexión · datos del 06/03/2024')).toBeTruthy();
    expect(screen.getByText('29/02/2024')).toBeTruthy();
    await press(screen.getByText('Reintentar'));
    expect(sentDays()).toEqual(['2024-03-06', '2024-02-29', '2024-02-29']);
    expect(shownValues()).toEqual(['-3.5']);
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });

  it('shares the rows shown as "<alarm>_<their day>.csv" with the screen\'s columns', async () => {
    // Three loads in turn: 6 March is empty, 5 March brings two rows, 1 February fails. The export
    // must then follow the rows still shown, not the day of opening or the day chosen last.
    server.once('getAlarmHistory', history());
    server.once(
      'getAlarmHistory',
      history(
        historyRow({
          fecha: '05/03/2024',
          hora: '23:50',
          sensor: 'Cámara',
          estacion: 'Norte',
          valor: '-9.5',
        }),
        historyRow({ fecha: '05/03/2024', hora: '22:10', sensor: '=Puerta', estacion: 'Sur', valor: '12' }),
      ),
    );
    server.once('getAlarmHistory', 'no-answer');
    server.hold();
    await open(alarm({ nombre: 'Congelados: noche' }));
    expect(screen.getByLabelText('Exportar')).toBeDisabled();
    server.release();
    await advance();
    await pick(new Date(2024, 2, 5));
    await pick(new Date(2024, 1, 1));
    await press(screen.getByLabelText('Exportar'));
    // The colon of the alarm's name becomes '_' in the file name. In the cells '-9.5' turns into
    // '-9,5', and '=Puerta' gets a leading apostrophe so that a spreadsheet reads it as text, not
    // as a formula.
    expect(fakeFileShare.shared.map((file) => [file.fileName, file.mimeType, csvRows(file.text)])).toEqual([
      [
        'Congelados_ noche_2024-03-05.csv',
        'text/csv',
        [
          ['Fecha', 'Hora', 'Sensor', 'Estación', 'Valor'],
          ['05/03/2024', '23:50', 'Cámara', 'Norte', '-9,5'],
          ['05/03/2024', '22:10', "'=Puerta", 'Sur', '12'],
        ],
      ],
    ]);
  });
});
