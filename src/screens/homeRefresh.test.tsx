/*
 * Checks that the dashboard's periodic refresh redraws no more tiles than it must. Both tile
 * components are replaced by versions that keep the real comparator and drawing but note the
 * sensor's name at each draw. A test loads the dashboard, empties that list, changes the server's
 * next answer and moves the fake clock on 60 seconds. The names noted since then are the tiles
 * that were redrawn.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { DeviceHomeRecord } from '../services/records';
import type { SensorTileProps } from '../widgets/dashboard/sensorTile';
import { device, sensor } from '../../test/fixtures';
import { installFakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, homeAnswer, press, signedInWithDashboard } from '../../test/steps';

/** The names of the sensors whose tiles rendered, in order. */
const mockRendered: string[] = [];

/**
 * The tile's own memo, comparator and drawing, with each drawing noted: a tile counts as rendered
 * only when its comparator let it through.
 */
function mockCountedTile(module: string, name: string) {
  // The real module has to be fetched this way, since a plain import of the path would give back
  // the mock.
  const actual = jest.requireActual<Record<string, unknown>>(module);
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // A component made by React.memo is an object that carries the inner function as type and the
  // comparator as compare.
  const tile = actual[name] as {
    type: (props: SensorTileProps) => ReactElement;
    compare: (before: SensorTileProps, after: SensorTileProps) => boolean;
  };
  // Calling the inner function directly, rather than rendering it as an element, puts no extra
  // component between the memo and the drawing.
  const counted = (props: SensorTileProps) => {
    mockRendered.push(String(props.sensor.nombre_view));
    return tile.type(props);
  };
  return { ...actual, [name]: memo(counted, tile.compare) };
}

// Jest lifts these calls above the imports, and lets a factory use outer names only if they start
// with "mock". The list of names is not touched until a tile draws, by which time it exists.
jest.mock('../widgets/dashboard/sensorTile', () =>
  mockCountedTile('../widgets/dashboard/sensorTile', 'SensorTile'),
);
jest.mock('../widgets/dashboard/countTile', () =>
  mockCountedTile('../widgets/dashboard/countTile', 'DeviceCountWidget'),
);

const server = installFakeServer();

/**
 * Builds new records at each call, so a test can change its copy without altering the answer
 * already served.
 */
function dashboard(): DeviceHomeRecord[] {
  return [
    device({
      id: 1,
      nombre: 'Cámara 1',
      sensores: [
        sensor({ nombre: 't1', nombre_view: 'Frío 1' }),
        sensor({ nombre: 't2', nombre_view: 'Frío 2' }),
      ],
    }),
    device({
      id: 2,
      nombre: 'Línea 2',
      mod: '09',
      sensores: [
        sensor({ nombre: 'c1', nombre_view: 'Piezas 1', valor: '', last_data: [5, 4] }),
        sensor({ nombre: 'c2', nombre_view: 'Piezas 2', valor: '', last_data: [7, 6] }),
      ],
    }),
  ];
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place, because the counting tiles hold on to this very array.
  mockRendered.length = 0;
  await signedInWithDashboard(server, homeAnswer(dashboard()));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a 60-second refresh redraws only the tiles whose sensor changed', () => {
  // Each row gives a name, the change made to the next answer, the tiles that must redraw and a
  // text that must be on screen afterwards. Renaming the device shows 'Cámara 9' yet redraws no
  // tile, as its sensors are the same.
  it.each<[string, (devices: DeviceHomeRecord[]) => void, string[], string]>([
    ['an answer that says the same', () => {}, [], 'Cámara 1'],
    [
      'a new reading of one sensor',
      ([cold]) => (cold.sensores[1].last_data = [23.1, 21.6]),
      ['Frío 2'],
      '23.1',
    ],
    ['a new count of one counter', ([, line]) => (line.sensores[0].last_data = [8, 5]), ['Piezas 1'], '8'],
    ['a new alert of one sensor', ([cold]) => (cold.sensores[0].alerta = 2), ['Frío 1'], 'Frío 1'],
    ['a renamed device whose sensors say the same', ([cold]) => (cold.nombre = 'Cámara 9'), [], 'Cámara 9'],
  ])('after %s', async (_, change, redrawn, shown) => {
    renderScreen('/home');
    await advance();
    expect(mockRendered).toEqual(['Frío 1', 'Frío 2', 'Piezas 1', 'Piezas 2']);
    mockRendered.length = 0;

    const next = dashboard();
    change(next);
    server.on('getDeviceHomeData', homeAnswer(next));
    await advance(60_000);
    // The first load and one refresh. Without this check, a refresh that never ran would pass the
    // rows that expect no redraw.
    expect(server.requestsOf('getDeviceHomeData')).toHaveLength(2);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(mockRendered).toEqual(redrawn);
  });
});

describe('a dashboard covered by a sensor screen', () => {
  it('refreshes behind it but draws no tile, and draws only what changed once back in front', async () => {
    server.on('getSensorDataResume', { json: { data: [] } });
    renderScreen('/home');
    await advance();
    mockRendered.length = 0;

    // Opens the sensor's screen, which covers the list but leaves the refresh running.
    await press(screen.getByText('Frío 2'));
    const next = dashboard();
    next[0].sensores[1].last_data = [23.1, 21.6];
    server.on('getDeviceHomeData', homeAnswer(next));
    await advance(60_000);
    expect(server.requestsOf('getDeviceHomeData')).toHaveLength(2);
    expect(mockRendered).toEqual([]);

    // The reading that came while covered is drawn now, and the three unchanged tiles are not.
    await goBack();
    expect(screen.getByText('23.1')).toBeTruthy();
    expect(mockRendered).toEqual(['Frío 2']);
  });
});
