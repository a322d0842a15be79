/*
 * Runs the whole app against a fake server, fake stores and a fake clock, and checks what is left
 * of a session ended by the server or by another window. Cases begin with `start()`, which plants
 * a stored user and dashboard before the app reads them, then provoke the end and read the screen
 * stack, the stores and the request log. The session is a module-wide object that outlives a case,
 * so `beforeEach` signs it out first. Time moves only through `advance`, so polls and delays
 * happen when a case asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { alarm, device, sensor, signedInUser } from '../test/fixtures';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { screenTexts } from '../test/screenTexts';
import { advance, press } from '../test/steps';
import { startUp } from './main';
import { navigationRef } from './navigation';
import { fakePush } from './platform/push/fake';
import { fakeStorage } from './platform/storage/fake';
import { DevicesDataLive } from './services/devicesLive';
import { accountTag } from './services/keptDashboard';
import { pendingDeviceReport, setPendingDeviceId, setPendingDeviceReport } from './services/pending';
import { session } from './services/session';

const server = installFakeServer();

const EXPIRED = 'Tu sesión expiró. Ingresa nuevamente.';
const camera = device({
  id: 17,
  nombre: 'Cámara 1',
  sensores: [sensor({ nombre: 't1', nombre_view: 'Interior' })],
});
/**
 * Id 9 is the one the `alarms/9` links ask for, so the standing `getAlarms` answer lets the
 * look-up succeed once a refusal has been used up.
 */
const nightAlarm = alarm({ id: 9, nombre: 'Noche' });
/**
 * The first refusal carries status 401 and the message, the second the message without an error
 * status; both must end the session alike.
 */
const refusals: [string, Reply][] = [
  ['a 401', { status: 401, json: { success: false, msj: 'Sesión no válida' } }],
  ['the answer "Sesión no válida"', { json: { success: false, msj: 'Sesión no válida' } }],
];

/** The screens in the stack, bottom first. */
const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);

let linkListeners: ((event: { url: string }) => void)[] = [];

/** Starts the app as `main()` does with a stored session and the dashboard kept from the last run. */
async function start() {
  // Must come before `startUp()`, which restores the session from this item; without it the run
  // would begin signed out.
  fakeStorage.secure.items.set('user', JSON.stringify(signedInUser));
  const kept = { account: accountTag(signedInUser), answeredAt: Date.now(), data: [camera] };
  fakeStorage.preferences.items.set('dashboard', JSON.stringify(kept));
  // Stays at the login unless `startUp()` names another screen while the clock advances, so a
  // start that never settles shows as a wrong stack, not as a hang.
  let first: '/login' | '/home' = '/login';
  void startUp().then((screenName) => (first = screenName));
  await advance();
  renderScreen(first);
  await advance();
}

async function signIn() {
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
  await press(screen.getByText('Ingresar'));
  await advance(1_000);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Comes after the fake timers, so the one-second wait inside `signOut()` is on the fake clock.
  // The promise is not awaited because nothing moves that clock here; the session itself is
  // cleared synchronously, before the wait.
  void session.signOut();
  DevicesDataLive.clear();
  linkListeners = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  const subscribe = (_type: string, listener: (event: { url: string }) => void) => {
    linkListeners.push(listener);
    // Builds a new array instead of cutting the old one, so a listener that unsubscribes during
    // the `forEach` over links does not make it skip the next.
    return { remove: () => (linkListeners = linkListeners.filter((kept) => kept !== listener)) };
  };
  jest
    .spyOn(Linking, 'addEventListener')
    .mockImplementation(subscribe as unknown as typeof Linking.addEventListener);
  server.on('getDeviceHomeData', { json: { data: [camera] } });
  server.on('checkTokenFb', { json: { success: true } });
  server.on('saveDeviceData', { json: { success: false } });
  server.on('getAlarms', { json: { data: [nightAlarm] } });
  server.on('getAlarmHistory', { json: { data: [] } });
  server.on('getCharts', { json: { data: [] } });
  server.on('getDevices', { json: { data: [camera] } });
  // The same user with a new token: `tok-nuevo` in a request or in the state proves that it
  // belongs to the second session.
  server.on('login-app', { json: { success: true, user: { ...signedInUser, token: 'tok-nuevo' } } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** What the user was doing when the server refused the token, and the screens that come back. */
const places: [string, (refusal: Reply) => Promise<void>, string[]][] = [
  [
    'the dashboard',
    async (refusal) => {
      // No press is needed: within a minute the open dashboard asks for its data again, and that
      // request meets the refusal.
      server.once('getDeviceHomeData', refusal);
      await advance(60_000);
    },
    ['/home'],
  ],
  [
    'a list',
    async (refusal) => {
      server.once('getAlarms', refusal);
      await act(async () => navigationRef.navigate('/alarms'));
      await advance(500);
    },
    ['/home', '/alarms'],
  ],
  [
    "an editor's save",
    async (refusal) => {
      // `beforeEach` gives `saveChart` no answer, so the case sets its own.
      server.on('saveChart', refusal);
      await act(async () => navigationRef.navigate('/charts'));
      await advance(500);
      await press(screen.getByText('Crear gráfico'));
      fireEvent.changeText(screen.getByLabelText('Nombre'), 'Frío');
      await press(screen.getByRole('checkbox', { name: 'Interior' }));
      await press(screen.getByText('Guardar'));
    },
    // An editor's typed values cannot travel in an address: its list comes back.
    ['/home', '/charts'],
  ],
  [
    'a link look-up',
    async (refusal) => {
      server.once('getAlarms', refusal);
      await act(async () => linkListeners.forEach((listener) => listener({ url: 'vantri://alarms/9' })));
      await advance(500);
    },
    ['/home', 'AlarmHistoryPage'],
  ],
];

describe('a session the server ended', () => {
  describe.each(refusals)('with %s', (_refusal, refusal) => {
    it.each(places)(
      'from %s ends it as a sign-out does, then gives the screen back',
      async (_place, refuse, back) => {
        await start();
        // Set before the refusal, so that the `false` read afterwards shows the end cleared the
        // report, not that there was none.
        setPendingDeviceId('A7F3');
        setPendingDeviceReport(true);
        await refuse(refusal);

        expect(stack()).toEqual(['/login']);
        const texts = screenTexts();
        expect(texts).toContain(EXPIRED);
        // The refused request must not also be reported as a lost connection or a failed save
        // beside the expiry message.
        for (const lost of [
          'No se pudo conectar con el servidor',
          'Ocurrio un error al guardar',
          'Sin conexión',
        ])
          expect(texts.filter((text) => text.includes(lost))).toEqual([]);
        expect(session.current().token).toBe('');
        expect(fakeStorage.secure.items.has('user')).toBe(false);
        expect(fakeStorage.preferences.items.has('dashboard')).toBe(false);
        expect(DevicesDataLive.data).toEqual([]);
        expect(pendingDeviceReport()).toBe(false);
        expect(fakePush.calls).toContainEqual(['deleteToken']);
        // Still said after the other messages' five seconds; nothing more goes out.
        const sent = server.requests.length;
        // Two minutes is twice the wait that brings a dashboard request while signed in, so
        // polling that outlived the session would raise the count.
        await advance(120_000);
        expect(screen.getByText(EXPIRED)).toBeTruthy();
        expect(server.requests).toHaveLength(sent);

        await signIn();
        expect(stack()).toEqual(back);
        expect(server.requests.at(-1)?.form.token).toBe('tok-nuevo');
        expect(screen.queryByText(EXPIRED)).toBeNull();
      },
    );
  });

  it("at the start, from the launch link's look-up, starts at the login and opens the link after the sign-in", async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vantri://alarms/9');
    server.once('getAlarms', refusals[0][1]);
    await start();
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    // The look-up was refused before the dashboard asked for anything, although a kept one was in
    // the store.
    expect(server.requestsOf('getDeviceHomeData')).toEqual([]);
    expect(fakePush.calls).toContainEqual(['deleteToken']);
    await signIn();
    expect(stack()).toEqual(['/home', 'AlarmHistoryPage']);
  });

  it('is ended only by a refusal of its own token: a late one of the session before changes nothing', async () => {
    await start();
    // The request sent in the next minute carries the first token and stays open through the
    // sign-out and the new sign-in; its refusal arrives when the session already holds
    // `tok-nuevo`.
    server.hold('getDeviceHomeData');
    await advance(60_000);
    await act(async () => void session.signOut());
    await signIn();
    server.once('getDeviceHomeData', refusals[0][1]);
    server.release();
    await advance();
    expect(stack()).toEqual(['/home']);
    expect(session.current().token).toBe('tok-nuevo');
  });

  it('is not ended by a refusal of a sign-in, which sends no token', async () => {
    await start();
    await act(async () => void session.signOut());
    // Nobody is signed in here, and `end()` returns early in that state, so the last reason stays
    // `signed-out` and no expiry message appears.
    server.once('login-app', refusals[0][1]);
    await signIn();
    expect(stack()).toEqual(['/login']);
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });
});

describe('another window of the app', () => {
  const other = { ...signedInUser, token: 'tok-bruno', login: 'bruno@example.com' };

  // Both rows end the session by the same comparison: null has no token and the other record has
  // `tok-bruno`, and neither equals this window's token.
  it.each<[string, string | null]>([
    ['signs out', null],
    ['signs in to another account', JSON.stringify(other)],
  ])(
    'that %s ends this session at once; this one then writes nothing to the store',
    async (_case, stored) => {
      await start();
      setPendingDeviceId('A7F3');
      setPendingDeviceReport(true);
      // Drops the calls made by the start itself, leaving in the logs what follows the other
      // window's change.
      fakeStorage.secure.calls.length = 0;
      fakeStorage.preferences.calls.length = 0;
      await act(async () => fakeStorage.secure.changeElsewhere('user', stored));
      await advance();

      expect(stack()).toEqual(['/login']);
      expect(screen.queryByText(EXPIRED)).toBeNull();
      expect(session.current().token).toBe('');
      expect(DevicesDataLive.data).toEqual([]);
      expect(pendingDeviceReport()).toBe(false);
      const sent = server.requests.length;
      await advance(5 * 60_000);
      expect(server.requests).toHaveLength(sent);
      // Reads are allowed after the end; any other call could overwrite or remove what the other
      // window stored.
      const writes = (calls: (typeof fakeStorage.secure.calls)[number][]) =>
        calls.filter(([call]) => call !== 'getItem');
      expect(writes(fakeStorage.secure.calls)).toEqual([]);
      expect(writes(fakeStorage.preferences.calls)).toEqual([]);
      // `get` gives undefined for a missing item, turned into null to match the sign-out row.
      expect(fakeStorage.secure.items.get('user') ?? null).toBe(stored);
    },
  );

  it('that writes the same session again leaves this one as it is', async () => {
    await start();
    // The stored token equals the current one, so the change is not taken for an end.
    await act(async () => fakeStorage.secure.changeElsewhere('user', JSON.stringify(signedInUser)));
    await advance();
    expect(stack()).toEqual(['/home']);
    expect(session.current().token).toBe(signedInUser.token);
  });
});
