/*
 * Renders whole screens by route against a fake server and checks what each list screen shows when
 * it has no rows: its empty text, or the failure notice while no load has read a list. Before each
 * test a user is signed in and the four list actions answer with an empty list, so a test only
 * queues the answers that differ. Timers are fake, so a screen's loads and transitions move on
 * only when a test advances them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { session } from '../../services/session';
import { alarm, signedInUser } from '../../../test/fixtures';
import { installFakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';
import { advance } from '../../../test/steps';

const server = installFakeServer();
const empty = { json: { data: [] } };

beforeEach(async () => {
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  for (const action of ['getDevices', 'getCharts', 'getAlarms', 'getAlarmHistory'] as const) {
    server.on(action, empty);
  }
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the list screens without rows', () => {
  it.each([
    ['/devices', ':( No tienes ningún dispositivo asociado', null, null],
    ['/charts', ':( No tienes ningún gráfico creado', 'Crear gráfico', 'Nuevo gráfico'],
    ['/alarms', 'No tienes ninguna alerta creada', 'Crear alerta', 'Nueva alerta'],
  ] as const)('%s says %j, enlarged 1.3 times and centred', async (route, text, button, editor) => {
    renderScreen(route);
    await advance();
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 14 * 1.3, textAlign: 'center' });
    if (button === null) {
      // The devices row has no button: its null label ends the case here, after checking that no
      // create button is offered.
      expect(screen.queryByText(/^Crear /)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(button));
    await advance(500);
    expect(screen.getByText(editor)).toBeTruthy();
  });

  it.each([
    ['/devices', 'getDevices', ':( No tienes ningún dispositivo asociado'],
    ['/charts', 'getCharts', ':( No tienes ningún gráfico creado'],
    ['/alarms', 'getAlarms', 'No tienes ninguna alerta creada'],
  ] as const)(
    '%s tells a failed load instead of its empty view until a load reads a list',
    async (route, action, emptyText) => {
      const failed = 'No se pudo conectar con el servidor';
      const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
      // The assertions below compare the whole call list, so announcements left by an earlier case
      // would break them.
      announce.mockClear();
      // One-off answers are used up in order: the first load gets no answer, the first retry gets
      // a string where a list belongs, and the second retry falls back to the empty list set
      // before each test.
      server.once(action, 'no-answer');
      server.once(action, { json: { data: 'ninguno' } });
      renderScreen(route);
      await advance();
      expect(screen.getByText(failed)).toBeTruthy();
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(announce.mock.calls).toEqual([[failed]]);

      // Holding the answer keeps the retry loading, so the spinner can be seen in place of the
      // failure before the release.
      server.hold();
      fireEvent.press(screen.getByText('Reintentar'));
      await advance();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();
      server.release();
      await advance();
      // An answer without a list is no empty account either; the new failure is read out again.
      expect(screen.getByText(failed)).toBeTruthy();
      expect(announce.mock.calls).toEqual([[failed], [failed]]);

      fireEvent.press(screen.getByText('Reintentar'));
      await advance();
      expect(screen.getByText(emptyText)).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();
      // The first load and two presses of the retry button make three requests, so no screen
      // retries by itself.
      expect(server.requestsOf(action)).toHaveLength(3);
    },
  );

  it('the alarm history shows its headings, not an empty text', async () => {
    renderScreen('AlarmHistoryPage', { alarm: alarm({ nombre: 'Congelados' }) });
    await advance();
    expect(screen.getByText('Fecha')).toBeTruthy();
    expect(screen.queryByText(/No tienes/)).toBeNull();
  });
});
