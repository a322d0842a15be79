/** Steps the screen tests share. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DevicesDataLive } from '../src/services/devicesLive';
import { session } from '../src/services/session';
import type { RootParams, ScreenName } from '../src/navigation';
import type { DeviceHomeRecord } from '../src/services/records';
import type { FakeServer, Reply } from './fakeServer';
import { signedInUser } from './fixtures';
import { renderScreen } from './renderScreen';

/** Lets fake time pass and the screens settle. */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the app at a screen and lets what it starts with settle, without letting time pass. */
export async function start<N extends ScreenName>(name: N, params?: RootParams[N]): Promise<void> {
  renderScreen(name, params);
  await advance();
}

type Pressable = Parameters<typeof fireEvent.press>[0];

/** Taps an element and lets 500 ms pass, so the screen's animations finish. */
export async function press(element: Pressable): Promise<void> {
  fireEvent.press(element);
  await advance(500);
}

/** Taps an element and lets the screen settle without letting time pass: for steps timed by the test. */
export async function pressAtOnce(element: Pressable): Promise<void> {
  fireEvent.press(element);
  await advance();
}

/** Signs out as a user does: the side menu, "Salir de la cuenta", then "Cerrar sesión" in its question. */
export async function signOut(): Promise<void> {
  await press(screen.getByLabelText('Menú'));
  await press(screen.getByText('Salir de la cuenta'));
  await press(screen.getByText('Cerrar sesión'));
}

/** Leaves the screen in front the way its back arrow does, tapped with `tap`. */
export async function goBack(tap: (element: Pressable) => Promise<void> = press): Promise<void> {
  const arrows = screen.getAllByLabelText('Atrás');
  await tap(arrows[arrows.length - 1]);
}

/** The dashboard's answer holding these devices. */
export const homeAnswer = (devices: DeviceHomeRecord[]): Reply => ({ json: { data: devices } });

/** A signed-in user with an empty dashboard store, whose server answers the home screen's start. */
export async function signedInWithDashboard(server: FakeServer, dashboard: Reply): Promise<void> {
  DevicesDataLive.clear();
  await session.signIn(signedInUser);
  server.on('getDeviceHomeData', dashboard);
  server.on('checkTokenFb', { json: { success: true } });
}
