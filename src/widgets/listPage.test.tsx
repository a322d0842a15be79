/*
 * Opens list screens against a fake server whose answers hold no rows, and checks what stands in
 * the list's place: a centred text and, for charts and alarms, a button that opens an editor. The
 * alarm history differs: it keeps its headings and shows no such text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { user } from '../services/user';
import { alarm, signedInUser } from '../../test/fixtures';
import { installFakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance } from '../../test/steps';

const server = installFakeServer();
const empty = { json: { data: [] } };

beforeEach(async () => {
  // Installed before a screen renders, so the timers it starts are fake ones; `afterEach` puts the
  // real ones back.
  jest.useFakeTimers();
  await user.setUser(signedInUser);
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
    // The devices row has null here: no text starting with 'Crear ' may show, and there is no
    // editor to open.
    if (button === null) {
      expect(screen.queryByText(/^Crear /)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(button));
    await advance(500);
    expect(screen.getByText(editor)).toBeTruthy();
  });

  it('the alarm history shows its headings, not an empty text', async () => {
    renderScreen('AlarmHistoryPage', { alarm: alarm({ nombre: 'Congelados' }) });
    await advance();
    expect(screen.getByText('Fecha')).toBeTruthy();
    expect(screen.queryByText(/No tienes/)).toBeNull();
  });
});
