/*
 * Drives the alarm list through real navigation against a fake server, checking what it shows for
 * empty, filled and repeated-id answers and what it requests when the user leaves and comes back.
 * Each test registers its getAlarms reply before start() renders the route, then presses elements
 * and reads the screen or the server's log. That log is the evidence for reloads: a second
 * getAlarms after a return means the list was fetched again. The setup gives the history and the
 * editor empty answers, so a test only has to describe its alarms.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { user } from '../services/user';
import { alarm, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance } from '../../test/steps';

const server = installFakeServer();
/**
 * These fields follow the action's own in a request, in this order.
 */
const envelope: [string, string][] = [
  ['token', signedInUser.token],
  ['system', 'app'],
];
const alarms = (...records: ReturnType<typeof alarm>[]): Reply => ({ json: { data: records } });
const listRequests = () => server.requestsOf('getAlarms');

async function start() {
  renderScreen('/alarms');
  await advance();
}

/**
 * Fake time moves on half a second after the press, so the requests and screen changes it starts
 * have run before the next check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await advance(500);
}

/** Leaves the screen in front the way its back arrow does. */
async function goBack() {
  // Screens lower in the stack can still be rendered, each with its own arrow; the last one
  // belongs to the screen in front.
  const arrows = screen.getAllByLabelText('Atrás');
  await press(arrows[arrows.length - 1]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await user.setUser(signedInUser);
  // Opening the history sends getAlarmHistory and opening the editor sends getDevices, so both
  // need a reply even in tests about the list.
  server.on('getAlarmHistory', { json: { data: [] } });
  server.on('getDevices', { json: { data: [] } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the alarm list', () => {
  it('shows the spinner, then the empty view without the sad face', async () => {
    server.on('getAlarms', alarms());
    server.hold();
    await start();
    expect(screen.getByTestId('alarms-loading')).toBeTruthy();
    server.release();
    await advance();
    expect(server.requests.map((request) => request.fields)).toEqual([
      [['action', 'getAlarms'], ...envelope],
    ]);
    expect(screen.queryByTestId('alarms-loading')).toBeNull();
    expect(screen.getByText('No tienes ninguna alerta creada')).toBeTruthy();
    expect(screen.queryByText(/:\(/)).toBeNull();
    expect(screen.getByText('Crear alerta')).toBeTruthy();
  });

  it('lists the alarms in answer order with their sensor counts', async () => {
    server.on(
      'getAlarms',
      alarms(
        alarm({ id: 9, nombre: 'Tablero', sensores: ['a7::v1', 'a7::i1', 'a7::p1'] }),
        alarm({ id: 5, nombre: 'Congelados', sensores: ['31::t1'] }),
        alarm({ id: 'x', nombre: 'Sin sensores', sensores: [] }),
      ),
    );
    await start();
    // The anchored pattern collects the three titles in render order. Neither the ids (9, 5, "x")
    // nor the names are sorted, so a list that sorted them would fail.
    expect(
      screen.getAllByText(/^(Tablero|Congelados|Sin sensores)$/).map((node) => node.props.children),
    ).toEqual(['Tablero', 'Congelados', 'Sin sensores']);
    expect(screen.getByText('3 sensores asigandos')).toBeTruthy();
    expect(screen.getByText('1 sensores asigandos')).toBeTruthy();
    expect(screen.getByText('0 sensores asigandos')).toBeTruthy();
    expect(screen.queryByText('No tienes ninguna alerta creada')).toBeNull();
  });

  it('shows every row of an id the server repeats, each under its own key', async () => {
    // React reports duplicate keys through console.error, so the spy is in place before the list
    // renders.
    const errors = jest.spyOn(console, 'error');
    server.on(
      'getAlarms',
      alarms(alarm({ id: 5, nombre: 'Congelados' }), alarm({ id: 5, nombre: 'Congelados bis' })),
    );
    await start();
    expect(screen.getByText('Congelados')).toBeTruthy();
    expect(screen.getByText('Congelados bis')).toBeTruthy();
    // Only duplicate-key messages count; other console errors do not fail this test.
    expect(errors.mock.calls.filter(([message]) => /same key/.test(String(message)))).toEqual([]);
    errors.mockRestore();
  });

  it('opens the history, not the editor, with the very record, and reloads after it closes', async () => {
    const record = alarm({ id: 'al-2', nombre: 'Invernadero' });
    server.on('getAlarms', alarms(record));
    await start();
    await press(screen.getByText('Invernadero'));
    // The editor would have sent getDevices, so its absence shows that the press led to the
    // history.
    expect(server.actions()).toEqual(['getAlarms', 'getAlarmHistory']);
    expect(server.requestsOf('getAlarmHistory')[0].form.alerta).toBe('al-2');
    expect(screen.getByLabelText('Editar alerta')).toBeTruthy();
    await goBack();
    expect(server.actions()).toEqual(['getAlarms', 'getAlarmHistory', 'getAlarms']);
  });

  // The target is a function because its element exists only once start() has rendered the list.
  it.each([
    ['the add icon of the empty view', alarms(), () => screen.getByLabelText('Agregar alerta')],
    ['"Crear alerta"', alarms(), () => screen.getByText('Crear alerta')],
    ['the add icon beside a list', alarms(alarm()), () => screen.getByLabelText('Agregar alerta')],
  ])('%s opens a new alarm in the editor and reloads after it closes', async (_, answer, target) => {
    server.on('getAlarms', answer);
    await start();
    await press(target());
    expect(server.actions()).toEqual(['getAlarms', 'getDevices']);
    expect(screen.getByText('Nueva alerta')).toBeTruthy();
    await goBack();
    expect(listRequests()).toHaveLength(2);
  });

  it('keeps the rows when a reload gets no answer', async () => {
    // The first load gets the rows; later requests fall through to the reply below and fail.
    server.once('getAlarms', alarms(alarm({ nombre: 'Congelados' })));
    server.on('getAlarms', 'no-answer');
    await start();
    await press(screen.getByLabelText('Agregar alerta'));
    await goBack();
    // Without proof that the reload was sent, finding the old row would say nothing about a failed
    // one.
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText('Congelados')).toBeTruthy();
  });

  it('closes the history with the editor opened from it, then reloads once', async () => {
    server.on('getAlarms', alarms(alarm({ nombre: 'Congelados' })));
    await start();
    await press(screen.getByText('Congelados'));
    await press(screen.getByLabelText('Editar alerta'));
    expect(screen.getByText('Editar alerta')).toBeTruthy();
    // One press on the back arrow closes two screens: the editor, and the history that closes
    // along with it.
    await goBack();
    expect(screen.getByText('Mis alertas')).toBeTruthy();
    expect(screen.queryByLabelText('Editar alerta')).toBeNull();
    // Two screens closed but only one getAlarms follows, so the list does not reload once per
    // screen.
    expect(server.actions()).toEqual(['getAlarms', 'getAlarmHistory', 'getDevices', 'getAlarms']);
  });
});
