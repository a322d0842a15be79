/*
 * Checks the help screen that appears when discovery finds no device: the instructions it gives
 * and where its two exits lead. Shared provisioning helpers set up and end each test. The exits
 * are tried once from the dashboard and once from the device list, because leaving must return to
 * whichever screen opened discovery, with no discovery screen showing.
 */
import { screen } from '@testing-library/react-native';
import { AP_KEY, AP_SSID } from '../config';
import { installFakeServer } from '../../test/fakeServer';
import { managedDevice } from '../../test/fixtures';
import { endProvisioning, openDiscovery, openHelp, provisioningSetup } from '../../test/provisioning';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, pressAtOnce } from '../../test/steps';

const server = installFakeServer();

beforeEach(() => provisioningSetup(server));
afterEach(endProvisioning);

it('tells how to join the access point of the settings by hand', async () => {
  await openHelp();
  // The network name and key come from the settings, so the expected texts follow a change there.
  for (const text of [
    'Error al conectar',
    'Ocurrio un error al intentar conectar con el dispositivo',
    'Intente con lo siguiente:',
    `1- En la lista de conexiones wifi de su telefono ubique la red "${AP_SSID}"`,
    `2- Ingrese la clave "${AP_KEY}"`,
    '3- Regrese a esta app y seleccione el siguente botón',
    `Ya estoy conectado a la red de ${AP_SSID}`,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

const onDashboard = () => screen.queryByLabelText('Menú') !== null;
const onDeviceList = () => screen.queryByText('Mis dispositivos') !== null;
/**
 * Discovery shows different texts as it goes on, so all three must be absent before it counts as
 * gone.
 */
const discoveryGone = () =>
  ['Buscando dispositivo', 'Conectando con un dispositivo', 'Nuevo dispositivo encontrado'].every(
    (text) => screen.queryByText(text) === null,
  );

/** The device list, then its own add button. */
async function discoveryFromDeviceList() {
  server.on('getDevices', { json: { data: [managedDevice({ nombre: 'Alfa', modelo: '01' })] } });
  renderScreen('/devices');
  await advance();
  await pressAtOnce(screen.getByText('Agregar dispositivo'));
}

describe.each([
  ['the dashboard', openDiscovery, onDashboard],
  ['the device list', discoveryFromDeviceList, onDeviceList],
])('opened from %s', (_opener, open, onOpener) => {
  const help = async () => {
    await open();
    // 30 times 500 is 15,000 ms of fake time, after which discovery has given up and the help
    // screen is up.
    await advance(30 * 500);
    expect(screen.getByText('Error al conectar')).toBeTruthy();
  };

  it('goes back there, past discovery', async () => {
    await help();
    await goBack(pressAtOnce);
    expect(screen.queryByText('Error al conectar')).toBeNull();
    expect(discoveryGone()).toBe(true);
    expect(onOpener()).toBe(true);
  });

  it('gives way to the manual entry, whose back also returns there', async () => {
    await help();
    await pressAtOnce(screen.getByText(`Ya estoy conectado a la red de ${AP_SSID}`));
    expect(screen.getByText('Dispositivo')).toBeTruthy();
    expect(screen.queryByText('Error al conectar')).toBeNull();
    await goBack(pressAtOnce);
    // The manual entry took the place of the help screen, so one step back must leave neither of
    // them showing.
    expect(screen.queryByText('Procura no equivocarte')).toBeNull();
    expect(screen.queryByText('Error al conectar')).toBeNull();
    expect(discoveryGone()).toBe(true);
    expect(onOpener()).toBe(true);
  });
});
