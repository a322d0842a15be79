/*
 * Drives the device list, the device screen it opens and the deletion dialog as rendered screens,
 * against a fake server whose scripted answers decide each outcome. A test scripts the replies,
 * walks in from the dashboard, acts as a user would, and then checks both the visible texts and
 * the requests the server recorded. A reply given with `once` is used up before the standing one
 * given with `on`, which is how the first load and the reload after it get different answers.
 * Between `hold` and `release` a request stays under way, so the state before its answer can be
 * seen.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../navigation';
import type { DeviceRecord } from '../services/records';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { device, managedDevice, sensor } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, press, signedInWithDashboard } from '../../test/steps';
import { deviceSubtitle } from './devices';

const server = installFakeServer();
/**
 * Rows come back in argument order; without arguments this is the answer of an account that has no
 * devices.
 */
const answer = (...devices: DeviceRecord[]): Reply => ({ json: { data: devices } });
/**
 * The count tells whether the list reloaded: 1 after opening it, 2 after one return from the
 * device screen.
 */
const listRequests = () => server.requestsOf('getDevices');

/** The dashboard, then its menu's "Dispositivos": the way a user reaches the list. */
async function openList() {
  // Starting at the dashboard instead of at the list puts a screen beneath the list, so a test can
  // go back once more and see where it lands.
  renderScreen('/home');
  await advance();
  await press(screen.getByLabelText('Menú'));
  await press(screen.getByLabelText('Dispositivos'));
}

/** Opens the device's screen and renames the device there. */
async function renameOnDeviceScreen(name: string, newName: string) {
  // Ends with the device screen still open, whether the rename was accepted or not; callers go
  // back themselves to see what the list shows.
  await press(screen.getByText(name));
  await press(screen.getByText('Editar nombre'));
  fireEvent.changeText(screen.getByLabelText('Nombre del dispositivo'), newName);
  await press(screen.getByText('Guardar'));
}

/**
 * The `query` form gives null for an absent spinner, where a `get` would throw, so the same helper
 * serves both assertions.
 */
const spinner = () => screen.queryByTestId('devices-loading');

// Icons draw as empty text until their font is loaded and then draw again; loading it once up
// front spares the tests that late update.
beforeAll(() => MaterialIcons.loadFont());
// The dashboard's device has a name the list answers do not use, so seeing "Tablero" proves that
// the user is back at the dashboard.
beforeEach(async () => {
  jest.useFakeTimers();
  await signedInWithDashboard(server, { json: { data: [device({ nombre: 'Tablero' })] } });
  // Deletions succeed unless a test scripts something else for them.
  server.on('deleteDevice', { json: { success: true } });
});
afterEach(() => jest.useRealTimers());

describe('deviceSubtitle', () => {
  // The plural starts at two, so zero sensors read "0 sensor". A number stored as text reads like
  // a numeric one, and without a number the bar disappears along with it.
  it.each([
    [{ device_info: { num: 2048 }, sensores: [] }, '2048 | 0 sensor'],
    [{ device_info: { num: 2048 }, sensores: [sensor()] }, '2048 | 1 sensor'],
    [{ device_info: { num: '2048' }, sensores: [sensor(), sensor()] }, '2048 | 2 sensores'],
    [{ device_info: { num: 7 }, sensores: [sensor(), sensor(), sensor()] }, '7 | 3 sensores'],
    [{ device_info: {}, sensores: [sensor()] }, '1 sensor'],
    [{ device_info: undefined, sensores: [sensor(), sensor()] }, '2 sensores'],
  ])('%j reads %j', (fields, text) => {
    expect(deviceSubtitle(managedDevice(fields))).toBe(text);
  });
});

describe('DevicesPage', () => {
  it('fetches at opening with a spinner, then lists the rows in answer order', async () => {
    server.on(
      'getDevices',
      answer(managedDevice({ id: 2, nombre: 'Zeta' }), managedDevice({ id: 1, nombre: 'Alfa' })),
    );
    // Held before the list opens, so that its first request is still waiting when the spinner is
    // checked.
    server.hold();
    await openList();
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    expect(spinner()).not.toBeNull();
    expect(screen.getByText('Agregar dispositivo')).toBeTruthy();
    server.release();
    await advance();
    expect(spinner()).toBeNull();
    // Matches come in tree order, so this compares the order on screen. "Zeta" before "Alfa" shows
    // that the answer's order is kept and not sorted by name.
    const titles = screen.getAllByText(/^(Zeta|Alfa)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Zeta', 'Alfa']);
    expect(screen.getAllByText('2048 | 1 sensor')).toHaveLength(2);
    // Compares the field names of the complete request list: one request was sent, and it carries
    // nothing beyond these three fields.
    expect(listRequests().map((request) => request.fields.map(([key]) => key))).toEqual([
      ['action', 'token', 'system'],
    ]);
  });

  it('shows the name saved on the device screen and reloads once it closes, keeping the rows for one fetch', async () => {
    server.on('getDevices', answer(managedDevice({ nombre: 'Alfa', modelo: '01' })));
    server.on('setDeviceName', { json: { success: true } });
    await openList();
    await renameOnDeviceScreen('Alfa', 'Beta');
    // This name differs from the typed "Beta", so the test can tell the name saved on the device
    // screen from the one the reload brings.
    server.once('getDevices', answer(managedDevice({ nombre: 'Beta (servidor)', modelo: '01' })));
    server.hold();
    await goBack();
    // One request from opening the list and one from closing the device screen; the second is
    // still held here.
    expect(listRequests()).toHaveLength(2);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.getByTestId('list-reloading')).toBeTruthy();
    server.release();
    await advance();
    expect(screen.getByText('Beta (servidor)')).toBeTruthy();
  });

  it('shows a rename saved on the device screen when the reload gives nothing, and opens the saved record again', async () => {
    server.on('getDevices', answer(managedDevice({ nombre: 'Alfa', modelo: '01' })));
    server.on('setDeviceName', { json: { success: true } });
    await openList();
    await renameOnDeviceScreen('Alfa', 'Beta');
    // With the reload failing, "Beta" in the row can only come from the record the device screen
    // handed back.
    server.once('getDevices', 'no-answer');
    await goBack();
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.queryByText('Alfa')).toBeNull();
    // The row hands its own record to the device screen, so opening it again checks that the whole
    // record was renamed, not just the text drawn in the list.
    await press(screen.getByText('Beta'));
    expect(screen.getByText('Dispositivo')).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['refused', { json: { success: false } }],
    ['unanswered', 'no-answer'],
  ])(
    'keeps the old name in the row when the rename was %s, also when the reload gives nothing',
    async (_, reply) => {
      server.on('getDevices', answer(managedDevice({ nombre: 'Alfa', modelo: '01' })));
      server.on('setDeviceName', reply);
      await openList();
      await renameOnDeviceScreen('Alfa', 'Beta');
      expect(screen.getByText('No se pudo guardar el cambio')).toBeTruthy();
      // The device screen goes on showing the typed name next to the failure message, while the
      // list hears only of saved changes. Hence "Beta" here and "Alfa" after going back.
      expect(screen.getByText('Beta')).toBeTruthy();
      server.once('getDevices', 'no-answer');
      await goBack();
      expect(screen.getByText('Alfa')).toBeTruthy();
      expect(screen.queryByText('Beta')).toBeNull();
    },
  );

  // One visit makes two changes with opposite outcomes, so the record handed back must hold the
  // saved setting without also carrying the refused sensor name.
  it('opens again with what the device screen saved: a setting saved, a sensor rename refused', async () => {
    const FIELD = 'Temperatura máxima - Indicador pantalla';
    server.on('getDevices', answer(managedDevice({ modelo: '11', device_config: { tempOn: 250 } })));
    server.on('setDeviceConfig', { json: { success: true } });
    server.on('setSensorName', { json: { success: false } });
    await openList();
    await press(screen.getByText('Cámara 1'));
    fireEvent.changeText(screen.getByLabelText(FIELD), '260');
    fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
    await advance();
    await press(screen.getByText('Cámara'));
    fireEvent.changeText(screen.getByLabelText('Editar nombre del sensor'), 'Puerta');
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Puerta')).toBeTruthy();
    // The reload brings nothing, so what the second visit shows is what the first one left in the
    // row.
    server.once('getDevices', 'no-answer');
    await goBack();
    await press(screen.getByText('Cámara 1'));
    // 260 was accepted and replaces the fetched 250; the sensor is "Cámara" again because its new
    // name never entered the saved record.
    expect(screen.getByLabelText(FIELD).props.value).toBe('260');
    expect(screen.getByText('Cámara')).toBeTruthy();
    expect(screen.queryByText('Puerta')).toBeNull();
  });

  it('"Agregar dispositivo" opens the new-device screen and the list does not reload after it', async () => {
    server.on('getDevices', answer());
    await openList();
    await press(screen.getByText('Agregar dispositivo'));
    expect(screen.queryByText('Mis dispositivos')).toBeNull();
    await goBack();
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    // Only the first load is counted: the list reloads on the return from the device screen, not
    // on the return from this one.
    expect(listRequests()).toHaveLength(1);
  });
});

describe('deleting a device', () => {
  // Needs a listed device called "Alfa" and stops right after confirming, so each test decides by
  // its scripted reply what happens next.
  async function deleteFirst() {
    await press(screen.getByText('Alfa'));
    await press(screen.getByLabelText('Eliminar dispositivo'));
    expect(screen.getByText('¿Está seguro que desea eliminar el dispositivo?')).toBeTruthy();
    await press(screen.getByText('Eliminar'));
  }

  it('closes the device screen once the server confirms the deletion, and the list reloads', async () => {
    server.on('getDevices', answer(managedDevice({ id: 31, nombre: 'Alfa', modelo: '01' })));
    await openList();
    // Held only after the list has loaded; held earlier, there would be no row to press.
    server.hold();
    await deleteFirst();
    expect(screen.getByText('Dispositivo')).toBeTruthy();
    // The numeric id 31 travels as the text "31".
    expect(server.requestsOf('deleteDevice').map((request) => request.form.device)).toEqual(['31']);
    // Scripted while the deletion is still waiting, so the reload that follows it finds an empty
    // account.
    server.once('getDevices', answer());
    server.release();
    await advance(500);
    expect(screen.queryByText('Dispositivo')).toBeNull();
    expect(screen.getByText(':( No tienes ningún dispositivo asociado')).toBeTruthy();
    expect(listRequests()).toHaveLength(2);
  });

  // Three ways to fail: an explicit refusal, no reply, and a reply that is not JSON. All three
  // must leave the device screen open.
  it.each<[string, Reply]>([
    ['refused', { json: { success: false } }],
    ['cut', 'no-answer'],
    ['unreadable', { body: '<html>', contentType: 'text/html' }],
  ])(
    'keeps the device screen open when the deletion is %s; "Reintentar" sends it again',
    async (_, reply) => {
      server.on('getDevices', answer(managedDevice({ id: 31, nombre: 'Alfa', modelo: '01' })));
      // Used up by the first deletion; the retry then meets the standing success.
      server.once('deleteDevice', reply);
      await openList();
      await deleteFirst();
      expect(screen.getByText('Dispositivo')).toBeTruthy();
      expect(screen.getByText('No se pudo eliminar el dispositivo')).toBeTruthy();
      expect(listRequests()).toHaveLength(1);
      // Still lasting after the strips' usual few seconds.
      await advance(10_000);
      server.once('getDevices', answer());
      await press(screen.getByText('Reintentar'));
      // Both requests name the same device, so the retry repeats the deletion and not some other
      // action.
      expect(server.requestsOf('deleteDevice').map((request) => request.form.device)).toEqual(['31', '31']);
      expect(screen.queryByText('Dispositivo')).toBeNull();
      expect(screen.getByText(':( No tienes ningún dispositivo asociado')).toBeTruthy();
    },
  );

  it('gives way to a change that failed to save since, and that strip stays when a deletion fails after it', async () => {
    server.on('getDevices', answer(managedDevice({ id: 31, nombre: 'Alfa', modelo: '01' })));
    // Standing refusals: each deletion and each rename in this test fails.
    server.on('deleteDevice', { json: { success: false } });
    server.on('setDeviceName', { json: { success: false } });
    await openList();
    await deleteFirst();
    expect(screen.getByText('No se pudo eliminar el dispositivo')).toBeTruthy();
    await press(screen.getByText('Editar nombre'));
    fireEvent.changeText(screen.getByLabelText('Nombre del dispositivo'), 'Beta');
    await press(screen.getByText('Guardar'));
    // The newer failure takes the place of the older one, so one message is shown at a time.
    expect(screen.queryByText('No se pudo eliminar el dispositivo')).toBeNull();
    expect(screen.getByText('No se pudo guardar el cambio')).toBeTruthy();
    await press(screen.getByLabelText('Eliminar dispositivo'));
    await press(screen.getByText('Eliminar'));
    expect(screen.getByText('No se pudo eliminar el dispositivo')).toBeTruthy();
    await press(screen.getByText('Reintentar'));
    await advance(500);
    // The first attempt, the second and the retry make three. The count shows that "Reintentar"
    // belonged to the deletion at that point and not to the failed rename.
    expect(server.requestsOf('deleteDevice')).toHaveLength(3);
  });

  it('"Cancelar" sends nothing', async () => {
    server.on('getDevices', answer(managedDevice({ nombre: 'Alfa', modelo: '01' })));
    await openList();
    await press(screen.getByText('Alfa'));
    await press(screen.getByLabelText('Eliminar dispositivo'));
    await press(screen.getByText('Cancelar'));
    expect(screen.getByText('Dispositivo')).toBeTruthy();
    expect(server.requestsOf('deleteDevice')).toEqual([]);
  });

  it('a deletion answered while another screen is in front removes only the device screen', async () => {
    server.on('getDevices', answer(managedDevice({ nombre: 'Alfa', modelo: '01' })));
    // The alarm screen pushed below loads a list of its own and needs an answer for it.
    server.on('getAlarms', { json: { data: [] } });
    await openList();
    server.hold();
    await deleteFirst();
    // Puts the alarm screen on top of the device screen while the deletion is still waiting for
    // its answer.
    await act(async () => navigationRef.dispatch(StackActions.push('/alarms')));
    server.release();
    await advance(500);
    // The device screen was in the middle of the stack. Simply going back would have removed
    // "/alarms" and left the deleted device's screen in place.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/home',
      '/devices',
      '/alarms',
    ]);
    expect(screen.getByText('Mis alertas')).toBeTruthy();
  });

  it('closes nothing when the answer comes after the user has left the device screen', async () => {
    server.on('getDevices', answer(managedDevice({ nombre: 'Alfa', modelo: '01' })));
    await openList();
    server.hold();
    await deleteFirst();
    // The user leaves before the answer, so by the time it arrives there is no device screen left
    // to close.
    await goBack();
    server.release();
    await advance(500);
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    expect(screen.getByText('Alfa')).toBeTruthy();
    // One step back reaches the dashboard, which shows that the late answer neither removed the
    // list nor added a screen.
    await goBack();
    expect(screen.getByText('Tablero')).toBeTruthy();
  });
});
