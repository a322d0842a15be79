/** Steps the screen tests share. */
import { act } from '@testing-library/react-native';
import { DevicesDataLive } from '../src/services/devicesLive';
import { user } from '../src/services/user';
import type { FakeServer, Reply } from './fakeServer';
import { signedInUser } from './fixtures';

/** Lets fake time pass and the screens settle. */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A signed-in user with an empty dashboard store, whose server answers the home screen's start. */
export async function signedInWithDashboard(server: FakeServer, dashboard: Reply): Promise<void> {
  DevicesDataLive.clear();
  await user.setUser(signedInUser);
  server.on('getDeviceHomeData', dashboard);
  server.on('checkTokenFb', { json: { success: true } });
}
