/*
 * Checks the dashboard's search and its alert filter across refreshes, with the real screen on a
 * fake server and a fake clock. Each test narrows the cards, then swaps the server's answer and
 * advances 60 seconds, so the same query has to be applied to new records. The first also covers
 * the dashboard with a sensor's screen and returns, to show that the query outlives both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { DeviceHomeRecord } from '../services/records';
import { device, sensor } from '../../test/fixtures';
import { installFakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, homeAnswer, press, signedInWithDashboard } from '../../test/steps';

const server = installFakeServer();

/**
 * The word "cámara" sits in the first device's own name and in a sensor of the third, and both
 * alerts belong to the second, so each filter has its own expected cards. New records at each call
 * keep one answer's changes out of the next.
 */
function dashboard(): DeviceHomeRecord[] {
  return [
    device({
      id: 1,
      nombre: 'Cámara de frío',
      sensores: [sensor({ nombre: 't1', nombre_view: 'Evaporador' })],
    }),
    device({
      id: 2,
      nombre: 'Tablero',
      sensores: [
        sensor({ nombre: 'v1', nombre_view: 'Tensión', alerta: true }),
        sensor({ nombre: 'v2', nombre_view: 'Corriente', alerta: 2 }),
      ],
    }),
    device({
      id: 3,
      nombre: 'Horno',
      sensores: [sensor({ nombre: 't1', nombre_view: 'Cámara de cocción' })],
    }),
  ];
}

/** The names of the device cards on the dashboard, in order. */
const cards = () => screen.queryAllByRole('header').map((header) => String(header.props.children));

beforeEach(async () => {
  jest.useFakeTimers();
  await signedInWithDashboard(server, homeAnswer(dashboard()));
  server.on('getSensorDataResume', { json: { data: [] } });
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps a search through refreshes and a screen opened over the dashboard, until it is closed', async () => {
  renderScreen('/home');
  await advance();
  expect(screen.queryByPlaceholderText('Buscar')).toBeNull();

  await press(screen.getByRole('button', { name: 'Buscar' }));
  // Typed in capitals and without the accent, it still finds 'Cámara de frío' by the device's name
  // and 'Horno' by its sensor 'Cámara de cocción'.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'CAMARA');
  await advance();
  expect(cards()).toEqual(['Cámara de frío', 'Horno']);

  // The next answer renames the oven: the search holds and follows the new names.
  const next = dashboard();
  // This sensor was the oven's only match, so its card must leave the list.
  next[2].sensores[0].nombre_view = 'Bóveda';
  server.on('getDeviceHomeData', homeAnswer(next));
  await advance(60_000);
  expect(server.requestsOf('getDeviceHomeData')).toHaveLength(2);
  expect(cards()).toEqual(['Cámara de frío']);

  // A sensor's screen leaves the dashboard refreshing, hence a third request while it is covered.
  await press(screen.getByText('Evaporador'));
  await advance(60_000);
  expect(server.requestsOf('getDeviceHomeData')).toHaveLength(3);
  await goBack();
  expect(screen.getByPlaceholderText('Buscar').props.value).toBe('CAMARA');
  expect(cards()).toEqual(['Cámara de frío']);

  fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'xyz');
  await advance();
  expect(cards()).toEqual([]);
  expect(screen.getByText('Ningún dispositivo coincide')).toBeTruthy();
  // With a search on, an empty list must not offer to add a device, as it does for an account that
  // has none.
  expect(screen.queryByText('Agregar dispositivo')).toBeNull();

  await press(screen.getByRole('button', { name: 'Cerrar búsqueda' }));
  expect(cards()).toEqual(['Cámara de frío', 'Tablero', 'Horno']);
  expect(screen.queryByPlaceholderText('Buscar')).toBeNull();
});

it('counts the sensors in alert in the bar; pressing it shows only their devices, through refreshes', async () => {
  renderScreen('/home');
  await advance();
  // Counts sensors, not devices: the board has two in alert, one marked true and the other 2.
  await press(screen.getByRole('button', { name: '2 en alerta' }));
  expect(screen.getByRole('checkbox', { name: 'Solo con alerta' }).props.accessibilityState.checked).toBe(
    true,
  );
  expect(cards()).toEqual(['Tablero']);

  // One alert ends and the oven's begins.
  const next = dashboard();
  // The count stays at 2, now one sensor in each of two devices, so the filter has to add the
  // oven.
  next[1].sensores[0].alerta = false;
  next[2].sensores[0].alerta = 1;
  server.on('getDeviceHomeData', homeAnswer(next));
  await advance(60_000);
  expect(screen.getByRole('button', { name: '2 en alerta' })).toBeTruthy();
  expect(cards()).toEqual(['Tablero', 'Horno']);

  // With no alert left the count goes and the filter says that nothing matches.
  const calm = dashboard();
  // An alerta of 0 means no alert, like false above.
  calm[1].sensores.forEach((entry) => (entry.alerta = 0));
  server.on('getDeviceHomeData', homeAnswer(calm));
  await advance(60_000);
  expect(screen.queryByText(/en alerta$/)).toBeNull();
  expect(screen.getByText('Ningún dispositivo coincide')).toBeTruthy();

  // The filter stayed on with nothing left to match, so it takes this press to bring all the cards
  // back.
  await press(screen.getByRole('checkbox', { name: 'Solo con alerta' }));
  expect(cards()).toEqual(['Cámara de frío', 'Tablero', 'Horno']);
});
