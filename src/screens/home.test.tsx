/*
 * Exercises the dashboard as a user meets it: its fetches and their rhythm, the side menu, card
 * commands, push messages, the pending-device report and the copy kept from the last run. The
 * app's screens and services run over fakes for the server, storage, push, vibration and back key.
 * Scripted replies go in; screen texts, recorded requests and shared state such as
 * `DevicesDataLive` and `session` are checked. Replies given with `once` are used before those
 * given with `on`, and `hold` keeps answers back until `release`. The clock is faked, so request
 * counts depend on exactly how far each test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, RefreshControl } from 'react-native';
import { AppFrame } from '../main';
import { fakeBackKey } from '../platform/backKey/fake';
import { fakePush } from '../platform/push/fake';
import type { PushMessage } from '../platform/push/types';
import { fakeVibration } from '../platform/vibration/fake';
import { DevicesDataLive } from '../services/devicesLive';
import { accountTag, restoreDashboard } from '../services/keptDashboard';
import { fakeStorage } from '../platform/storage/fake';
import {
  pendingDeviceId,
  pendingDeviceReport,
  setPendingDeviceId,
  setPendingDeviceReport,
} from '../services/pending';
import { session } from '../services/session';
import { device, sensor, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { phone, renderScreen } from '../../test/renderScreen';
import { RefreshList } from '../widgets/lists/refreshList';
import { Material } from '../styles/colors';
import { fillOf } from '../../test/screenTexts';
import { advance, goBack, press, signedInWithDashboard, signOut, start } from '../../test/steps';

const server = installFakeServer();
/**
 * The fields that close each request, in sending order. Requests are compared as ordered lists, so
 * the order matters.
 */
const envelope: [string, string][] = [
  ['token', signedInUser.token],
  ['system', 'app'],
];
/**
 * The fetch at opening counts as the first, so one refresh later the length is 2.
 */
const homeRequests = () => server.requestsOf('getDeviceHomeData');
const answer = (...devices: ReturnType<typeof device>[]): Reply => ({ json: { data: devices } });
/**
 * A device whose card has the "Inicio" and "Fin" buttons. Each call builds a new record, so no
 * test sees what another did to it.
 */
const processDevice = () =>
  device({ mod: '04', config: { inicio: false }, last_data_info_mod_04: {}, sensores: [sensor()] });

async function openMenuEntry(title: string) {
  await press(screen.getByLabelText('Menú'));
  await press(screen.getByText(title));
}

/**
 * Calls the pull handler directly, as there is no gesture to make here. It throws when no list is
 * mounted to be pulled.
 */
async function pull() {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/**
 * Two indicators with different meanings: this small one goes with a refresh behind a visible
 * list, the other stands in the body where the list would be.
 */
const fetchIndicator = () => screen.queryByTestId('home-fetching');
const bodyIndicator = () => screen.queryByTestId('home-reloading');

beforeEach(async () => {
  jest.useFakeTimers();
  // The pending report is kept at module level and would otherwise carry over from the test
  // before.
  setPendingDeviceReport(false);
  setPendingDeviceId('');
  await signedInWithDashboard(server, answer(device()));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the dashboard fetch', () => {
  it('starts with the dashboard and the push token, then refreshes every 60 seconds', async () => {
    // Keeps the opening fetch waiting, so the state before any data can be seen.
    server.hold();
    renderScreen('/home');
    await advance();
    expect(bodyIndicator()).not.toBeNull();
    expect(fetchIndicator()).toBeNull();
    server.release();
    await advance();
    // Compares the complete traffic so far: the dashboard is asked for first, the push token is
    // reported after it, and nothing else is sent.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [['action', 'getDeviceHomeData'], ...envelope],
      [['fbtoken', 'fake-push-token'], ['action', 'checkTokenFb'], ...envelope],
    ]);
    expect(fakePush.calls).toEqual([['requestPermission'], ['getToken'], ['onForegroundMessage']]);
    expect(bodyIndicator()).toBeNull();
    expect(screen.getByText('Cámara 1')).toBeTruthy();

    server.once('getDeviceHomeData', answer(device({ nombre: 'Cámara 2' })));
    server.hold();
    // One millisecond short of the tick nothing has gone out; the next millisecond sends the
    // refresh, which fixes the period at 60 seconds.
    await advance(59_999);
    expect(homeRequests()).toHaveLength(1);
    await advance(1);
    expect(homeRequests()).toHaveLength(2);
    // A tick keeps the list and shows the small indicator in the app bar.
    expect(fetchIndicator()).not.toBeNull();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    server.release();
    await advance();
    expect(fetchIndicator()).toBeNull();
    expect(screen.getByText('Cámara 2')).toBeTruthy();
    // The token is reported once at the start and not again with each refresh.
    expect(server.requestsOf('checkTokenFb')).toHaveLength(1);
  });

  it('sends nothing while the device list is in front, and refreshes within 60 s after coming back', async () => {
    await start('/home');
    // The faked clock's time, used below to aim at a tick counted from the start and not from the
    // return.
    const startedAt = Date.now();
    await advance(20_000);
    await openMenuEntry('Dispositivos');
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    await advance(5 * 60_000);
    // Five minutes of ticks went by behind the device list, and none of them sent a request.
    expect(homeRequests()).toHaveLength(1);
    await goBack();
    // Coming back does not fetch by itself. About 5 minutes 20 seconds have passed, so the next
    // tick is some 40 seconds away.
    expect(homeRequests()).toHaveLength(1);
    // The ticks keep their rhythm from the start: the next one is at 6 minutes.
    await advance(startedAt + 6 * 60_000 - Date.now() - 1);
    expect(homeRequests()).toHaveLength(1);
    await advance(1);
    expect(homeRequests()).toHaveLength(2);
  });

  it('drops a pull during a fetch; that fetch updates the list', async () => {
    await start('/home');
    server.once('getDeviceHomeData', answer(device({ nombre: 'Cámara 2' })));
    // Holds the tick's fetch, so that the pull arrives while it is still under way.
    server.hold();
    await advance(60_000);
    await pull();
    await advance();
    // Still the opening fetch and the tick's. The indicator stays the small one too: the dropped
    // pull does not take the list away.
    expect(homeRequests()).toHaveLength(2);
    expect(bodyIndicator()).toBeNull();
    expect(fetchIndicator()).not.toBeNull();
    server.release();
    await advance();
    expect(screen.getByText('Cámara 2')).toBeTruthy();
    expect(homeRequests()).toHaveLength(2);
  });

  it('draws a card for each of two devices the server gives the same id', async () => {
    // React reports repeated list keys through `console.error`, so a silent spy shows that both
    // cards got keys of their own.
    const errors = jest.spyOn(console, 'error');
    server.on('getDeviceHomeData', answer(device({ nombre: 'Cámara 1' }), device({ nombre: 'Cámara 2' })));
    await start('/home');
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(screen.getByText('Cámara 2')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('offers to add a device on an empty account, which can still be pulled', async () => {
    server.on('getDeviceHomeData', answer());
    await start('/home');
    expect(screen.getByText('Todavía no tienes dispositivos')).toBeTruthy();
    expect(screen.getByText('Agregar dispositivo')).toBeTruthy();
    server.once('getDeviceHomeData', answer(device()));
    // Lets the pulled fetch stay open long enough to see what replaces the empty-account message.
    server.hold();
    await pull();
    expect(homeRequests()).toHaveLength(2);
    // The body's indicator takes the place of the list until the answer.
    expect(bodyIndicator()).not.toBeNull();
    expect(fetchIndicator()).toBeNull();
    server.release();
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(screen.queryByText('Agregar dispositivo')).toBeNull();
  });

  // The second device is there to show that only the one without sensors is left off, not the
  // whole answer.
  it('leaves off a device without sensors', async () => {
    server.on(
      'getDeviceHomeData',
      answer(device({ id: 1, nombre: 'Sin sensores', sensores: [] }), device({ id: 2 })),
    );
    await start('/home');
    expect(screen.queryByText('Sin sensores')).toBeNull();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
  });

  // Four forms of failure. The last one does contain a device, but outside "data", so it must
  // count as a failure like the others.
  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['an answer that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['a "data" that is not a list', { json: { data: { id: 1 } } }],
    ['a JSON list instead of an object', { json: [device()] }],
  ])('a refresh with %s keeps the cards and says since when they are old', async (_case, reply) => {
    // Months count from zero, so this is 5 January, 09:04:50. The failing refresh comes at about
    // 09:05:50, yet the message says 09:04, the time of the last good answer.
    jest.setSystemTime(new Date(2026, 0, 5, 9, 4, 50));
    // React Native's test setup makes it a mock of its own, whose calls outlive a test.
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    await start('/home');
    // Kept so that the comparison below can ask for the same object, not merely an equal style.
    const content = screen.UNSAFE_getByType(RefreshList).props.contentContainerStyle;
    server.once('getDeviceHomeData', reply);
    await advance(60_000);
    // The failed refresh was sent and has ended, so what follows is the state after the failure
    // and not a wait.
    expect(homeRequests()).toHaveLength(2);
    expect(fetchIndicator()).toBeNull();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(screen.getByText('Sin conexión · datos de las 09:04')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['Sin conexión · datos de las 09:04']]);
    // The band lies over room the list always keeps: the cards stay where they were.
    expect(screen.UNSAFE_getByType(RefreshList).props.contentContainerStyle).toBe(content);

    // A second failure keeps the time and is not announced again; the next good answer ends it.
    server.once('getDeviceHomeData', reply);
    await advance(60_000);
    expect(screen.getByText('Sin conexión · datos de las 09:04')).toBeTruthy();
    expect(announce).toHaveBeenCalledTimes(1);
    server.once('getDeviceHomeData', answer(device({ nombre: 'Cámara 2' })));
    await advance(60_000);
    expect(screen.getByText('Cámara 2')).toBeTruthy();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });

  it('after a failed pull shows the band over the list again, with the day and time of the last answer', async () => {
    // Thirty seconds before midnight: the refresh a minute later already falls on 6 January.
    jest.setSystemTime(new Date(2026, 0, 5, 23, 59, 30));
    await start('/home');
    server.once('getDeviceHomeData', 'no-answer');
    await advance(60_000);
    server.once('getDeviceHomeData', 'no-answer');
    await pull();
    await advance();
    // The opening fetch, the tick's and the pull's.
    expect(homeRequests()).toHaveLength(3);
    // A pull replaces the list by the body's indicator; after the failure the list has to come
    // back in its place.
    expect(bodyIndicator()).toBeNull();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // The answer was of the day before: its day is told with its time.
    expect(screen.getByText('Sin conexión · datos del 05/01 a las 23:59')).toBeTruthy();
  });

  it('tells a first fetch that fails instead of showing an empty account, and tries again on request', async () => {
    // A refusal counts as a failed fetch. With no earlier data there is nothing to put a band
    // over, so the body shows an error instead.
    server.once('getDeviceHomeData', { json: { success: false } });
    await start('/home');
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    // An empty account and a failed first fetch both leave the dashboard without cards; only the
    // former may offer to add a device.
    expect(screen.queryByText('Agregar dispositivo')).toBeNull();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    server.hold();
    await press(screen.getByText('Reintentar'));
    expect(homeRequests()).toHaveLength(2);
    // Trying again has no list to keep, so it shows the body's indicator like a first load.
    expect(bodyIndicator()).not.toBeNull();
    server.release();
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
  });

  it('keeps refreshing behind a sensor screen opened from a tile', async () => {
    await start('/home');
    // Matches the sensor tile alone: a text given as a string has to match completely, so "Cámara
    // 1" is not found by it.
    await press(screen.getByText('Cámara'));
    // The sensor screen covers the dashboard.
    expect(screen.getByLabelText('Editar nombre')).toBeTruthy();
    expect(screen.queryByLabelText('Menú')).toBeNull();
    // Ticks go on under a sensor screen, whereas the device list and the alarm list pause them.
    await advance(60_000);
    expect(homeRequests()).toHaveLength(2);
  });
});

describe('the side menu', () => {
  it('shows the letter "A" for every user, with the account name and e-mail', async () => {
    // The name begins with B, so the "A" expected below cannot come from the account.
    await session.signIn({ token: 'tok-7', nombre: 'Bruno Díaz', login: 'bruno@example.com' });
    await start('/home');
    await press(screen.getByLabelText('Menú'));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Bruno Díaz')).toBeTruthy();
    expect(screen.getByText('bruno@example.com')).toBeTruthy();
    expect(screen.getByText('Eliminar cuenta y todos los datos')).toBeTruthy();
  });

  it('signs out through the dialog, back to the login screen, and stops the dashboard', async () => {
    await start('/home');
    await openMenuEntry('Salir de la cuenta');
    expect(screen.getByText('Atención')).toBeTruthy();
    expect(screen.getByText('¿Estas seguro de cerrar sesión?, Tendrás que volver a loguearte.')).toBeTruthy();
    await press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Atención')).toBeNull();
    // The back action cancels too.
    await openMenuEntry('Salir de la cuenta');
    // `void` drops the key's result, so the callback hands `act` nothing.
    act(() => void fakeBackKey.press());
    await advance(500);
    expect(screen.queryByText('Atención')).toBeNull();
    // Neither way of cancelling has touched the session.
    expect(session.current().token).toBe(signedInUser.token);

    await openMenuEntry('Salir de la cuenta');
    // Holds the next tick's fetch, so the sign-out happens with a request still open.
    server.hold();
    await advance(60_000);
    expect(homeRequests()).toHaveLength(2);
    await press(screen.getByText('Cerrar sesión'));
    expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
    // The session must be gone from memory and from secure storage; left in storage, it could be
    // restored at the next start.
    expect(session.current().token).toBe('');
    expect(session.current().user).toBeNull();
    expect(fakeStorage.secure.items.has('user')).toBe(false);
    // The fetch still in flight belongs to the account that left.
    server.release();
    await advance();
    // The held answer arrived after the sign-out and must not put the former account's devices
    // back into the shared data.
    expect(DevicesDataLive.data).toEqual([]);
    expect(fakePush.subscriberCount).toBe(0);
    await advance(5 * 60_000);
    // The opening fetch and the held one are the only two; five minutes later no timer has sent a
    // third. Token reports are filtered out because they are not the subject here.
    expect(server.actions().filter((action) => action !== 'checkTokenFb')).toEqual([
      'getDeviceHomeData',
      'getDeviceHomeData',
    ]);
  });

  const deletionText =
    '¿Estas seguro de cerrar eliminar tu cuenta de nuestro sistema?, Todos tus datos serán eliminados y ' +
    'tendrás que volver a loguearte.';

  it('deletes the account; while the request is in flight the dialog stays and a press sends again', async () => {
    server.on('deleteAccount', { json: { success: true } });
    await start('/home');
    await openMenuEntry('Darme de baja');
    expect(screen.getByText(deletionText)).toBeTruthy();
    // With the answer held, the dialog's button stays reachable for the second press.
    server.hold();
    await press(screen.getByText('Si, eliminar'));
    await press(screen.getByText('Si, eliminar'));
    expect(screen.getByText(deletionText)).toBeTruthy();
    // Both presses send a complete request; the second is neither swallowed nor merged with the
    // first.
    expect(server.requestsOf('deleteAccount').map((request) => request.fields)).toEqual([
      [['action', 'deleteAccount'], ...envelope],
      [['action', 'deleteAccount'], ...envelope],
    ]);
    // Lets both answers in. The first ends the session, and the second has to do no harm after
    // that.
    server.release();
    await advance(500);
    expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
    expect(session.current().token).toBe('');
    expect(DevicesDataLive.data).toEqual([]);
  });

  // The last row is an answer that arrives but does not say "success": the account may only be
  // given up on an explicit confirmation.
  it.each<[string, Reply]>([
    ['gets no answer', 'no-answer'],
    ['is refused', { json: { success: false } }],
    ['is answered without "success"', { body: 'ok', contentType: 'text/plain' }],
  ])('keeps the user signed in when the deletion %s', async (_case, reply) => {
    server.on('deleteAccount', reply);
    await start('/home');
    await openMenuEntry('Darme de baja');
    await press(screen.getByText('Si, eliminar'));
    await advance(1_000);
    expect(screen.queryByText(deletionText)).toBeNull();
    expect(screen.getByText('No se pudo eliminar la cuenta, intenta nuevamente')).toBeTruthy();
    expect(session.current().token).toBe(signedInUser.token);
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    await advance(60_000);
    // The dashboard's timer survived the failed deletion and sent its next refresh on time.
    expect(homeRequests()).toHaveLength(2);
  });
});

describe('the pending-device report', () => {
  it('reports every 3 seconds, in front or not, until the server confirms', async () => {
    setPendingDeviceId('A7F3');
    setPendingDeviceReport(true);
    // Three different failures and then a success, so the report must go out exactly four times.
    server
      .once('saveDeviceData', { json: { success: false } })
      .once('saveDeviceData', 'no-answer')
      .once('saveDeviceData', { body: 'oops', contentType: 'text/html' })
      .on('saveDeviceData', { json: { success: true } });
    await start('/home');
    // The first report waits a full period; nothing is sent at the start itself.
    await advance(2_999);
    expect(server.requestsOf('saveDeviceData')).toHaveLength(0);
    await advance(1);
    expect(server.requestsOf('saveDeviceData')[0].fields).toEqual([
      ['deviceId', 'A7F3'],
      ['action', 'saveDeviceData'],
      ...envelope,
    ]);
    await openMenuEntry('Dispositivos');
    // From second 3 another 11 seconds lead to about second 14: after the fourth report at 12 and
    // before a fifth could come at 15.
    await advance(3_000 * 4 - 1_000);
    expect(server.requestsOf('saveDeviceData')).toHaveLength(4);
    // The confirmation clears the flag and the id together.
    expect([pendingDeviceReport(), pendingDeviceId()]).toEqual([false, '']);
    // Ten more periods without a request show that the reporting has ended.
    await advance(30_000);
    expect(server.requestsOf('saveDeviceData')).toHaveLength(4);
  });
});

describe('the pending-device report at sign-out', () => {
  // Another token and another login, so a report sent for this account would be recognisable by
  // its fields.
  const next = { ...signedInUser, token: 'tok-next', login: 'otra@example.com' };

  it.each<[string, () => Promise<void>]>([
    ['signing out', signOut],
    [
      'deleting the account',
      async () => {
        server.on('deleteAccount', { json: { success: true } });
        await openMenuEntry('Darme de baja');
        await press(screen.getByText('Si, eliminar'));
      },
    ],
  ])('is forgotten when %s, so the next account never sends it', async (_case, leave) => {
    // The report is pending from the start and, being refused each time, still pending when the
    // user leaves.
    setPendingDeviceId('A7F3');
    setPendingDeviceReport(true);
    server.on('saveDeviceData', { json: { success: false } });
    server.on('login-app', { json: { success: true, user: next } });
    await start('/home');
    // One period, so one report goes out under the first account.
    await advance(3_000);
    await leave();
    // Leaving clears both values at once, before anybody signs in again.
    expect([pendingDeviceReport(), pendingDeviceId()]).toEqual([false, '']);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreta');
    await press(screen.getByText('Ingresar'));
    // The account comes from the scripted answer and not from the typed address, so the new
    // session is really the other one.
    expect(session.current().token).toBe('tok-next');
    await advance(30_000);
    // After ten more periods there is still just the one report, and it carries the first
    // account's token.
    expect(server.requestsOf('saveDeviceData').map((request) => request.fields)).toEqual([
      [['deviceId', 'A7F3'], ['action', 'saveDeviceData'], ...envelope],
    ]);
  });
});

describe('push messages', () => {
  // Has both a title and a body, which a message needs to be shown and not merely felt.
  const alarm: PushMessage = { notification: { title: 'Alerta: Cámara 1', body: 'Temperatura 9 °C' } };

  // The half second gives the message time to appear before the test looks for it.
  async function receive(message: PushMessage) {
    await act(async () => fakePush.emit(message));
    await advance(500);
  }

  it('vibrates under the device list, and at home shows the alarm with its way to the alarm list', async () => {
    // Keeps the log quiet and records it for the check on the logged notification.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await start('/home');
    await openMenuEntry('Dispositivos');
    await receive(alarm);
    expect(fakeVibration.vibrations).toEqual([500]);
    // Under the device list the phone vibrates but nothing is shown.
    expect(screen.queryByText('Ver alertas')).toBeNull();
    await goBack();

    await receive(alarm);
    expect(fakeVibration.vibrations).toEqual([500, 500]);
    expect(log).toHaveBeenCalledWith(
      'Message also contained a notification: {"title":"Alerta: Cámara 1","body":"Temperatura 9 °C"}',
    );
    expect(screen.getByText('Alerta: Cámara 1')).toBeTruthy();
    expect(screen.getByText('Temperatura 9 °C')).toBeTruthy();
    await press(screen.getByText('Ver alertas'));
    expect(screen.getByText('Mis alertas')).toBeTruthy();
    // Counted on arrival at the alarm list, so the later checks do not depend on how many ticks
    // came before.
    const before = homeRequests().length;
    await advance(2 * 60_000);
    // Two minutes under the alarm list pass without a refresh.
    expect(homeRequests()).toHaveLength(before);
    await goBack();
    await advance(60_000);
    // One minute after the return holds exactly one tick: the skipped ones are not made up for.
    expect(homeRequests()).toHaveLength(before + 1);
    log.mockRestore();
  });

  // A sensor screen does not suppress the message as the device list does.
  it('shows the alarm over a sensor screen opened from a tile', async () => {
    await start('/home');
    await press(screen.getByText('Cámara'));
    await receive(alarm);
    expect(screen.getByText('Ver alertas')).toBeTruthy();
  });

  // The two flags are whether the phone can vibrate and whether the alarm is expected on screen.
  // The last row shows that the two are independent: no vibration, yet the message appears.
  it.each<[string, PushMessage, boolean, boolean]>([
    ['without a notification vibrates only', { data: { kind: 'alarm' } }, true, false],
    ['without a body vibrates only', { notification: { title: 'Alerta' } }, true, false],
    ['on a phone that cannot vibrate is still shown', alarm, false, true],
  ])('a message %s', async (_case, message, able, shown) => {
    fakeVibration.able = able;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await start('/home');
    await receive(message);
    expect(fakeVibration.vibrations).toEqual(able ? [500] : []);
    expect(screen.queryByText('Ver alertas') !== null).toBe(shown);
  });
});

describe('several push messages', () => {
  // Title and body share a number, so the message on screen can be told from the others.
  const message = (n: number): PushMessage => ({
    notification: { title: `Alerta ${n}`, body: `Sensor ${n}` },
  });
  // The pattern takes one digit and nothing after it. `queryByText` throws when several texts
  // match, so each reading also checks that no two messages are up together.
  const shownTitle = () => screen.queryByText(/^Alerta \d$/)?.props.children as string | undefined;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Restores the silenced `console.log` as well.
    jest.restoreAllMocks();
  });

  // All the messages arrive inside one `act`, with no time passing between them.
  async function emit(...numbers: number[]) {
    await act(async () => numbers.forEach((n) => fakePush.emit(message(n))));
  }

  /** The title shown every half second for `ms`: one entry per stretch a title stays up. */
  async function watch(ms: number) {
    // An undefined title stands for a stretch with nothing on screen.
    const stretches: [title: string | undefined, ms: number][] = [];
    for (let waited = 0; waited < ms; waited += 500) {
      await advance(500);
      const title = shownTitle();
      const last = stretches[stretches.length - 1];
      // The same title as half a second ago lengthens the last stretch; any other starts a new
      // one. A title seen at two readings in a row becomes an entry of 1,000 ms.
      if (last !== undefined && last[0] === title) last[1] += 500;
      else stretches.push([title, 500]);
    }
    return stretches;
  }

  it('shows the second message after the first, each for its full four seconds', async () => {
    await start('/home');
    await emit(1);
    // The second message arrives when the first has one second left.
    await advance(3_000);
    await emit(2);
    const [first, second, after] = await watch(10_000);
    // The first is still up four seconds after it came, then the second has its own four.
    expect(first).toEqual(['Alerta 1', 1_000]);
    // Comes directly as the second stretch: no reading in between found the screen empty.
    expect(second[0]).toBe('Alerta 2');
    expect(second[1]).toBeGreaterThanOrEqual(4_000);
    // The extra second leaves room for the change from one message to the next.
    expect(second[1]).toBeLessThanOrEqual(5_000);
    expect(after[0]).toBeUndefined();
    expect(screen.queryByText('Sensor 2')).toBeNull();
    expect(fakeVibration.vibrations).toEqual([500, 500]);
  });

  it('keeps at most five waiting behind the one shown, dropping the oldest', async () => {
    await start('/home');
    // Message 1 is shown at once and seven are left to wait. Five may, so the two oldest of them,
    // 2 and 3, are dropped.
    await emit(1, 2, 3, 4, 5, 6, 7, 8);
    // Six messages of four seconds take 24 seconds; the rest is for the changes between them and
    // for seeing the end.
    const stretches = await watch(30_000);
    expect(stretches.map(([title]) => title)).toEqual([
      'Alerta 1',
      'Alerta 4',
      'Alerta 5',
      'Alerta 6',
      'Alerta 7',
      'Alerta 8',
      undefined,
    ]);
    // Leaves out the first stretch and the empty one at the end, and checks the five that had to
    // wait.
    for (const [, ms] of stretches.slice(1, -1)) expect(ms).toBeGreaterThanOrEqual(4_000);
    // The dropped messages vibrated too: vibrating happens on arrival, not on display.
    expect(fakeVibration.vibrations).toHaveLength(8);
  });

  it('drops the waiting messages when the user goes to the alarm list', async () => {
    await start('/home');
    await emit(1, 2, 3);
    await press(screen.getByText('Ver alertas'));
    expect(screen.getByText('Mis alertas')).toBeTruthy();
    expect(shownTitle()).toBeUndefined();
    await goBack();
    // A single stretch without a title: messages 2 and 3 did not come up after the return.
    expect(await watch(10_000)).toEqual([[undefined, 10_000]]);
  });
});

describe('the device card actions', () => {
  it('sends a staged-process command, then refreshes', async () => {
    server.on('getDeviceHomeData', answer(processDevice()));
    server.on('setDeviceConfig', { json: { success: true } });
    await start('/home');
    // The card's button only opens a question; the command goes out with "Finalizar".
    await press(screen.getByText('Fin'));
    await press(screen.getByText('Finalizar'));
    expect(screen.queryByText('No se pudo guardar el cambio')).toBeNull();
    // The command carries the whole configuration as JSON text, the earlier `inicio` included, and
    // a refresh follows it at once instead of waiting for the next tick.
    expect(server.requests.slice(-2).map((request) => request.fields)).toEqual([
      [
        ['device', '17'],
        ['config', '{"inicio":false,"fin":true}'],
        ['action', 'setDeviceConfig'],
        ...envelope,
      ],
      [['action', 'getDeviceHomeData'], ...envelope],
    ]);
  });

  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['an unreadable answer', { body: '<html>', contentType: 'text/html' }],
    ['a refusal', { json: { success: false } }],
  ])(
    'after %s says the command was not saved, shows the button as before, and retries it',
    async (_case, failure) => {
      server.on('getDeviceHomeData', answer(processDevice()));
      await start('/home');
      // The refresh after the command fails too: nothing from the server corrects the screen.
      server.once('setDeviceConfig', failure);
      server.once('getDeviceHomeData', 'no-answer');
      await press(screen.getByText('Fin'));
      await press(screen.getByText('Finalizar'));
      expect(screen.getByText('No se pudo guardar el cambio')).toBeTruthy();
      // The button has its colour from before the press again, so the card does not claim a state
      // the server never took.
      expect(fillOf(screen.getByRole('button', { name: 'Fin' }))).toBe(Material.blueGrey);
      // The shared record has been put back as well; otherwise the next command would carry the
      // change that failed.
      expect(DevicesDataLive.data[0].config).toEqual({ inicio: false });

      // Scripted after the failure, for the retry and for the refresh behind it.
      server.once('setDeviceConfig', { json: { success: true } });
      server.once('getDeviceHomeData', answer({ ...processDevice(), config: { inicio: false, fin: true } }));
      await press(screen.getByText('Reintentar'));
      // The retry sends the same command again although the record had been put back in between.
      expect(server.requestsOf('setDeviceConfig').map((request) => request.form.config)).toEqual([
        '{"inicio":false,"fin":true}',
        '{"inicio":false,"fin":true}',
      ]);
      expect(server.actions().slice(-2)).toEqual(['setDeviceConfig', 'getDeviceHomeData']);
      expect(screen.queryByText('No se pudo guardar el cambio')).toBeNull();
      // Green now, with the refresh confirming `fin` as true.
      expect(fillOf(screen.getByRole('button', { name: 'Fin' }))).toBe(Material.green);
    },
  );

  it('gives two identical devices under one id two independent cards, refresh after refresh', async () => {
    const errors = jest.spyOn(console, 'error');
    // Builds a new record at each call, so the two devices are equal in content but are separate
    // objects.
    const twin = () =>
      device({ mod: '04', config: { fin: false }, last_data_info_mod_04: {}, sensores: [sensor()] });
    // Given as a function so that each request gets freshly built twins.
    server.on('getDeviceHomeData', () => answer(twin(), twin()));
    server.on('setDeviceConfig', { json: {} });
    await start('/home');
    // Two refreshes pass first, since matching new answers to old records is where equal devices
    // could be mixed up.
    await advance(2 * 60_000);
    expect(homeRequests()).toHaveLength(3);
    // Holds the command, so the records are seen with the change in place and before a refresh
    // could replace them.
    server.hold();
    await press(screen.getAllByText('Fin')[0]);
    await press(screen.getByText('Finalizar'));
    expect(server.requestsOf('setDeviceConfig').map((request) => request.form.config)).toEqual([
      '{"fin":true}',
    ]);
    // The press changed the first record alone, before any answer. Had the refreshes merged the
    // twins into one object, both would read `fin: true`.
    const [first, second] = DevicesDataLive.data;
    expect(first).not.toBe(second);
    expect([first.config, second.config]).toEqual([{ fin: true }, { fin: false }]);
    // Equal ids did not lead to repeated list keys either.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a dashboard that is gone', () => {
  it('sends no refresh when a command it sent is answered after sign-out', async () => {
    server.on('getDeviceHomeData', answer(processDevice()));
    server.on('setDeviceConfig', { json: {} });
    await start('/home');
    // The command is still waiting when the account leaves; its answer would otherwise start a
    // refresh.
    server.hold();
    await press(screen.getByText('Fin'));
    await press(screen.getByText('Finalizar'));
    await signOut();
    server.release();
    await advance(5 * 60_000);
    // The complete traffic: nothing follows the command, neither from its answer nor from the
    // 60-second timer.
    expect(server.actions()).toEqual(['getDeviceHomeData', 'checkTokenFb', 'setDeviceConfig']);
  });

  describe('the push registration', () => {
    const alarm: PushMessage = { notification: { title: 'Alerta: Cámara 1', body: 'Temperatura 9 °C' } };
    // The tokens reported to the server, in order and with repeats.
    const registered = () => server.requestsOf('checkTokenFb').map((request) => request.form.fbtoken);
    // Counts attempts, so a deletion that failed is included.
    const deletions = () => fakePush.calls.filter(([call]) => call === 'deleteToken');

    // Addresses the message to one particular token, which lets a test try one that was given up.
    async function receive(to: string) {
      await act(async () => fakePush.emit(alarm, to));
      await advance(500);
    }

    beforeEach(() => server.on('login-app', { json: { success: true, user: signedInUser } }));

    async function signInAgain() {
      fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
      fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreta');
      await press(screen.getByText('Ingresar'));
    }

    it('leaves with the account: a message for the old token is not shown, the next sign-in registers a new one', async () => {
      await start('/home');
      expect(registered()).toEqual(['fake-push-token']);
      await signOut();
      // Signing out gives the token up, which is what cuts this phone off from the former
      // account's messages.
      expect(deletions()).toHaveLength(1);
      await signInAgain();
      // The second sign-in reports a different token, so the deleted one was not used again.
      expect(registered()).toEqual(['fake-push-token', 'fake-push-token-2']);
      await receive('fake-push-token');
      // A message for the old token does not even vibrate.
      expect(fakeVibration.vibrations).toEqual([]);
      expect(screen.queryByText('Alerta: Cámara 1')).toBeNull();
      await receive('fake-push-token-2');
      expect(screen.getByText('Alerta: Cámara 1')).toBeTruthy();
    });

    it('tries a deletion that failed once more before the next registration, and registers all the same', async () => {
      await start('/home');
      fakePush.failDeletions();
      await signOut();
      await signInAgain();
      // The first entry is the attempt at sign-out. The new dashboard then asks for permission,
      // listens, tries the deletion again and only afterwards fetches a token: fetched earlier, it
      // would be the one about to be deleted.
      expect(fakePush.calls.slice(-5)).toEqual([
        ['deleteToken'],
        ['requestPermission'],
        ['onForegroundMessage'],
        ['deleteToken'],
        ['getToken'],
      ]);
      // The same token twice: as no deletion went through, the phone did not get another.
      expect(registered()).toEqual(['fake-push-token', 'fake-push-token']);
    });

    it('registers after 10 seconds at most when a deletion never answers', async () => {
      await start('/home');
      // This deletion neither succeeds nor fails, so only a time limit can let the registration go
      // on.
      fakePush.failDeletions('hang');
      await signOut();
      await signInAgain();
      await advance(9_000);
      // After nine seconds the registration is still waiting for the deletion; one second later it
      // goes ahead with the token the phone still has.
      expect(registered()).toEqual(['fake-push-token']);
      await advance(1_000);
      expect(registered()).toEqual(['fake-push-token', 'fake-push-token']);
    });
  });

  it('does not report a push token that comes after sign-out; the next dashboard reports a fresh one', async () => {
    // The token takes ten seconds to arrive, which leaves time to sign out before it does.
    fakePush.scriptToken('late-token', 10_000);
    server.on('login-app', { json: { success: true, user: signedInUser } });
    await start('/home');
    await signOut();
    await advance(10_000);
    // The token arrived after its dashboard had gone, so it was not reported for anybody.
    expect(server.requestsOf('checkTokenFb')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreta');
    await press(screen.getByText('Ingresar'));
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    await advance(10_000);
    // The token of the session that ended was deleted: the phone has a new one.
    expect(server.requestsOf('checkTokenFb').map((request) => request.fields)).toEqual([
      [['fbtoken', 'fake-push-token-2'], ['action', 'checkTokenFb'], ...envelope],
    ]);
  });

  // Each row opens another screen over the dashboard, so the sign-out has to clear whatever is in
  // front and not just the dashboard.
  it.each<[string, () => Promise<void>, string]>([
    ['the device list from the menu', () => openMenuEntry('Dispositivos'), 'Mis dispositivos'],
    ['a sensor screen from a tile', () => press(screen.getByText('Cámara')), 'Cámara'],
  ])('leaves the login screen alone when the deletion is answered under %s', async (_case, open, title) => {
    server.on('deleteAccount', { json: { success: true } });
    await start('/home');
    await openMenuEntry('Darme de baja');
    server.hold();
    await press(screen.getByText('Si, eliminar'));
    // Closes the dialog but not the request, which stays open while the user moves on to another
    // screen.
    act(() => void fakeBackKey.press());
    await advance(500);
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    server.release();
    await advance(500);
    // The login screen took the place of the whole stack; the screen opened in the meantime is not
    // left above it.
    expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    expect(session.current().token).toBe('');
    // The dashboard beneath is gone too: it neither listens nor refreshes.
    expect(fakePush.subscriberCount).toBe(0);
    await advance(5 * 60_000);
    // Only the opening fetch was ever sent.
    expect(homeRequests()).toHaveLength(1);
  });
});

describe('the dashboard kept from the last run', () => {
  // 5 January, 08:15, over an hour before the start below, so the time in the band is clearly the
  // copy's and not the clock's.
  const keptAt = new Date(2026, 0, 5, 8, 15);
  // Replaces the helper of the same name above within this group. Its own id and name let the two
  // kept devices be told apart.
  const processDevice = () =>
    device({ id: 18, nombre: 'Secadero', mod: '04', config: { inicio: false }, last_data_info_mod_04: {} });
  const lastRun = () => [device({ id: 17 }), processDevice()];

  /** A start with a stored session and the copy of the last run's answer, as the start-up reads it. */
  async function startWithKept(records = lastRun()) {
    jest.setSystemTime(new Date(2026, 0, 5, 9, 30));
    // The tag ties the copy to the signed-in account.
    const copy = { account: accountTag(signedInUser), answeredAt: keptAt.getTime(), data: records };
    fakeStorage.preferences.items.set('dashboard', JSON.stringify(copy));
    // The copy is read before the dashboard starts, so its cards are ready for the first draw.
    await restoreDashboard();
    await start('/home');
  }

  it('shows at once, under the band once 3 s passed without an answer; the answer ends the band and keeps what did not change', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    // The first device equals its kept copy and the second has a new name, so the same answer
    // tests an unchanged record and a changed one.
    server.on('getDeviceHomeData', answer(device({ id: 17 }), { ...processDevice(), nombre: 'Secadero 2' }));
    server.hold();
    await startWithKept();
    // With kept cards to show, even the first fetch uses the small indicator.
    expect(bodyIndicator()).toBeNull();
    expect(fetchIndicator()).not.toBeNull();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(screen.getByText('Secadero')).toBeTruthy();
    // One millisecond before the limit there is no band yet; the next one brings it.
    await advance(2_999);
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    await advance(1);
    expect(screen.getByText('Sin conexión · datos de las 08:15')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['Sin conexión · datos de las 08:15']]);
    // The band came while the first request was still open and did not cause a second one.
    expect(homeRequests()).toHaveLength(1);
    // Taken before the answer, to compare the records by identity afterwards.
    const [unchanged, changed] = DevicesDataLive.data;
    const list = screen.UNSAFE_getByType(RefreshList);

    server.release();
    await advance();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    expect(screen.getByText('Secadero 2')).toBeTruthy();
    // An unchanged device stays the very same object, while a changed one is replaced by a new
    // one.
    expect(DevicesDataLive.data[0]).toBe(unchanged);
    expect(DevicesDataLive.data[1]).not.toBe(changed);
    // The same list went on: no spinner in between, nothing remounted.
    expect(screen.UNSAFE_getByType(RefreshList)).toBe(list);
  });

  it('shows no band when the first answer comes within 3 s', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    server.hold();
    await startWithKept();
    // Just short of the three seconds after which the band would appear.
    await advance(2_900);
    server.release();
    // Runs well past the limit, so a delay that was not cancelled by the answer would show here.
    await advance(60_000);
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });

  it('tells the day of a copy kept on an earlier day', async () => {
    // The first request fails, so the band is there without waiting three seconds.
    server.once('getDeviceHomeData', 'no-answer');
    // Built here because the helper above fixes both dates. Months count from zero, so 11 is
    // December: the copy is from 31 December and the start on 1 January.
    const copy = {
      account: accountTag(signedInUser),
      answeredAt: new Date(2025, 11, 31, 18, 58).getTime(),
      data: lastRun(),
    };
    jest.setSystemTime(new Date(2026, 0, 1, 9, 30));
    fakeStorage.preferences.items.set('dashboard', JSON.stringify(copy));
    await restoreDashboard();
    await start('/home');
    expect(screen.getByText('Sin conexión · datos del 31/12 a las 18:58')).toBeTruthy();
  });

  it('stays under the band while the first requests fail, until one answers', async () => {
    // No answer first and a refusal next; the third request meets the standing good answer.
    server.once('getDeviceHomeData', 'no-answer');
    server.once('getDeviceHomeData', { json: { success: false } });
    await startWithKept();
    expect(screen.getByText('Sin conexión · datos de las 08:15')).toBeTruthy();
    await advance(60_000);
    expect(homeRequests()).toHaveLength(2);
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // The second failure keeps the copy's own time, as no answer has come since.
    expect(screen.getByText('Sin conexión · datos de las 08:15')).toBeTruthy();
    await advance(60_000);
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });

  it('keeps the commands disabled while only kept data is shown, and says so when one is tapped', async () => {
    const LOCKED = 'Datos sin actualizar: espera a que el tablero se actualice para enviar órdenes';
    server.on('setDeviceConfig', { json: {} });
    server.on('getDeviceHomeData', answer(...lastRun()));
    // Holds this action alone; a command would still be answered, so its absence below is not an
    // effect of the hold.
    server.hold('getDeviceHomeData');
    await startWithKept();
    const inicio = screen.getByRole('button', { name: 'Inicio' });
    // The hint gives the reason before the button is pressed; pressing it shows the same text.
    expect(inicio.props.accessibilityHint).toBe(LOCKED);
    await press(inicio);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(server.requestsOf('setDeviceConfig')).toEqual([]);
    // The tap did not change the kept record either, so nothing is waiting to be sent later.
    expect(DevicesDataLive.data[1].config).toEqual({ inicio: false });

    server.release();
    await advance();
    // Looked up again to read the button as it is drawn after the answer.
    const live = screen.getByRole('button', { name: 'Inicio' });
    expect(live.props.accessibilityHint).toBeUndefined();
    await press(live);
    await press(screen.getByText('Iniciar'));
    // Checks the device and the new value only; the form's other fields may be there without
    // failing it.
    expect(server.requestsOf('setDeviceConfig').map((request) => request.form)).toMatchObject([
      { device: '18', config: '{"inicio":true}' },
    ]);
  });

  it('waits for the answer as before when the copy does not read', async () => {
    // JSON cut off in the middle. Reading it must not stop the start; it counts as having no copy.
    fakeStorage.preferences.items.set('dashboard', '{"account":');
    await restoreDashboard();
    server.hold();
    await start('/home');
    // Without kept cards the first load shows the body's indicator again.
    expect(bodyIndicator()).not.toBeNull();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    server.release();
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
  });

  it('is written after each good answer, never before the cards are drawn', async () => {
    server.hold();
    await start('/home');
    server.release();
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // The cards are on screen and nothing is stored yet: writing does not hold up the drawing.
    expect(fakeStorage.preferences.items.has('dashboard')).toBe(false);
    // Ten milliseconds later the copy exists, and it holds the answer's devices complete.
    await advance(10);
    expect(JSON.parse(fakeStorage.preferences.items.get('dashboard')!).data).toEqual([device()]);
  });

  it.each<[string, () => Promise<void>]>([
    ['the menu', signOut],
    [
      'the account deletion',
      async () => {
        server.on('deleteAccount', { json: { success: true } });
        await openMenuEntry('Darme de baja');
        await press(screen.getByText('Si, eliminar'));
      },
    ],
  ])('goes at a sign-out through %s', async (_case, signOut) => {
    // `signOut` is the row's own way of leaving here and hides the imported step of that name.
    await startWithKept();
    await advance(10);
    // Makes sure there is a copy to remove; without it, the absence checked below would prove
    // nothing.
    expect(fakeStorage.preferences.items.has('dashboard')).toBe(true);
    await signOut();
    // Long enough for a forgotten timer or a late write to bring the copy back.
    await advance(5 * 60_000);
    expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
    expect(fakeStorage.preferences.items.has('dashboard')).toBe(false);
    // The flag that marks the shown data as kept is reset too, so it does not reach the next
    // account.
    expect(DevicesDataLive.kept).toBe(false);
  });
});

describe('a dashboard whose effects run twice, as in development', () => {
  it('starts once: one fetch, one token report, one subscription, and both timers', async () => {
    setPendingDeviceId('A7F3');
    setPendingDeviceReport(true);
    // Rendered by hand to put `StrictMode` around the app. In development React then runs each
    // effect, its cleanup and the effect again on mounting, so a start that does not clean up
    // shows as doubled.
    render(
      <StrictMode>
        <AppFrame firstScreen="/home" metrics={phone} />
      </StrictMode>,
    );
    await advance();
    // One request of each kind: the second run of the effects sent nothing more.
    expect(server.actions()).toEqual(['getDeviceHomeData', 'checkTokenFb']);
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // Either the second run did not subscribe again or the first subscription was removed; one
    // listener is left.
    expect(fakePush.subscriberCount).toBe(1);
    await advance(3_000);
    // The report's timer runs once: two timers would have sent two.
    expect(server.requestsOf('saveDeviceData')).toHaveLength(1);
    // Completes the minute after the three seconds above, where exactly one refresh is due.
    await advance(57_000);
    expect(homeRequests()).toHaveLength(2);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(async () =>
      fakePush.emit({ notification: { title: 'Alerta: Cámara 1', body: 'Temperatura 9 °C' } }),
    );
    await advance(500);
    // A second listener would have vibrated twice for the one message.
    expect(fakeVibration.vibrations).toEqual([500]);
    expect(screen.getAllByText('Alerta: Cámara 1')).toHaveLength(1);
    log.mockRestore();
  });
});
