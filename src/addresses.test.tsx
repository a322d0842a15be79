/*
 * Checks record addresses from path to open screen: first the pure parsing and building of paths,
 * then the whole app started against a fake server, with a link either launching it or arriving
 * while it runs. The tests set the link and the server's replies, let start() or a captured link
 * listener set the look-up going, and move the faked clock with advance(). They then compare the
 * navigation stack, the messages on screen and the requests sent. Server, session, storage and
 * link listeners are shared by the tests, so replies must be in place before the step that
 * triggers a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { alarm, device, sensor, signedInUser } from '../test/fixtures';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { advance, signOut } from '../test/steps';
import { addressPath, parseAddress, routeAddress, type Address } from './addresses';
import { startUp } from './main';
import { buildLinking } from './links';
import { navigationRef } from './navigation';
import { fakePush } from './platform/push/fake';
import { fakeStorage } from './platform/storage/fake';
import { DevicesDataLive } from './services/devicesLive';
import { session } from './services/session';

const server = installFakeServer();

const thermostat = device({
  id: 17,
  nombre: 'Cámara 1',
  sensores: [sensor({ nombre: 't1' }), sensor({ nombre: 'h 2' })],
});
/**
 * Has the thermostat's id but the fields of a getDevices record, so a test can tell which of the
 * two lists a device screen was opened from.
 */
const managed = {
  id: 17,
  nombre: 'Cámara 1',
  modelo: '05',
  sensores: [],
  device_config: {},
  device_info: { num: '0017' },
};
const chart = { id: 4, nombre: 'Frío', sensores: ['17::t1'] };
const nightAlarm = alarm({ id: 9, nombre: 'Noche' });

const envelope: [string, string][] = [
  ['token', signedInUser.token],
  ['system', 'app'],
];
const bar = () => screen.queryByLabelText('Abriendo el enlace');

/** The screens in the stack, bottom first, with the record each shows. */
function stack() {
  // Missing params become null, so an expected stack states outright that a screen got none. The
  // navigator must be mounted by then, or there is no root state to read.
  return navigationRef.getRootState()!.routes.map((route) => [route.name, route.params ?? null]);
}

/** The links the phone hands the app while it runs. */
let linkListeners: ((event: { url: string }) => void)[] = [];

function launchedAt(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

/** Starts the app as `main()` does, at the launch link given, and lets it settle. */
async function start() {
  // startUp() is started but not awaited: with faked timers a wait inside it ends only when
  // advance() moves the clock. Its answer picks the first screen, which is why rendering comes
  // after the first advance().
  let first: '/login' | '/home' = '/login';
  void startUp().then((screenName) => (first = screenName));
  await advance();
  renderScreen(first);
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Session and device data live in modules and outlast a test, so they are emptied here before
  // the next one starts.
  void session.signOut();
  DevicesDataLive.clear();
  linkListeners = [];
  const subscribe = (_type: string, listener: (event: { url: string }) => void) => {
    linkListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array instead of changing the old one, so a listener that unsubscribes
        // while a link is being handed round does not disturb that loop.
        linkListeners = linkListeners.filter((kept) => kept !== listener);
      },
    };
  };
  jest
    .spyOn(Linking, 'addEventListener')
    .mockImplementation(subscribe as unknown as typeof Linking.addEventListener);
  server.on('getDeviceHomeData', { json: { data: [thermostat] } });
  server.on('checkTokenFb', { json: { success: true } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('paths', () => {
  // The undefined rows each fail at a different point: "/alarms" and "/sensor/17" have too few
  // ids, "/devices/17/t1" has one too many, "%E0" makes decodeURIComponent throw, and "device" is
  // not the segment "devices". Empty parts are dropped, so a missing leading slash or an extra
  // trailing one does no harm.
  it.each<[string, Address | undefined]>([
    ['/devices/17', { screen: 'DevicePage', ids: ['17'] }],
    ['devices/a7/', { screen: 'DevicePage', ids: ['a7'] }],
    ['/sensor/17/t1?x=1', { screen: 'SensorPage', ids: ['17', 't1'] }],
    ['/sensor/17/h%202', { screen: 'SensorPage', ids: ['17', 'h 2'] }],
    ['/charts/4', { screen: 'ChartPage', ids: ['4'] }],
    ['/alarms/9#top', { screen: 'AlarmHistoryPage', ids: ['9'] }],
    ['/alarms', undefined],
    ['/sensor/17', undefined],
    ['/devices/17/t1', undefined],
    ['/devices/%E0', undefined],
    ['/device/17', undefined],
  ])('%s names %j', (path, address) => {
    expect(parseAddress(path)).toEqual(address);
  });

  it('shows each record screen at the address of its record, names and ids encoded', () => {
    const linking = buildLinking(() => true);
    const path = (name: string, params: object) =>
      linking.getPathFromState?.(
        { routes: [{ name: '/home' }, { name, params }], index: 1 } as never,
        linking.config,
      );
    // The slash in the id is the hard case: unencoded, "/sensor/a/7/h%202" would split into three
    // ids where a sensor address takes two, and parseAddress would reject it.
    const odd = device({ id: 'a/7', sensores: [sensor({ nombre: 'h 2' })] });
    expect(path('DevicePage', { device: managed, openedBy: '/devices-1' })).toBe('/devices/17');
    expect(path('SensorPage', { device: odd, sensor: odd.sensores[0] })).toBe('/sensor/a%2F7/h%202');
    expect(path('ChartPage', { chart })).toBe('/charts/4');
    expect(path('AlarmHistoryPage', { alarm: nightAlarm })).toBe('/alarms/9');
    // This route carries a chart too, but it is not one of the record screens, so its path must
    // not contain the chart's id.
    expect(path('ChartEditPage', { chart })).toBe('/chartedit');
    const shown = routeAddress({ name: 'SensorPage', params: { device: odd, sensor: odd.sensores[0] } });
    // Round trip: the encoded path has to parse back to the very ids it was built from, "a/7" and
    // "h 2".
    expect(parseAddress(addressPath(shown!))).toEqual(shown);
  });
});

describe('a record address loaded signed in', () => {
  beforeEach(() => {
    // With a user in the secure store, start() comes up signed in and skips the login screen.
    fakeStorage.secure.items.set('user', JSON.stringify(signedInUser));
  });

  // Where a list has two records the wanted one comes second, so taking the first instead of
  // matching the id would fail. The alarm link has three slashes: after the scheme is cut off it
  // leaves "/alarms/9", which parses the same as "alarms/9".
  it.each<[string, string, string, Reply, object]>([
    [
      'vantri://devices/17',
      'getDevices',
      'DevicePage',
      { json: { data: [{ ...managed, id: 3 }, managed] } },
      { device: managed },
    ],
    ['vantri://charts/4', 'getCharts', 'ChartPage', { json: { data: [chart] } }, { chart }],
    [
      'vantri:///alarms/9',
      'getAlarms',
      'AlarmHistoryPage',
      { json: { data: [alarm(), nightAlarm] } },
      { alarm: nightAlarm },
    ],
  ])('%s fetches %s and opens %s over the covered dashboard', async (url, action, name, reply, params) => {
    launchedAt(url);
    server.on(action, reply);
    await start();
    expect(stack()).toEqual([
      ['/home', null],
      [name, params],
    ]);
    // The list first, and nothing of the dashboard's while it is covered.
    expect(server.actions()[0]).toBe(action);
    // A dashboard that starts covered must hold back its first fetch until it is shown.
    expect(server.requestsOf('getDeviceHomeData')).toEqual([]);

    // Back returns to the dashboard, which then makes its first fetch.
    await act(async () => navigationRef.goBack());
    await advance();
    expect(stack()).toEqual([['/home', null]]);
    expect(server.requestsOf('getDeviceHomeData').length).toBe(1);
  });

  it("opens a sensor's screen over a dashboard that stays live behind it, as when a tile opened it", async () => {
    launchedAt('vantri://sensor/17/h%202');
    await start();
    expect(stack()).toEqual([
      ['/home', null],
      ['SensorPage', { device: thermostat, sensor: thermostat.sensores[1] }],
    ]);
    // The look-up, then the dashboard's own first fetch and its refresh a minute later.
    expect(server.requestsOf('getDeviceHomeData').length).toBe(2);
    // A sensor's look-up uses the dashboard's own action, so the counts add up as 1 for the
    // look-up, 1 for the dashboard's first fetch and 1 for the refresh after a minute.
    await advance(60_000);
    expect(server.requestsOf('getDeviceHomeData').length).toBe(3);
    await act(async () => navigationRef.goBack());
    await advance();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // Still three: this dashboard was never paused, so coming back to it gives it nothing to catch
    // up on.
    expect(server.requestsOf('getDeviceHomeData').length).toBe(3);
  });

  // The last column says whether the user is told. A list that answered without the record is
  // "missing" and stays silent; no answer or an unreadable one is "failed" and shows the
  // connection message.
  it.each<[string, string, Reply, boolean]>([
    ['an id it does not hold', 'vantri://charts/5', { json: { data: [chart] } }, false],
    ['a sensor its device lacks', 'vantri://sensor/17/t9', { json: { data: [thermostat] } }, false],
    ['no answer', 'vantri://charts/4', 'no-answer', true],
    ['an answer of the wrong shape', 'vantri://charts/4', { json: { data: 'none' } }, true],
    ['no answer for a sensor', 'vantri://sensor/17/t1', 'no-answer', true],
  ])('with %s opens the dashboard alone', async (_case, url, reply, told) => {
    launchedAt(url);
    server.on('getCharts', reply);
    // The look-up's answer; the dashboard's own fetch is answered as usual.
    if (url.includes('sensor')) server.once('getDeviceHomeData', reply);
    await start();
    expect(stack()).toEqual([['/home', null]]);
    // One look for the record; the dashboard's own fetch follows.
    expect(server.actions().filter((action) => action !== 'checkTokenFb')).toEqual([
      url.includes('sensor') ? 'getDeviceHomeData' : 'getCharts',
      'getDeviceHomeData',
    ]);
    // A record that is gone is simply not shown; a look-up that failed says so.
    expect(screen.queryByText('No se pudo conectar con el servidor') !== null).toBe(told);
    expect(bar()).toBeNull();
  });

  it('shows the dashboard under the bar while the look-up runs, and a look-up that ran out says so', async () => {
    launchedAt('vantri://charts/4');
    server.on('getCharts', 'never');
    await start();
    expect(stack()).toEqual([['/home', null]]);
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    await advance(400);
    expect(bar()).not.toBeNull();
    expect(server.requestsOf('getCharts').length).toBe(1);

    // Takes the clock past LOOK_UP_MS, where findRecord stops waiting for the pending request and
    // gives "failed".
    await advance(10_000);
    expect(bar()).toBeNull();
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();

    server.on('getCharts', { json: { data: [chart] } });
    server.on('getChartsData', { json: { data: {} } });
    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    expect(stack()).toEqual([
      ['/home', null],
      ['ChartPage', { chart }],
    ]);
    // The retry sends a second, complete request instead of waiting on the one that never
    // answered.
    expect(server.requestsOf('getCharts').map((request) => request.fields)).toEqual([
      [['action', 'getCharts'], ...envelope],
      [['action', 'getCharts'], ...envelope],
    ]);
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
  });

  it('tells a failed look-up once more when "Reintentar" fails too, and no longer once the user moves on', async () => {
    launchedAt('vantri://alarms/9');
    server.on('getAlarms', 'no-answer');
    await start();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    expect(server.requestsOf('getAlarms').length).toBe(2);
    // getByText throws on more than one match, so this also proves that the second failure did not
    // stack another message on the first.
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();

    server.on('getDevices', { json: { data: [] } });
    await act(async () => navigationRef.navigate('/devices'));
    await advance();
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
    expect(stack().map(([name]) => name)).toEqual(['/home', '/devices']);
  });

  it('follows a link that arrives while the app runs, over the dashboard it returns to', async () => {
    launchedAt(null);
    server.on('getCharts', { json: { data: [chart] } });
    await start();
    // The key identifies this one dashboard route. If it is the same after the link, the route was
    // kept and not replaced by a new one with the same name.
    const hub = navigationRef.getRootState()!.routes[0]!.key;
    await act(async () => navigationRef.navigate('/charts'));
    await advance();
    await act(async () => linkListeners.forEach((listener) => listener({ url: 'vantri://sensor/17/t1' })));
    await advance();
    expect(stack()).toEqual([
      ['/home', null],
      ['SensorPage', { device: thermostat, sensor: thermostat.sensores[0] }],
    ]);
    // The same dashboard, still mounted: its first fetch and the one that found the sensor.
    expect(navigationRef.getRootState()!.routes[0]!.key).toBe(hub);
    expect(server.requestsOf('getDeviceHomeData').length).toBe(2);
  });
});

describe('a link followed while the app runs', () => {
  // Works only after start(), since the listeners are registered by the running app.
  const follow = async (url: string) => {
    await act(async () => linkListeners.forEach((listener) => listener({ url })));
  };

  beforeEach(async () => {
    fakeStorage.secure.items.set('user', JSON.stringify(signedInUser));
    launchedAt(null);
    server.on('getCharts', { json: { data: [chart] } });
    server.on('getChartsData', { json: { data: {} } });
    server.on('getAlarms', { json: { data: [nightAlarm] } });
    server.on('getAlarmHistory', { json: { data: [] } });
    server.on('getDevices', { json: { data: [] } });
    await start();
  });

  it('keeps the screens open until the record is found, and all of them when it is not', async () => {
    await act(async () => navigationRef.navigate('/alarms'));
    await advance();
    fireEvent.press(screen.getByLabelText('Agregar alerta'));
    await advance();
    // Unsaved text serves as a marker: a form that was closed and opened again could leave an
    // equal stack, but it would have lost this value.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Sin guardar');
    const open = stack();

    // The one-off empty list is for the first link only. The second link gets the standing reply,
    // which holds the chart, so the same address is first missing and then found.
    server.once('getCharts', { json: { data: [] } });
    server.hold('getCharts');
    await follow('vantri://charts/4');
    await advance();
    expect(stack()).toEqual(open);
    server.release();
    await advance();
    expect(stack()).toEqual(open);
    expect(screen.getByDisplayValue('Sin guardar')).toBeTruthy();

    server.hold('getCharts');
    await follow('vantri://charts/4');
    await advance();
    expect(stack()).toEqual(open);
    server.release();
    await advance();
    // Finding the record drops the alarm screens as well: its screen lies directly on the
    // dashboard, not on top of what was open.
    expect(stack()).toEqual([
      ['/home', null],
      ['ChartPage', { chart }],
    ]);
  });

  it('shows the screen of the link followed last, and a loading bar while its record is looked up', async () => {
    server.hold('getCharts');
    await follow('vantri://charts/4');
    // The bar is delayed so that quick look-ups do not flash it: it is absent at 300 ms and there
    // by 400 ms.
    await advance(300);
    expect(bar()).toBeNull();
    await advance(100);
    expect(bar()).not.toBeNull();

    await follow('vantri://alarms/9');
    await advance();
    const shown = [
      ['/home', null],
      ['AlarmHistoryPage', { alarm: nightAlarm }],
    ];
    expect(stack()).toEqual(shown);
    expect(bar()).toBeNull();

    // The earlier look-up answers last and is ignored.
    server.release();
    await advance();
    expect(stack()).toEqual(shown);
    // The stack alone would miss a chart screen that opened and closed again. That screen's data
    // request would give it away, so there must be none.
    expect(server.requestsOf('getChartsData')).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['opened a screen', () => navigationRef.navigate('/devices')],
    ['closed a screen', () => navigationRef.goBack()],
  ])('opens nothing when the user %s while the record was looked up', async (_case, move) => {
    await act(async () => navigationRef.navigate('/charts'));
    await advance();
    server.hold('getAlarms');
    await follow('vantri://alarms/9');
    await advance(500);
    expect(bar()).not.toBeNull();
    await act(async () => move());
    await advance();
    // Any move by the user drops the look-up at once, so the bar goes while the reply is still
    // held back, not when it arrives.
    expect(bar()).toBeNull();
    const moved = stack();
    server.release();
    await advance();
    expect(stack()).toEqual(moved);
    expect(server.requestsOf('getAlarmHistory')).toEqual([]);
  });

  it('that named a screen outranks a record still being looked up for an earlier one', async () => {
    server.hold('getCharts');
    await follow('vantri://charts/4');
    // Without an id this is no record address but the devices screen itself. It needs no look-up,
    // yet it must still cancel the chart's.
    await follow('vantri://devices');
    await advance();
    server.release();
    await advance();
    expect(stack().map(([name]) => name)).toEqual(['/home', '/devices']);
    expect(bar()).toBeNull();
  });

  it('opens nothing for the next account when the look-up answers after a sign-out', async () => {
    server.hold('getAlarms');
    await follow('vantri://alarms/9');
    await advance(500);
    await signOut();
    expect(bar()).toBeNull();

    server.on('login-app', { json: { success: true, user: { ...signedInUser, token: 'tok-bruno' } } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'bruno@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'otra');
    fireEvent.press(screen.getByText('Ingresar'));
    await advance();
    // The first account's reply is let go only now, with the second account signed in, which is
    // the moment when it could open the wrong user's alarm.
    server.release();
    await advance();
    expect(stack()).toEqual([['/home', null]]);
    expect(server.requestsOf('getAlarmHistory')).toEqual([]);
  });

  it('says so over the screens that stay when the look-up fails, until the account is left', async () => {
    await act(async () => navigationRef.navigate('/charts'));
    await advance();
    const open = stack();
    // Two kinds of failure are tried in turn, an unreadable answer here and no answer further
    // down; both must leave the open screens in place.
    server.once('getAlarms', { json: { data: 'none' } });
    await follow('vantri://alarms/9');
    await advance();
    expect(stack()).toEqual(open);
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    await advance();
    server.once('getAlarms', 'no-answer');
    await follow('vantri://alarms/9');
    await advance();
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    await signOut();
    expect(stack()).toEqual([['/login', null]]);
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
  });

  it("leaves the dashboard covered by the record's screen: no refreshes and no push messages behind it", async () => {
    const refreshes = () => server.requestsOf('getDeviceHomeData').length;
    await follow('vantri://charts/4');
    await advance();
    expect(stack().map(([name]) => name)).toEqual(['/home', 'ChartPage']);
    const before = refreshes();
    // Long enough for three refreshes at one a minute, so an unchanged count shows that the
    // covered dashboard has stopped them.
    await advance(3 * 60_000);
    await act(async () =>
      fakePush.emit({ notification: { title: 'Alerta: Cámara 1', body: 'Temperatura 9 °C' } }),
    );
    await advance();
    expect(refreshes()).toBe(before);
    expect(screen.queryByText('Ver alertas')).toBeNull();

    await act(async () => navigationRef.goBack());
    await advance(60_000);
    // Exactly one: the refreshes skipped while covered are not made up for on return.
    expect(refreshes()).toBe(before + 1);
  });
});

describe('an address loaded signed out', () => {
  async function signIn() {
    server.on('login-app', { json: { success: true, user: signedInUser } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreta');
    fireEvent.press(screen.getByText('Ingresar'));
    await advance();
  }

  it('shows the login screen, then the record screen over the dashboard after the sign-in', async () => {
    launchedAt('vantri://alarms/9');
    server.on('getAlarms', { json: { data: [nightAlarm] } });
    await start();
    expect(stack()).toEqual([['/login', null]]);
    // No request may go out before the sign-in, not even the look-up, which needs the token of the
    // account that signs in.
    expect(server.actions()).toEqual([]);
    await signIn();
    expect(stack()).toEqual([
      ['/home', null],
      ['AlarmHistoryPage', { alarm: nightAlarm }],
    ]);
    expect(server.requestsOf('getAlarms')[0].form.token).toBe(signedInUser.token);
  });

  it('opens a named screen over a dashboard that starts covered', async () => {
    launchedAt('vantri://charts');
    server.on('getCharts', { json: { data: [] } });
    await start();
    await signIn();
    expect(stack().map(([name]) => name)).toEqual(['/home', '/charts']);
    expect(server.requestsOf('getDeviceHomeData')).toEqual([]);
  });

  it("opens a phone link's screen after the sign-in, and not a path the browser's history hands back", async () => {
    launchedAt(null);
    server.on('getAlarms', { json: { data: [nightAlarm] } });
    await start();
    const linking = buildLinking(() => false);
    // Hands over the path without any launch link or link event, as the browser's history would.
    // The same address is used again below as a real link, so only the way it arrives decides
    // whether it opens after the sign-in.
    await act(async () => void linking.getStateFromPath?.('/alarms/9', linking.config));
    await signIn();
    expect(stack()).toEqual([['/home', null]]);

    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    await act(async () => void session.signOut());
    await advance(1_000);
    await act(async () => linkListeners.forEach((listener) => listener({ url: 'vantri://alarms/9' })));
    await signIn();
    expect(stack()).toEqual([
      ['/home', null],
      ['AlarmHistoryPage', { alarm: nightAlarm }],
    ]);
  });

  it('forgets the address once used: a later sign-in opens the dashboard alone', async () => {
    launchedAt('vantri://alarms/9');
    server.on('getAlarms', { json: { data: [nightAlarm] } });
    await start();
    await signIn();
    // Goes back to the login form so that a second sign-in can be made in the same run, with the
    // launch link still mocked. The single getAlarms request below shows that the address was not
    // looked up again.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    await advance();
    await signIn();
    expect(stack()).toEqual([['/home', null]]);
    expect(server.requestsOf('getAlarms').length).toBe(1);
  });
});
