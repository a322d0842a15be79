/*
 * Checks both directions of the address mapping by calling the linking functions directly, with no
 * navigator mounted: a path becomes a stack of screens, and a stack becomes the path of its
 * focused screen.
 */
import { device, sensor } from '../test/fixtures';
import { buildLinking } from './links';

const record = { sensor: sensor(), device: device() };

describe('web addresses', () => {
  const names = (state: { routes: { name: string }[] } | undefined) =>
    state?.routes.map((route) => route.name);

  // Each row gives the session, the path and the expected stack, bottom screen first.
  // "/devices/?x=1" loses its query and outer slashes before it is matched; "/nada" matches
  // nothing and falls back to the dashboard.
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
    // The index points at the last route, so that one is focused and the path comes from it alone.
    const path = (routes: { name: string; params?: object }[]) =>
      linking.getPathFromState?.({ routes, index: routes.length - 1 } as never, linking.config);
    expect(path([{ name: '/home' }, { name: '/alarms', params: { openedBy: '/home-1' } }])).toBe('/alarms');
    expect(path([{ name: '/home' }, { name: 'SensorPage', params: record }])).toBe('/sensor/17/t1');
    expect(path([{ name: '/home' }, { name: 'SetWifiPage', params: { fields: [] } }])).toBe('/setwifi');
  });
});
