/*
 * Drives the chart list through a fake server and checks the requests it makes as well as what it
 * shows. Each test registers its `getCharts` answer, renders the route and moves fake time forward
 * so that loads and navigation settle. The recorded action order proves when the list reloads,
 * since the chart and editor screens send actions of their own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { user } from '../services/user';
import { chart, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance } from '../../test/steps';

const server = installFakeServer();
/**
 * Wraps the records in the `data` envelope; called without records it gives the answer for an
 * empty list.
 */
const charts = (...records: ReturnType<typeof chart>[]): Reply => ({ json: { data: records } });
const listRequests = () => server.requestsOf('getCharts');

async function start() {
  renderScreen('/charts');
  await advance();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await advance(500);
}

/** Leaves the screen in front the way its back arrow does. */
async function goBack() {
  // A covered screen can stay mounted with its own arrow, so the last match is taken as the one in
  // front.
  const arrows = screen.getAllByLabelText('Atrás');
  await press(arrows[arrows.length - 1]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await user.setUser(signedInUser);
  // Default answers for the screens opened from the list: the chart asks for its data and the
  // editor for the devices.
  server.on('getChartsData', { json: { data: {} } });
  server.on('getDevices', { json: { data: [] } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the chart list', () => {
  it('shows the spinner, then the empty view', async () => {
    server.on('getCharts', charts());
    // Holding the reply keeps the load pending, so the spinner can be seen before `release` lets
    // the empty list through.
    server.hold();
    await start();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    server.release();
    await advance();
    // Comparing ordered pairs fixes the order of the fields too, and shows that a single request
    // was made.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['action', 'getCharts'],
        ['token', signedInUser.token],
        ['system', 'app'],
      ],
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(':( No tienes ningún gráfico creado')).toBeTruthy();
    expect(screen.getByText('Crear gráfico')).toBeTruthy();
    expect(screen.getByText('Mis gráficos')).toBeTruthy();
  });

  it('lists the charts in answer order with their sensor counts, no singular', async () => {
    server.on(
      'getCharts',
      charts(
        chart({ id: 1, nombre: 'Cámaras', sensores: ['17::t1', '31::t1', '23::h1'] }),
        chart({ id: 'g2', nombre: 'Tablero', sensores: ['a7::v1'] }),
        chart({ id: 3, nombre: 'Vacío', sensores: [] }),
      ),
    );
    await start();
    expect(screen.getAllByText(/^(Cámaras|Tablero|Vacío)$/).map((node) => node.props.children)).toEqual([
      'Cámaras',
      'Tablero',
      'Vacío',
    ]);
    expect(screen.getAllByText(/sensores asigandos$/).map((node) => node.props.children)).toEqual([
      '3 sensores asigandos',
      '1 sensores asigandos',
      '0 sensores asigandos',
    ]);
  });

  it('opens the chart with the very record and reloads after it closes', async () => {
    const record = chart({ id: 'g2', nombre: 'Tablero' });
    server.on('getCharts', charts(record));
    await start();
    await press(screen.getByText('Tablero'));
    expect(server.actions()).toEqual(['getCharts', 'getChartsData']);
    expect(server.requestsOf('getChartsData')[0].form.id).toBe('g2');
    await goBack();
    expect(server.actions()).toEqual(['getCharts', 'getChartsData', 'getCharts']);
  });

  // The targets are functions because their elements exist only after the test has rendered the
  // list.
  it.each([
    ['the add icon of the empty view', charts(), () => screen.getByLabelText('Crear gráfico')],
    ['"Crear gráfico"', charts(), () => screen.getByText('Crear gráfico')],
    ['the add icon beside a list', charts(chart()), () => screen.getByLabelText('Crear gráfico')],
  ])('%s opens a new chart in the editor and reloads after it closes', async (_, answer, target) => {
    server.on('getCharts', answer);
    await start();
    await press(target());
    expect(server.actions()).toEqual(['getCharts', 'getDevices']);
    expect(screen.getByText('Nuevo gráfico')).toBeTruthy();
    await goBack();
    expect(listRequests()).toHaveLength(2);
  });

  it('keeps the rows when a reload gets no answer', async () => {
    // The first load uses up the single answer; the reload after the editor closes then falls to
    // `no-answer`, and the row must survive it.
    server.once('getCharts', charts(chart({ nombre: 'Cámaras' })));
    server.on('getCharts', 'no-answer');
    await start();
    await press(screen.getByLabelText('Crear gráfico'));
    await goBack();
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText('Cámaras')).toBeTruthy();
  });

  it('closes the chart with the editor opened from it, then reloads once', async () => {
    server.on('getCharts', charts(chart({ nombre: 'Cámaras' })));
    await start();
    await press(screen.getByText('Cámaras'));
    await press(screen.getByLabelText('Editar gráfico'));
    expect(screen.getByText('Editar gráfico')).toBeTruthy();
    // One step back from the editor lands on the list, not on the chart. The single closing
    // `getCharts` shows that the two screens going away together do not cause two reloads.
    await goBack();
    expect(screen.getByText('Mis gráficos')).toBeTruthy();
    expect(screen.queryByLabelText('Editar gráfico')).toBeNull();
    expect(server.actions()).toEqual(['getCharts', 'getChartsData', 'getDevices', 'getCharts']);
  });
});
