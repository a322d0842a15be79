/*
 * Drives the rendered app from the dashboard through taps on labels and texts, then compares the
 * navigation stack and the requests sent with what each route should leave behind. The helpers
 * share one navigation ref, one fake server and one fake clock, so a step shows its effect only
 * once the clock has been advanced. Kept navigation states stand in for browser history entries
 * and are put back whole. The cases cover leaving the account, lists reloading, the short wait on
 * an arriving screen, and quick double taps, which must move one screen.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installFakeServer } from '../test/fakeServer';
import { alarm, chart, device, managedDevice, signedInUser } from '../test/fixtures';
import { ID_URL, idReads } from '../test/provisioning';
import { renderScreen } from '../test/renderScreen';
import { advance, signedInWithDashboard, signOut } from '../test/steps';
import { navigationRef } from './navigation';
import { fakeDeviceHttp } from './platform/deviceHttp/fake';
import { fakeWifi } from './platform/wifi/fake';

const server = installFakeServer();
/**
 * The tests find rows by these names on the screen, so each name must stay distinct from the
 * titles and buttons around it.
 */
const nightAlarm = alarm({ id: 9, nombre: 'Noche' });
const coldChart = chart({ id: 4, nombre: 'Frío' });

/** The screens in the stack, bottom first. */
const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);
/** The whole state, as the browser's history keeps it for each entry. */
const entry = () => navigationRef.getRootState() as NavigationState;
/** What the browser's Back and Forward do with a kept entry. */
const restore = async (state: NavigationState) => {
  // resetRoot swaps the whole state in one step, so the app's own rules about which screens may
  // show have to act on it afterwards; the wait lets them finish.
  await act(async () => navigationRef.resetRoot(state));
  await advance(500);
};

type Target = Parameters<typeof fireEvent.press>[0];

async function tap(element: Target) {
  fireEvent.press(element);
  // An arriving screen takes no press for 350 ms, as a test below measures, so a wait under that
  // would lose the next tap of a sequence.
  await advance(500);
}

/** Two taps before the screens are drawn again, as a quick double tap on a busy phone. */
async function doubleTap(element: Target) {
  // The outer act holds back rendering until both presses are done, so the second one meets the
  // same handlers as the first. Two separate presses would let the screen redraw in between.
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
  await advance(500);
}

async function menu(entryTitle: string) {
  await tap(screen.getByLabelText('Menú'));
  // An entry with a second line is named by its texts, not by its title alone.
  await tap(screen.queryByLabelText(entryTitle) ?? screen.getByText(entryTitle));
}

async function back() {
  // Screens lower in the stack may have an arrow of their own; the last match in the tree is taken
  // as the front screen's.
  const arrows = screen.getAllByLabelText('Atrás');
  await tap(arrows[arrows.length - 1]);
}

/**
 * Needs the session from beforeEach. A test that wants other dashboard data must set that answer
 * before calling this.
 */
async function dashboard() {
  renderScreen('/home');
  await advance();
}

beforeEach(async () => {
  // The fake clock goes in before the sign-in and the first render, so timers set from there on
  // wait for the tests to advance them.
  jest.useFakeTimers();
  await signedInWithDashboard(server, { json: { data: [device()] } });
  // Default answers with one row per list. A test changes one by calling server.on again before
  // the request it is meant for.
  server.on('getDevices', { json: { data: [managedDevice()] } });
  server.on('getCharts', { json: { data: [coldChart] } });
  server.on('getChartsData', { json: { data: {} } });
  server.on('getAlarms', { json: { data: [nightAlarm] } });
  server.on('getAlarmHistory', { json: { data: [] } });
  server.on('getSensorDataResume', { json: { data: [] } });
  server.on('deleteAccount', { json: { success: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the browser's history after a sign-out", () => {
  /** Alarm list, an alarm's history, back twice: the entries the browser keeps on the way. */
  async function visitAlarms() {
    await dashboard();
    // All three start as the dashboard's state to give the object its shape; list and history are
    // overwritten as those screens open. Navigation states are replaced rather than mutated, so a
    // kept one stays as it was.
    const entries = { dashboard: entry(), list: entry(), history: entry() };
    await menu('Alertas');
    entries.list = entry();
    await tap(screen.getByText('Noche'));
    entries.history = entry();
    // From the history to the list, then to the dashboard, whose menu the account deletion needs
    // next.
    await back();
    await back();
    return entries;
  }

  const leaveByDeletion = async () => {
    await menu('Darme de baja');
    await tap(screen.getByText('Si, eliminar'));
  };

  it.each([
    ['the menu', signOut],
    ['the account deletion', leaveByDeletion],
  ])('left by %s, Forward and Back show only the login screen and send nothing', async (_case, leave) => {
    // Renamed because dashboard is already the helper that renders the app.
    const { dashboard: home, list, history } = await visitAlarms();
    await leave();
    await advance(1_000);
    expect(stack()).toEqual(['/login']);
    // Counted after the leaving has settled, so its own requests are not taken for ones caused by
    // the restored entries.
    const sent = server.requests.length;

    // Walks two entries forward and two back: list, history, list, dashboard. Each is checked on
    // its own, since a later entry could hide a wrong screen shown by an earlier one.
    for (const kept of [list, history, list, home]) {
      await restore(kept);
      expect(stack()).toEqual(['/login']);
      expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
      expect(screen.queryByText('Noche')).toBeNull();
    }
    // A minute more on the clock brings out requests that a timer would send late.
    await advance(60_000);
    expect(server.requests.slice(sent)).toEqual([]);
  });

  it("after the next sign-in, the earlier account's screens do not come back", async () => {
    const { history } = await visitAlarms();
    await signOut();
    server.on('login-app', { json: { success: true, user: { ...signedInUser, token: 'tok-bruno' } } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'bruno@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'otra');
    await tap(screen.getByText('Ingresar'));
    expect(stack()).toEqual(['/home']);

    await restore(history);
    expect(stack()).toEqual(['/home']);
    // The one request dates from visitAlarms, before the sign-out. A second would mean the
    // restored history screen had loaded under the new account.
    expect(server.requestsOf('getAlarmHistory')).toHaveLength(1);
  });
});

describe('signed out', () => {
  it('a screen of the account asked for from outside the screens (a late answer) leaves the login alone', async () => {
    await dashboard();
    await signOut();
    await advance(1_000);
    const sent = server.requests.length;
    // Two ways in from outside: navigate asks for one screen, while the reset below replaces the
    // stack with two, the charts in front.
    await act(async () => navigationRef.navigate('/alarms'));
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 1, routes: [{ name: '/home' }, { name: '/charts' }] }),
      ),
    );
    await advance(60_000);
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
    expect(server.requests.slice(sent)).toEqual([]);
  });
});

describe('a list reloads each time a screen it opened closes', () => {
  it.each([
    ['Dispositivos', 'Cámara 1', 'getDevices'],
    ['Gráficos', 'Frío', 'getCharts'],
    ['Alertas', 'Noche', 'getAlarms'],
  ])('"%s": also when Forward brought the closed screen back', async (menuEntry, row, action) => {
    await dashboard();
    await menu(menuEntry);
    // The dashboard beneath can show the same text, as with the device's name, so the last match
    // is pressed.
    await tap(screen.getAllByText(row).at(-1)!);
    const opened = entry();
    await back();
    // One load when the list opened and one when the row's screen closed.
    expect(server.requestsOf(action)).toHaveLength(2);
    await restore(opened);
    await back();
    // Restoring the opened screen and closing it again adds exactly one load, 2 + 1 = 3.
    expect(server.requestsOf(action)).toHaveLength(3);
  });

  it('an alarm deleted in the editor opened from a history that Forward brought back leaves the list', async () => {
    server.on('delAlarm', { json: { success: true } });
    await dashboard();
    await menu('Alertas');
    await tap(screen.getByText('Noche'));
    const history = entry();
    await back();
    await restore(history);
    // Emptied only now, after the list's earlier loads, so the row can vanish only through a
    // reload that follows the deletion.
    server.on('getAlarms', { json: { data: [] } });
    await tap(screen.getByLabelText('Editar alerta'));
    await tap(screen.getByText('Eliminar'));
    await advance(500);
    expect(stack()).toEqual(['/home', '/alarms']);
    // In order: the list opens, the history opens, back reloads the list, the restored history
    // loads again, the alarm is deleted, the list reloads. That last reload comes once, although
    // editor and history both close.
    expect(server.actions().filter((action) => /Alarm/.test(action))).toEqual([
      'getAlarms',
      'getAlarmHistory',
      'getAlarms',
      'getAlarmHistory',
      'delAlarm',
      'getAlarms',
    ]);
    expect(screen.getByText('No tienes ninguna alerta creada')).toBeTruthy();
  });
});

describe('a screen just come to the front', () => {
  const shielded = () => screen.queryAllByTestId('screen-arriving').length > 0;

  it('takes no press for its transition, the first screen of the app at once', async () => {
    await dashboard();
    expect(shielded()).toBe(false);
    // Pressed directly here because tap would run the clock 500 ms on, past the moment being
    // measured.
    fireEvent.press(screen.getByLabelText('Menú'));
    await advance(500);
    fireEvent.press(screen.getByText('Alertas'));
    // Pins the limit to the millisecond: covered at 349, free at 350.
    await advance(349);
    expect(shielded()).toBe(true);
    await advance(1);
    expect(shielded()).toBe(false);
    // Uncovered again by a back, the dashboard waits as long.
    fireEvent.press(screen.getByLabelText('Atrás'));
    await advance(200);
    expect(stack()).toEqual(['/home']);
    expect(shielded()).toBe(true);
    // 200 + 150 reaches the same 350 ms after the back.
    await advance(150);
    expect(shielded()).toBe(false);
  });
});

describe('one tap opens one screen', () => {
  const empty = { json: { data: [] } };
  // Returns a function so that the table below can hold the step without running it; rendering has
  // to wait until the test itself runs.
  const openList = (menuEntry: string) => async () => {
    await dashboard();
    await menu(menuEntry);
  };
  // Targets are looked up late as well, since the element exists only after the case's opening
  // steps.
  const label = (text: string) => () => screen.getByLabelText(text);
  const text = (shown: string) => () => screen.getAllByText(shown).at(-1)!;

  // Each row holds the case's name, the steps that lead to the element, the lookup of the element,
  // and the stack expected after the double tap.
  it.each<[string, () => Promise<void>, () => Target, string[]]>([
    ["the dashboard's add button", dashboard, label('Agregar dispositivo'), ['/home', '/newdevice']],
    [
      "an empty dashboard's button",
      async () => {
        server.on('getDeviceHomeData', empty);
        await dashboard();
      },
      text('Agregar dispositivo'),
      ['/home', '/newdevice'],
    ],
    [
      'a sensor tile',
      dashboard,
      () => screen.getByRole('button', { name: /^Cámara/ }),
      ['/home', 'SensorPage'],
    ],
    ...(
      [
        ['Agregar dispositivo', '/newdevice'],
        ['Dispositivos', '/devices'],
        ['Gráficos', '/charts'],
        ['Alertas', '/alarms'],
      ] as const
    ).map(
      ([title, route]) =>
        [
          `the menu's "${title}"`,
          async () => {
            await dashboard();
            await tap(screen.getByLabelText('Menú'));
          },
          label(title),
          ['/home', route],
        ] as [string, () => Promise<void>, () => Target, string[]],
    ),
    ['a device row', openList('Dispositivos'), text('Cámara 1'), ['/home', '/devices', 'DevicePage']],
    [
      "the device list's add button",
      openList('Dispositivos'),
      text('Agregar dispositivo'),
      ['/home', '/devices', '/newdevice'],
    ],
    ['a chart row', openList('Gráficos'), text('Frío'), ['/home', '/charts', 'ChartPage']],
    [
      "the chart list's add action",
      openList('Gráficos'),
      label('Crear gráfico'),
      ['/home', '/charts', 'ChartEditPage'],
    ],
    [
      "an empty chart list's button",
      async () => {
        server.on('getCharts', empty);
        await openList('Gráficos')();
      },
      text('Crear gráfico'),
      ['/home', '/charts', 'ChartEditPage'],
    ],
    ['an alarm row', openList('Alertas'), text('Noche'), ['/home', '/alarms', 'AlarmHistoryPage']],
    [
      "the alarm list's add action",
      openList('Alertas'),
      label('Agregar alerta'),
      ['/home', '/alarms', 'AlarmEditPage'],
    ],
    [
      "an empty alarm list's button",
      async () => {
        server.on('getAlarms', empty);
        await openList('Alertas')();
      },
      text('Crear alerta'),
      ['/home', '/alarms', 'AlarmEditPage'],
    ],
    [
      "a chart's edit action",
      async () => {
        await openList('Gráficos')();
        await tap(screen.getByText('Frío'));
      },
      label('Editar gráfico'),
      ['/home', '/charts', 'ChartPage', 'ChartEditPage'],
    ],
    [
      "an alarm history's edit action",
      async () => {
        await openList('Alertas')();
        await tap(screen.getByText('Noche'));
      },
      label('Editar alerta'),
      ['/home', '/alarms', 'AlarmHistoryPage', 'AlarmEditPage'],
    ],
    [
      '"No, no es el mismo."',
      async () => {
        // Scripted before the screen opens, because the question tapped below appears only once
        // the device has given its id.
        fakeDeviceHttp.answer(ID_URL, { ok: true, body: 'A1B2C3' });
        await openList('Dispositivos')();
        await tap(screen.getAllByText('Agregar dispositivo').at(-1)!);
      },
      text('No, no es el mismo.'),
      ['/home', '/devices'],
    ],
    [
      "the app bar's back arrow",
      async () => {
        // Three screens deep on purpose: one back leaves the list in front, while two would end at
        // the dashboard and fail the comparison.
        await openList('Alertas')();
        await tap(screen.getByText('Noche'));
      },
      () => screen.getAllByLabelText('Atrás').at(-1)!,
      ['/home', '/alarms'],
    ],
  ])('%s, tapped twice at once, moves one screen', async (_case, open, target, expected) => {
    await open();
    // The element is looked up once and pressed twice, so the second press goes to it even if the
    // first has already begun to move the stack.
    await doubleTap(target());
    expect(stack()).toEqual(expected);
  });

  it('a double tap on "Agregar dispositivo" joins the access point once and reads the device in one chain', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await dashboard();
    await doubleTap(screen.getByLabelText('Agregar dispositivo'));
    expect(stack()).toEqual(['/home', '/newdevice']);
    // The device never answers: one read every moment the refusal allows, thirty in all, then the help.
    await advance(30 * 500);
    expect(stack()).toEqual(['/home', '/errwifi']);
    // Exactly thirty over 30 × 500 = 15,000 ms; a second chain started by the second tap would
    // push the count higher.
    expect(idReads()).toHaveLength(30);
    // The count must hold for another minute, which shows that reading ends once the help is in
    // front.
    await advance(60_000);
    expect(idReads()).toHaveLength(30);
    // Each recorded call starts with its name. One join matched by one forget shows that the
    // second tap started no connection of its own and that the network was given up once.
    expect(fakeWifi.calls.filter(([call]) => call === 'joinNetwork')).toHaveLength(1);
    expect(fakeWifi.calls.filter(([call]) => call === 'forgetNetwork')).toHaveLength(1);
  });
});
