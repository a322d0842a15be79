import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { RootParams, ScreenName } from '../navigation';
import { fieldOrder, send, type ActionName, type Outcome } from '../services/actions';
import { DevicesDataLive } from '../services/devicesLive';
import { session } from '../services/session';
import { replyOf } from '../../test/answers';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { alarm, chart, managedDevice, sensor, signedInUser } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { screenTexts } from '../../test/screenTexts';
import { keepSecret } from '../../test/secrets';
import { advance } from '../../test/steps';

const server = installFakeServer();

/** Generated answers per screen; each renders the whole frame, so the file stays within a minute. */
const RUNS = 30;
const PASSWORD = 'clave-secreta-9';
const BAD_WORDS = ['undefined', 'NaN', '[object Object]'];

const shownTexts = () => screenTexts({ props: true });

interface ScreenCase<N extends ScreenName = ScreenName> {
  action: ActionName;
  route: N;
  params?: RootParams[N];
  /** What the user does after the screen opened to send the request. */
  steps?: () => Promise<void>;
  /** The screen says "No se pudo conectar con el servidor" exactly when its request failed. */
  toldOnFailure?: boolean;
  /** What the screen shows for the outcome its request had. */
  after?: (outcome: Outcome<unknown>) => void;
}

const screenCase = <N extends ScreenName>(entry: ScreenCase<N>): ScreenCase => entry as unknown as ScreenCase;

const signIn = async () => {
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), PASSWORD);
  fireEvent.press(screen.getByText('Ingresar'));
};

const CONNECTION_ERROR = 'Ocurrió un error en la conexión, intenta nuevamente';

/** Signed in: the form is gone; refused: the server's own text; anything else: the connection message. */
function signInOutcome(outcome: Outcome<unknown>) {
  const answer = outcome.ok ? (outcome.answer as { success: boolean; msj?: string }) : null;
  if (answer?.success === true) {
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
  } else if (answer !== null && answer.msj !== '') {
    expect(shownTexts()).toContain(answer.msj);
  } else if (answer === null) {
    expect(shownTexts()).toContain(CONNECTION_ERROR);
  }
}

const cases: [string, ScreenCase][] = [
  ['login', screenCase({ action: 'login-app', route: '/login', steps: signIn, after: signInOutcome })],
  [
    'registration',
    screenCase({
      action: 'register-app',
      route: '/login',
      steps: async () => {
        fireEvent.press(screen.getByText('Ups!, no tengo cuenta'));
        await advance();
        fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), 'Ana');
        fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
        fireEvent.changeText(screen.getByLabelText('Contraseña'), PASSWORD);
        fireEvent.press(screen.getByText('Comenzar'));
      },
      after: signInOutcome,
    }),
  ],
  ['dashboard', screenCase({ action: 'getDeviceHomeData', route: '/home', toldOnFailure: true })],
  ['device list', screenCase({ action: 'getDevices', route: '/devices', toldOnFailure: true })],
  [
    'sensor screen',
    screenCase({
      action: 'getSensorDataResume',
      route: 'SensorPage',
      params: { sensor: sensor(), device: managedDevice() },
      toldOnFailure: true,
    }),
  ],
  ['chart list', screenCase({ action: 'getCharts', route: '/charts', toldOnFailure: true })],
  [
    'chart screen',
    screenCase({
      action: 'getChartsData',
      route: 'ChartPage',
      params: { chart: chart() },
      toldOnFailure: true,
    }),
  ],
  [
    'chart editor device list',
    screenCase({ action: 'getDevices', route: 'ChartEditPage', params: {}, toldOnFailure: true }),
  ],
  ['alarm list', screenCase({ action: 'getAlarms', route: '/alarms', toldOnFailure: true })],
  [
    'alarm editor device list',
    screenCase({ action: 'getDevices', route: 'AlarmEditPage', params: {}, toldOnFailure: true }),
  ],
  [
    'alarm history',
    screenCase({
      action: 'getAlarmHistory',
      route: 'AlarmHistoryPage',
      params: { alarm: alarm() },
      toldOnFailure: true,
    }),
  ],
];

/** Every other request gets a right, empty answer, so only the generated one varies. */
const quiet: [string, Reply][] = [
  ['getDeviceHomeData', { json: { data: [] } }],
  ['getDevices', { json: { data: [] } }],
  ['checkTokenFb', { json: { success: true } }],
  ['saveDeviceData', { json: { success: false } }],
];

async function opened(entry: ScreenCase, reply: Reply): Promise<void> {
  server.reset();
  for (const [action, answer] of quiet) server.on(action, answer);
  server.on(entry.action, reply);
  DevicesDataLive.clear();
  if (entry.route === '/login') {
    const signedOut = session.signOut();
    await advance(1_000);
    await signedOut;
  } else {
    await session.signIn(signedInUser);
  }
  renderScreen(entry.route as never, entry.params as never);
  await advance();
  await entry.steps?.();
  // Long enough for every answer and its redraw, short of the dashboard's next refresh.
  await advance(1_000);
}

beforeEach(() => {
  jest.useFakeTimers();
  keepSecret(PASSWORD);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the screen against the reply and holds what every screen must show for any answer. */
async function holds(entry: ScreenCase, reply: Reply): Promise<void> {
  try {
    await opened(entry, reply);
    expect(server.requestsOf(entry.action)).toHaveLength(1);
    // The same reply again, for the outcome the screen had.
    const fields = Object.fromEntries(fieldOrder(entry.action).map((name) => [name, '']));
    const outcome = await send(entry.action, fields as never);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    entry.after?.(outcome);
    const texts = shownTexts();
    // A refused token ends the session: the login says so, never a lost connection.
    const expired = entry.route !== '/login' && !session.current().signedIn;
    expect(texts.includes('Tu sesión expiró. Ingresa nuevamente.')).toBe(expired);
    if (expired) expect(texts).not.toContain('No se pudo conectar con el servidor');
    else if (entry.toldOnFailure)
      expect(texts.includes('No se pudo conectar con el servidor')).toBe(!outcome.ok);
    for (const word of BAD_WORDS) expect(texts.filter((text) => text.includes(word))).toEqual([]);
    // Error messages show neither the password typed nor the token.
    const shown = texts.filter((text) => text !== PASSWORD);
    expect(shown.filter((text) => text.includes(PASSWORD) || text.includes(signedInUser.token))).toEqual([]);
  } finally {
    cleanup();
  }
}

const caseNamed = (name: string) => cases.find(([caseName]) => caseName === name)?.[1] as ScreenCase;
const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;

describe('every screen, whatever its server answers', () => {
  it.each(cases)('the %s shows no broken value and ends its busy view', async (_name, entry) => {
    await fc.assert(
      fc.asyncProperty(replyOf(entry.action, { mostlyRight: true }), (reply) => holds(entry, reply)),
      { numRuns: RUNS },
    );
  });

  // Kept whole, such a record could not be stored or compared: sign-in stayed busy for good.
  it.each([
    ['login', `{"success":true,"user":{"token":"t-profundo","perfil":${deep}}}`],
    ['dashboard', `{"data":[{"id":1,"nombre":"Cámara","sensores":[],"extra":${deep}}]}`],
  ])('the %s reads an answer nested too deep as a failure', async (name, body) => {
    await holds(caseNamed(name), { body, contentType: 'application/json' });
  });

  it('opens a sensor whose recent readings hold an object without showing it', async () => {
    const odd = { nombre: 't1', nombre_view: 'Cámara', valor: '°C', last_data: [{ v: 1 }, 3] };
    server.on('getSensorDataResume', { json: { data: [] } });
    await opened(caseNamed('dashboard'), {
      json: { data: [{ id: 17, nombre: 'Cámara 1', sensores: [odd] }] },
    });
    fireEvent.press(screen.getByText('Cámara'));
    await advance(1_000);
    expect(server.requestsOf('getSensorDataResume')).toHaveLength(1);
    expect(shownTexts().filter((text) => text.includes('[object Object]'))).toEqual([]);
  });
});
