/**
 * @jest-environment ./test/behindUtc.environment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../services/json';
import { user } from '../services/user';
import { Material } from '../styles/colors';
import { alarm, historyRow, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance } from '../../test/steps';

/**
 * Test replies are registered on this one fake server, and its request log is what the tests read
 * back.
 */
const server = installFakeServer();
/**
 * Wraps the rows in the "data" field the screen reads. Called with no rows it gives an empty list,
 * which counts as a good answer, unlike one without "data".
 */
const history = (...rows: JsonObject[]): Reply => ({ json: { data: rows } });
/**
 * Reads the value column in display order by matching texts with exactly one decimal, such as
 * "-14.2". Fixture values must keep that shape to be seen here; a time like "09:10" does not
 * match. With no match the result is an empty array, not an error.
 */
const shownValues = () => screen.queryAllByText(/^-?\d+\.\d$/).map((node) => node.props.children as string);

async function open(record = alarm()) {
  renderScreen('AlarmHistoryPage', { alarm: record });
  await advance();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await user.setUser(signedInUser);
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
      // Months count from 0, so 2 is March: this is half a minute before local midnight on 5
      // March.
      const opened = new Date(2024, 2, 5, 23, 59, 30);
      // Behind UTC, that moment is already the next day in UTC.
      expect(opened.toISOString().slice(0, 10)).toBe('2024-03-06');
      // The clock must be set before the screen opens, because the screen fixes its day on its
      // first render.
      jest.setSystemTime(opened);
      server.on('getAlarmHistory', history());
      await open(alarm({ id, nombre: 'Congelados' }));
      // Two minutes take the clock to 00:01:30 on 6 March. The single request expected below shows
      // that the change of day sends nothing new.
      await advance(2 * 60_000);
      // Fields are compared as ordered pairs, so their order on the wire is checked along with
      // their values.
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
    // The answer is held back so that the spinner can be seen before the rows replace it.
    server.hold();
    await open();
    expect(screen.getByTestId('alarm-history-loading')).toBeTruthy();
    server.release();
    await advance();
    expect(screen.queryByTestId('alarm-history-loading')).toBeNull();
    for (const heading of ['Fecha', 'Sensor', 'Valor']) expect(screen.getByText(heading)).toBeTruthy();
    // Sorting by time would break this order either way: 21:40 comes after 09:10 of the same day,
    // yet the row from the day before comes last.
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
    // Reading stops at the bad third row rather than skipping it, so the well-formed fourth row is
    // lost too.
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
    // The failing reply serves the first request only; the one registered next answers the retry.
    server.once('getAlarmHistory', reply);
    server.on('getAlarmHistory', history(historyRow({ valor: '-14.2' })));
    await open();
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    // The missing heading tells a failure from a day without events, where the headings stay.
    expect(screen.queryByText('Valor')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    expect(shownValues()).toEqual(['-14.2']);
    const [first, second] = server.requestsOf('getAlarmHistory').map((request) => request.fields);
    // The retry sends the same alarm and the same day, as both are fixed when the screen opens.
    expect(second).toEqual(first);
  });
});
