import { screen } from '@testing-library/react-native';
import { AP_KEY, AP_SSID } from '../config';
import { installFakeServer } from '../../test/fakeServer';
import { endProvisioning, goBack, openHelp, press, provisioningSetup } from '../../test/provisioning';

const server = installFakeServer();

beforeEach(() => provisioningSetup(server));
afterEach(endProvisioning);

it('tells how to join the access point of the settings by hand', async () => {
  await openHelp();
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

it('gives way to the manual entry, whose back returns to the dashboard', async () => {
  await openHelp();
  await press(screen.getByText(`Ya estoy conectado a la red de ${AP_SSID}`));
  expect(screen.getByText('Dispositivo')).toBeTruthy();
  expect(screen.queryByText('Error al conectar')).toBeNull();
  await goBack();
  expect(screen.queryByText('Dispositivo')).toBeNull();
  expect(screen.queryByText('Agregar dispositivo', { exact: true })).toBeNull();
  expect(screen.getByLabelText('Menú')).toBeTruthy();
});
