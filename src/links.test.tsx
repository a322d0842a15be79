/*
 * Checks how addresses become screen stacks and stacks become addresses, and that a look-up does
 * not outlive its session. The first group calls the linking functions directly, with no navigator
 * mounted; the last test renders the screens after a look-up has already begun.
 */
import { screen } from '@testing-library/react-native';
import { installFakeServer } from '../test/fakeServer';
import { device, sensor, signedInUser } from '../test/fixtures';
import { renderScreen } from '../test/renderScreen';
import { advance } from '../test/steps';
import { buildLinking } from './links';
import { navigationRef } from './navigation';
import { fakeStorage } from './platform/storage/fake';
import { session } from './services/session';

const server = installFakeServer();

const record = { sensor: sensor(), device: device() };

describe('web addresses', () => {
  const names = (state: { routes: { name: string }[] } | undefined) =>
    state?.routes.map((route) => route.name);

  // Each row gives the sign-in state, the path and the expected stack from bottom to top; the
  // dashboard lies under whatever else opens.
  it.each([
    [false, '/home', ['/login']],
    [false, '/alarms', ['/login']],
    [true, '/', ['/home']],
    [true, '/login', ['/home']],
    [true, '/alarms', ['/home', '/alarms']],
    [true, '/devices/?x=1', ['/home', '/devices']],
    [true, '/sensor', ['/home']],
    [true, '/nada', ['/home']],
    // A reload on an editor lands on its list; on a step of adding a device, on the dashboard.
    [true, '/chartedit', ['/home', '/charts']],
    [true, '/alarmedit?x=1', ['/home', '/alarms']],
    [true, '/selectmodel', ['/home']],
    [true, '/setwifi', ['/home']],
    [true, '/getnumber', ['/home']],
  ])('signed in %s, %s opens %j', (signedIn, path, stack) => {
    const linking = buildLinking(() => signedIn);
    expect(names(linking.getStateFromPath?.(path, linking.config) as never)).toEqual(stack);
  });

  it('shows a named route as its own path, a record screen at its record and another screen with arguments without them', () => {
    const linking = buildLinking(() => true);
    // The index points at the last route, the one in front, whose path is shown.
    const path = (routes: { name: string; params?: object }[]) =>
      linking.getPathFromState?.({ routes, index: routes.length - 1 } as never, linking.config);
    // Arguments of a named route stay out of its path.
    expect(path([{ name: '/home' }, { name: '/alarms', params: { openedBy: '/home-1' } }])).toBe('/alarms');
    expect(path([{ name: '/home' }, { name: 'SensorPage', params: record }])).toBe('/sensor/17/t1');
    expect(path([{ name: '/home' }, { name: 'SetWifiPage', params: { fields: [] } }])).toBe('/setwifi');
  });
});

describe('the end of a session', () => {
  it('ends a look-up still waiting for the screens: once they are up, nothing of it shows', async () => {
    jest.useFakeTimers();
    await session.signIn(signedInUser);
    // Keeps the record's look-up from succeeding, so a surviving link would show its failure
    // later.
    server.on('getAlarms', 'no-answer');
    const linking = buildLinking(() => session.current().signedIn);
    // Undefined means no new state yet: the look-up has started and is waiting for the navigator.
    expect(linking.getStateFromPath?.('/alarms/9', linking.config)).toBeUndefined();
    // Another window signs out before this one's screens are up.
    fakeStorage.secure.changeElsewhere('user', null);
    // The navigator becoming ready lets the waiting link go on; the session's end has already made
    // it outdated, so it stops without showing anything.
    renderScreen('/login');
    await advance(1_000);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
    // Neither trace of a link may remain, the failure message or the sign of a look-up in
    // progress.
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
    expect(screen.queryByLabelText('Abriendo el enlace')).toBeNull();
    jest.useRealTimers();
  });
});
