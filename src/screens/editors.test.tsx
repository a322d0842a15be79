/** What the chart editor and the alarm editor refuse to save, one table for both. */
import { fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';
import { Material } from '../styles/colors';
import { sensor } from '../../test/fixtures';
import { installFakeServer } from '../../test/fakeServer';
import { press, signedInWithDashboard, start } from '../../test/steps';

const server = installFakeServer();

const NO_SENSOR = 'Debes seleccionar al menos un sensor';
const SHORT_NAME = 'Debes colocar un nombre de al menos 3 caracteres';

/**
 * Each row holds the route, the texts that identify the editor, and the action whose requests must
 * stay at zero. The literal type of "list" lets it pass as a route.
 */
const editors = [
  {
    editor: 'the chart editor',
    list: '/charts' as const,
    add: 'Crear gráfico',
    title: 'Nuevo gráfico',
    save: 'saveChart',
  },
  {
    editor: 'the alarm editor',
    list: '/alarms' as const,
    add: 'Agregar alerta',
    title: 'Nueva alerta',
    save: 'saveAlarm',
  },
];

beforeEach(async () => {
  jest.useFakeTimers();
  await signedInWithDashboard(server, { json: { data: [] } });
  server.on('getCharts', { json: { data: [] } });
  server.on('getAlarms', { json: { data: [] } });
  // The sensor's nombre and nombre_view differ; the checkbox is looked up by the second,
  // "Interior".
  server.on('getDevices', {
    json: {
      data: [{ id: 17, nombre: 'Cámara 1', sensores: [sensor({ nombre: 't1', nombre_view: 'Interior' })] }],
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(editors)('$editor', ({ list, add, title, save }) => {
  // The sensor check comes first and ends the attempt: no sensor with "ab" breaks both rules but
  // gives only the sensor message. Two spaces are two characters, below the minimum of three.
  it.each([
    ['no sensor and a two-letter name: only the sensor check', [], 'ab', NO_SENSOR],
    ['no sensor and a good name', [], 'Cámaras', NO_SENSOR],
    ['a sensor and two letters', ['Interior'], 'ab', SHORT_NAME],
    ['a sensor and two spaces', ['Interior'], '  ', SHORT_NAME],
  ])('refuses %s with one red message, sends nothing and stays', async (_, ticks, name, message) => {
    await start(list);
    await press(screen.getByLabelText(add));
    for (const sensorTitle of ticks) await press(screen.getByRole('checkbox', { name: sensorTitle }));
    fireEvent.changeText(screen.getByLabelText('Nombre'), name);
    await press(screen.getByText('Guardar'));
    // The pattern matches both messages, so comparing the whole array proves that exactly one is
    // shown.
    expect(screen.queryAllByText(/^Debes /).map((node) => node.props.children)).toEqual([message]);
    // The colour is visible only as a style on the Snackbar, so the component itself is looked up.
    expect(screen.UNSAFE_getByType(Snackbar).props.style.backgroundColor).toBe(Material.red);
    expect(server.requestsOf(save)).toHaveLength(0);
    // The editor's title is still there, so the refusal did not close it.
    expect(screen.getByText(title)).toBeTruthy();
  });
});
