/*
 * Checks that an answer arriving after its screen has closed, or after sign-out, leaves the app as
 * it was. Each case opens a screen, has the server hold one request's answer, closes the screen
 * and notes the texts shown, the requests sent and the dashboard's data. The answer is then
 * released, and those three must not have changed. The table runs each case with a right answer, a
 * refusal and no answer at all. The push token and the device's own discovery read do not go
 * through that server, so they have tests of their own.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { DEVICE_URL } from '../config';
import { fakeBackKey } from '../platform/backKey/fake';
import { fakeDeviceHttp } from '../platform/deviceHttp/fake';
import { fakePush } from '../platform/push/fake';
import type { DeviceGetResult } from '../platform/deviceHttp/types';
import type { ActionName } from '../services/actions';
import { DevicesDataLive } from '../services/devicesLive';
import { session } from '../services/session';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { alarm, chart, device, managedDevice, signedInUser } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { screenTexts } from '../../test/screenTexts';
import { advance, goBack, press, signOut } from '../../test/steps';

const server = installFakeServer();

type Kind = 'success' | 'refusal' | 'failure';

/**
 * Looks for labels as well as texts, because some screens are known by a control that has only a
 * label, such as 'Menú' on the dashboard.
 */
const inFront = (text: string) =>
  screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0;

/**
 * The hold comes after the dashboard has loaded and the menu is open, so that only the press on
 * the item sends a held request.
 */
const fromMenu = (item: string) => async (hold: () => void) => {
  renderScreen('/home');
  await advance();
  await press(screen.getByLabelText('Menú'));
  hold();
  await press(screen.getByText(item));
};

/**
 * These helpers return a step to run later. The element is looked up when the step runs, since the
 * screen that has it may not be open until the steps before it are done.
 */
const tap = (text: string) => () => press(screen.getByText(text));
const label = (text: string) => () => press(screen.getByLabelText(text));
const tick = (title: string) => () => press(screen.getByRole('checkbox', { name: title }));
const typeName = (text: string) => async () => fireEvent.changeText(screen.getByLabelText('Nombre'), text);

/** Opens a list screen showing the records, takes the steps, then sends the request with the last. */
const fromList =
  (
    route: '/devices' | '/charts' | '/alarms',
    action: ActionName,
    records: unknown[],
    ...steps: (() => Promise<void>)[]
  ) =>
  async (hold: () => void) => {
    server.on(action, { json: { data: records } });
    renderScreen(route);
    await advance();
    // Only the last step sends the request under test. For an alarm's save, the form is opened,
    // named and ticked first, and the hold is set just before 'Guardar' is pressed.
    for (const [index, step] of steps.entries()) {
      if (index === steps.length - 1) hold();
      await step();
    }
  };

interface LateCase {
  /** The request whose answer comes late. */
  action: ActionName;
  /** Its answers: a right one, a refusal, and none. */
  answers: Record<Exclude<Kind, 'failure'>, Reply>;
  /** Opens the screen and sends the request; `hold` is called just before the request goes. */
  open: (hold: () => void) => Promise<void>;
  /** Closes the screen while the answer is held. */
  close: () => Promise<void>;
  /** The screen that must be in front afterwards, by a text or label of its own. */
  after: string;
}

/**
 * The refusal is a body without the data field that a list is read from.
 */
const list = (records: unknown[]) => ({ success: { json: { data: records } }, refusal: { json: {} } });
/** An answer that is not read: any body, or a server error page. */
const unread = { success: { json: {} }, refusal: { body: 'Error', contentType: 'text/plain' } };
/**
 * For actions whose answer is read: the success field tells the two apart.
 */
const saved = { success: { json: { success: true } }, refusal: { json: { success: false } } };

const cases: [string, LateCase][] = [
  [
    "the dashboard's refresh after sign-out",
    {
      action: 'getDeviceHomeData',
      answers: list([device()]),
      // Held before the screen is drawn, because the dashboard sends this request by itself on
      // opening.
      open: async (hold) => {
        hold();
        renderScreen('/home');
        await advance();
      },
      close: signOut,
      after: 'Ingresa tus datos de acceso',
    },
  ],
  [
    'a dashboard command after sign-out',
    {
      action: 'setDeviceConfig',
      answers: unread,
      open: async (hold) => {
        // Replaces the empty dashboard set before each test with a device whose card offers the
        // 'Fin' command.
        const staged = device({ mod: '04', config: { fin: false }, last_data_info_mod_04: {} });
        server.on('getDeviceHomeData', { json: { data: [staged] } });
        renderScreen('/home');
        await advance();
        hold();
        // The first press asks to confirm and the second confirms, so the command goes out with
        // 'Finalizar'.
        await press(screen.getByText('Fin'));
        await press(screen.getByText('Finalizar'));
      },
      close: signOut,
      after: 'Ingresa tus datos de acceso',
    },
  ],
  [
    'an account deletion after the dialog was left and the user signed out',
    {
      action: 'deleteAccount',
      answers: unread,
      open: async (hold) => {
        renderScreen('/home');
        await advance();
        await press(screen.getByLabelText('Menú'));
        await press(screen.getByText('Darme de baja'));
        hold();
        await press(screen.getByText('Si, eliminar'));
      },
      // The back key leaves the dialog while the deletion is still unanswered, and half a second
      // lets it close before the sign-out steps use the screen.
      close: async () => {
        fakeBackKey.press();
        await advance(500);
        await signOut();
      },
      after: 'Ingresa tus datos de acceso',
    },
  ],
  [
    "the device list's load after back",
    {
      action: 'getDevices',
      answers: list([managedDevice()]),
      open: fromMenu('Dispositivos'),
      close: goBack,
      after: 'Menú',
    },
  ],
  [
    'a deletion after back',
    {
      action: 'deleteDevice',
      answers: unread,
      open: fromList(
        '/devices',
        'getDevices',
        [managedDevice()],
        tap('Cámara 1'),
        label('Eliminar dispositivo'),
        tap('Eliminar'),
      ),
      close: goBack,
      after: 'Mis dispositivos',
    },
  ],
  [
    "a sensor's history after back",
    {
      action: 'getSensorDataResume',
      answers: list([{ value: '21.5', fecha: '2024-03-05 14:30:00' }]),
      // The dashboard needs a device with a sensor to press, and pressing it opens the screen that
      // asks for the history.
      open: async (hold) => {
        server.on('getDeviceHomeData', { json: { data: [device()] } });
        renderScreen('/home');
        await advance();
        hold();
        await press(screen.getByText('Cámara'));
      },
      close: goBack,
      after: 'Menú',
    },
  ],
  [
    "the chart list's load after back",
    {
      action: 'getCharts',
      answers: list([chart()]),
      open: fromMenu('Gráficos'),
      close: goBack,
      after: 'Menú',
    },
  ],
  [
    "a chart's readings after back",
    {
      action: 'getChartsData',
      answers: { success: { json: { data: {} } }, refusal: { json: { data: [] } } },
      open: fromList('/charts', 'getCharts', [chart()], tap(chart().nombre)),
      close: goBack,
      after: 'Mis gráficos',
    },
  ],
  [
    "the chart editor's save after back",
    {
      action: 'saveChart',
      answers: saved,
      open: fromList(
        '/charts',
        'getCharts',
        [],
        tap('Crear gráfico'),
        tick('Cámara'),
        typeName('Cámaras'),
        tap('Guardar'),
      ),
      close: goBack,
      after: 'Mis gráficos',
    },
  ],
  [
    "the chart editor's device list after back",
    {
      action: 'getDevices',
      answers: list([managedDevice()]),
      open: fromList('/charts', 'getCharts', [], tap('Crear gráfico')),
      close: goBack,
      after: 'Mis gráficos',
    },
  ],
  [
    "the alarm editor's device list after back",
    {
      action: 'getDevices',
      answers: list([managedDevice()]),
      open: fromList('/alarms', 'getAlarms', [], tap('Crear alerta')),
      close: goBack,
      after: 'Mis alertas',
    },
  ],
  [
    "the chart editor's deletion after back",
    {
      action: 'delChart',
      answers: saved,
      open: fromList(
        '/charts',
        'getCharts',
        [chart()],
        tap(chart().nombre),
        label('Editar gráfico'),
        tap('Eliminar'),
      ),
      close: goBack,
      after: 'Mis gráficos',
    },
  ],
  [
    "the alarm list's load after back",
    {
      action: 'getAlarms',
      answers: list([alarm()]),
      open: fromMenu('Alertas'),
      close: goBack,
      after: 'Menú',
    },
  ],
  [
    "the alarm editor's save after back",
    {
      action: 'saveAlarm',
      answers: saved,
      open: fromList(
        '/alarms',
        'getAlarms',
        [],
        tap('Crear alerta'),
        typeName('Frío'),
        tick('Cámara'),
        tap('Guardar'),
      ),
      close: goBack,
      after: 'Mis alertas',
    },
  ],
  [
    "the alarm editor's deletion after back",
    {
      action: 'delAlarm',
      answers: saved,
      open: fromList(
        '/alarms',
        'getAlarms',
        [alarm()],
        tap(alarm().nombre),
        label('Editar alerta'),
        tap('Eliminar'),
      ),
      close: goBack,
      after: 'Mis alertas',
    },
  ],
  [
    "an alarm's history after back",
    {
      action: 'getAlarmHistory',
      answers: list([]),
      open: fromList('/alarms', 'getAlarms', [alarm()], tap(alarm().nombre)),
      close: goBack,
      after: 'Mis alertas',
    },
  ],
];

/**
 * Turns each case into three rows, one for each kind of answer. The const assertion keeps the
 * kinds as literals, so that they can index a case's answers.
 */
const rows = cases.flatMap(([name, entry]) =>
  (['success', 'refusal', 'failure'] as const).map((kind) => [name, kind, entry] as const),
);

beforeEach(async () => {
  jest.useFakeTimers();
  // The dashboard's data lives outside the components, so unmounting does not empty it and one
  // test's devices would be there in the next.
  DevicesDataLive.clear();
  await session.signIn(signedInUser);
  // Default answers for the requests that a case sends on its way. The case's own answers are set
  // later and replace them.
  server.on('getDeviceHomeData', { json: { data: [] } });
  server.on('checkTokenFb', { json: { success: true } });
  server.on('getDevices', { json: { data: [managedDevice()] } });
});

afterEach(async () => {
  // Unmounts first, then lets 10 seconds pass while the clock is still fake, so that timers left
  // by this test run out here and not in the next.
  cleanup();
  await advance(10_000);
  jest.useRealTimers();
});

describe('an answer that arrives after its screen closed changes nothing', () => {
  it.each(rows)('%s, %s', async (_name, kind, entry) => {
    // Set before the screen opens, since opening it may already send the request.
    server.on(entry.action, kind === 'failure' ? 'no-answer' : entry.answers[kind]);
    await entry.open(() => server.hold(entry.action));
    // Exactly one request must be waiting. If none had been sent, the rest of the test would pass
    // without checking anything.
    expect(server.requestsOf(entry.action)).toHaveLength(1);
    await entry.close();
    // The closing must have worked before the state is noted, or the comparison would be made on
    // the wrong screen.
    expect(inFront(entry.after)).toBe(true);
    const shown = screenTexts();
    const sent = server.actions();
    // Keeps the reference itself: the check at the end compares identity, so even equal data
    // stored anew would fail.
    const devices = DevicesDataLive.data;

    server.release();
    // Time enough for a late message or a follow-up request to appear, yet well short of the
    // dashboard's 60-second refresh.
    await advance(5_000);

    expect(screenTexts()).toEqual(shown);
    expect(server.actions()).toEqual(sent);
    expect(DevicesDataLive.data).toBe(devices);
  });

  it("the phone's push token after sign-out registers nothing, and no message reaches the login", async () => {
    // The token is set to come after 5 seconds, and the sign-out happens before that. The 10
    // seconds that follow carry the clock past its arrival.
    fakePush.scriptToken('push-tardio-7', 5_000);
    renderScreen('/home');
    await advance();
    await signOut();
    const shown = screenTexts();

    await advance(10_000);
    // Sent once the login is in front; with no subscriber left, its text must not show there.
    fakePush.emit({ notification: { title: 'Alerta', body: 'Cámara 1 sobre 8 °C' } });
    await advance(1_000);

    expect(screenTexts()).toEqual(shown);
    // This is the request that would register the token, so none may have gone out at any point in
    // the test.
    expect(server.requestsOf('checkTokenFb')).toEqual([]);
    expect(fakePush.subscriberCount).toBe(0);
  });

  it.each<[string, DeviceGetResult]>([
    ['its identifier', { ok: true, body: '777001' }],
    ['a refusal', { ok: false, reason: 'status' }],
    ['no connection', { ok: false, reason: 'network' }],
  ])("discovery's read after back, with %s", async (_name, result) => {
    // Does nothing until the device is asked; the handler then puts the pending read's resolver
    // here, and the test chooses when to answer.
    let answer: (value: DeviceGetResult) => void = () => undefined;
    fakeDeviceHttp.handle(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen('/home');
    await advance();
    await press(screen.getByLabelText('Agregar dispositivo'));
    await advance(1);
    // A function, so that each check counts the requests made up to that moment, and only those
    // for the identifier.
    const reads = () => fakeDeviceHttp.requests.filter(({ url }) => url === `${DEVICE_URL}/deviceId`);
    expect(reads()).toHaveLength(1);
    await goBack();
    expect(inFront('Menú')).toBe(true);
    const shown = screenTexts();

    answer(result);
    await advance(5_000);

    expect(screenTexts()).toEqual(shown);
    // Still the one read: neither a refusal nor a lost connection may start another try once the
    // screen is closed.
    expect(reads()).toHaveLength(1);
  });
});
