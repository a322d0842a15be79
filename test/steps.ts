/** Steps the screen tests share. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DevicesDataLive } from '../src/services/devicesLive';
import { user } from '../src/services/user';
import type { FakeServer, Reply } from './fakeServer';
import { signedInUser } from './fixtures';

/** Lets fake time pass and the screens settle. */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Taps an element and lets the screen's animations finish. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await advance(500);
}

/** Leaves the screen in front the way its back arrow does. */
export async function goBack(): Promise<void> {
  const arrows = screen.getAllByLabelText('Atrás');
  await press(arrows[arrows.length - 1]);
}

/** A signed-in user with an empty dashboard store, whose server answers the home screen's start. */
export async function signedInWithDashboard(server: FakeServer, dashboard: Reply): Promise<void> {
  DevicesDataLive.clear();
  await user.setUser(signedInUser);
  server.on('getDeviceHomeData', dashboard);
  server.on('checkTokenFb', { json: { success: true } });
}
