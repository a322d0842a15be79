/*
 * Checks which status-bar icon style each screen ends up with, by reading the `StatusBar` elements
 * in the rendered tree, where the last one wins. Before each test fake timers go in and a
 * signed-in session with one device is set up on the fake server. The table renders each screen
 * alone and looks at the winning style; the walk goes from home through the menu, back, out and in
 * again, comparing the whole list so that a covered screen still asking would show up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { RootParams, ScreenName } from '../navigation';
import { alarm, chart, device, sensor, signedInUser } from '../../test/fixtures';
import { installFakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, press, signedInWithDashboard, signOut } from '../../test/steps';

const server = installFakeServer();

/** The icon styles asked for, in mounting order: the frame's default, then the screen in front's. */
const asked = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.style as string);
/** The style the phone shows: the last one asked for. */
const shown = () => asked().at(-1);

beforeEach(async () => {
  jest.useFakeTimers();
  await signedInWithDashboard(server, { json: { data: [device()] } });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * With `N` left at its default, the third slot takes the parameters of any screen, so the compiler
 * does not match a row's parameters to its name.
 */
type Case<N extends ScreenName = ScreenName> = [N, 'light' | 'dark', RootParams[N]];

// Every screen of the app: light icons over the dark app bar, dark ones on the white login screen.
const screens: Case[] = [
  ['/login', 'dark', undefined],
  ['/home', 'light', undefined],
  ['/newdevice', 'light', undefined],
  ['/devices', 'light', undefined],
  ['/charts', 'light', undefined],
  ['/alarms', 'light', undefined],
  ['/errwifi', 'light', undefined],
  ['SensorPage', 'light', { sensor: sensor(), device: device() }],
  ['DevicePage', 'light', { device: { id: 17, nombre: 'Cámara 1', sensores: [sensor()] } }],
  ['SelectModelFormPage', 'light', undefined],
  ['SetWifiPage', 'light', { fields: [] }],
  ['EGetNumberDevicePage', 'light', undefined],
  ['ChartPage', 'light', { chart: chart() }],
  ['ChartEditPage', 'light', {}],
  ['AlarmEditPage', 'light', {}],
  ['AlarmHistoryPage', 'light', { alarm: alarm() }],
];

describe('the status-bar icons', () => {
  it.each(screens)('on %s: %s', async (name, style, params) => {
    renderScreen(name, params);
    await advance();
    expect(shown()).toBe(style);
  });

  it('follow the screen in front as the user moves through the app', async () => {
    server.on('login-app', { json: { success: true, user: signedInUser } });
    renderScreen('/home');
    await advance();
    expect(asked()).toEqual(['dark', 'light']);
    fireEvent.press(screen.getByLabelText('Menú'));
    await advance(500);
    await press(screen.getByText('Dispositivos'));
    // Still two entries: a screen that loses focus renders no `StatusBar`, so home adds no second
    // 'light' under the device list.
    expect(asked()).toEqual(['dark', 'light']);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await advance(500);
    expect(asked()).toEqual(['dark', 'light']);

    await signOut();
    expect(screen.getByText('Ingresa tus datos de acceso')).toBeTruthy();
    // The second 'dark' is the login screen's own request, after the frame's default.
    expect(asked()).toEqual(['dark', 'dark']);
    // The login answer is held back so the busy view stays up long enough to be checked.
    server.hold();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreta');
    await press(screen.getByText('Ingresar'));
    // The busy view fills the screen with the dark primary colour.
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(shown()).toBe('light');
    server.release();
    await advance(500);
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(asked()).toEqual(['dark', 'light']);
  });
});
