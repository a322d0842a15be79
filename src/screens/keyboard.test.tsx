/**
 * The on-screen keyboard: every screen with a text field keeps the focused field, and the action
 * that follows it, above the keyboard on both phones. The keyboard library's own stand-in shows
 * no keyboard unless a test says it is up.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useKeyboardState } from 'react-native-keyboard-controller';
import type { RootParams, ScreenName } from '../navigation';
import { session } from '../services/session';
import { managedDevice, signedInUser } from '../../test/fixtures';
import { installFakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, press } from '../../test/steps';

const server = installFakeServer();
const stages = managedDevice({ modelo: '04', sensores: [] });

beforeEach(async () => {
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  server.on('getDevices', { json: { data: [] } });
});

afterEach(() => {
  jest.useRealTimers();
});

async function open<N extends ScreenName>(name: N, params: RootParams[N]) {
  renderScreen(name, params);
  await advance();
}

type Form<N extends ScreenName = ScreenName> = [N, RootParams[N], string, number];

it.each<Form>([
  // Typing the password, "Ingresar" under it stays in sight too: the switch row, its gaps, the button.
  ['/login', undefined, 'Contraseña', 180],
  ['SetWifiPage', { fields: [] }, 'Intervalo transmision [min]', 24],
  // The message line under the field, the gap and the button.
  ['EGetNumberDevicePage', undefined, 'Número del dispositivo', 102],
  ['DevicePage', { device: stages }, 'Temperatura etapa 15', 24],
  ['AlarmEditPage', {}, 'Retardo (minutos)', 24],
])(
  '%s scrolls the focused field above the keyboard, with room under it',
  async (name, params, field, room) => {
    await open(name, params);
    const form = screen.UNSAFE_getByProps({ bottomOffset: room });
    expect(within(form).getByLabelText(field)).toBeTruthy();
  },
);

it.each<[ScreenName, RootParams[ScreenName]]>([
  ['AlarmEditPage', {}],
  ['ChartEditPage', {}],
])('%s keeps its bar with "Guardar" on top of the keyboard', async (name, params) => {
  await open(name, params);
  const rising = screen.UNSAFE_getByProps({ behavior: 'padding' });
  expect(within(rising).getByText('Guardar')).toBeTruthy();
});

describe('a rename dialog', () => {
  const keyboardState = jest.mocked(useKeyboardState);
  const hidden = keyboardState.getMockImplementation();

  afterEach(() => {
    keyboardState.mockImplementation(hidden);
  });

  it.each([
    ['hidden', 0, false],
    // Centred in the room above a 300-high keyboard: the field and "Guardar" stay in sight.
    ['up', 300, true],
  ])('with the keyboard %s, is raised by a margin of %d under it', async (_, rise, isVisible) => {
    keyboardState.mockImplementation((select) => {
      const state = {
        height: 300,
        duration: 250,
        timestamp: 0,
        target: 1,
        type: 'default',
        appearance: 'default',
        isVisible,
      };
      return select ? select(state as never) : state;
    });
    await open('DevicePage', { device: managedDevice() });
    await press(screen.getByText('Editar nombre'));
    const dialog = screen.UNSAFE_getAllByType(Dialog).find((shown) => shown.props.visible === true);
    expect(StyleSheet.flatten(dialog?.props.style)).toEqual({ marginBottom: rise });
  });
});
