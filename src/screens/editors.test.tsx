/**
 * What the chart editor and the alarm editor refuse to save, and what the list behind shows of a
 * save, one table for both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';
import { Material } from '../styles/colors';
import { alarm, chart, sensor } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { advance, press, signedInWithDashboard, start } from '../../test/steps';

const server = installFakeServer();

/**
 * The tests compare these with the whole text on screen, so they must match the editors' wording
 * exactly.
 */
const NO_SENSOR = 'Debes seleccionar al menos un sensor';
const SHORT_NAME = 'Debes colocar un nombre de al menos 3 caracteres';

/**
 * Each row supplies the labels, the route and the request names of one editor, so the same steps
 * run for both. `as const` keeps the route a literal type. Each `record` starts with the single
 * sensor "17::t1", which is the one titled "Interior".
 */
const editors = [
  {
    editor: 'the chart editor',
    list: '/charts' as const,
    add: 'Crear gráfico',
    title: 'Nuevo gráfico',
    save: 'saveChart',
    listTitle: 'Mis gráficos',
    fetchList: 'getCharts',
    record: chart({ id: 7, nombre: 'Cámaras', sensores: ['17::t1'] }),
    edit: 'Editar gráfico',
  },
  {
    editor: 'the alarm editor',
    list: '/alarms' as const,
    add: 'Agregar alerta',
    title: 'Nueva alerta',
    save: 'saveAlarm',
    listTitle: 'Mis alertas',
    fetchList: 'getAlarms',
    record: alarm({ id: 'al-2', nombre: 'Cámaras', sensores: ['17::t1'] }),
    edit: 'Editar alerta',
  },
];

beforeEach(async () => {
  jest.useFakeTimers();
  await signedInWithDashboard(server, { json: { data: [] } });
  server.on('getCharts', { json: { data: [] } });
  server.on('getAlarms', { json: { data: [] } });
  server.on('getChartsData', { json: { data: {} } });
  server.on('getAlarmHistory', { json: { data: [] } });
  // Both sensors are named "t1", so only the device id before the "::" tells them apart; their
  // titles are what the checkboxes show.
  server.on('getDevices', {
    json: {
      data: [
        { id: 17, nombre: 'Cámara 1', sensores: [sensor({ nombre: 't1', nombre_view: 'Interior' })] },
        { id: 18, nombre: 'Cámara 2', sensores: [sensor({ nombre: 't1', nombre_view: 'Exterior' })] },
      ],
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(editors)('$editor', ({ list, add, title, save }) => {
  // With both faults present only the sensor message is expected, so that check comes before the
  // one on the name. "ab" and two spaces both fall short of three characters.
  it.each([
    ['no sensor and a two-letter name: only the sensor check', [], 'ab', NO_SENSOR],
    ['no sensor and a good name', [], 'Cámaras', NO_SENSOR],
    ['a sensor and two letters', ['Interior'], 'ab', SHORT_NAME],
    ['a sensor and two spaces', ['Interior'], '  ', SHORT_NAME],
  ])('refuses %s with one red message, sends nothing and stays', async (_, ticks, name, message) => {
    await start(list);
    await press(screen.getByLabelText(add));
    // Awaited one by one, so each tick is applied before the next press.
    for (const sensorTitle of ticks) await press(screen.getByRole('checkbox', { name: sensorTitle }));
    fireEvent.changeText(screen.getByLabelText('Nombre'), name);
    await press(screen.getByText('Guardar'));
    // Collects each text that starts like a refusal; a second message next to the expected one
    // would fail the comparison.
    expect(screen.queryAllByText(/^Debes /).map((node) => node.props.children)).toEqual([message]);
    expect(screen.UNSAFE_getByType(Snackbar).props.style.backgroundColor).toBe(Material.red);
    expect(server.requestsOf(save)).toHaveLength(0);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe.each(editors)('the list behind $editor', ({ list, listTitle, fetchList, record, edit, save }) => {
  // The record has one sensor and the edit ticks a second. Accepted, the row reads the new name
  // with 2; refused, it must read the old name with 1. The last column is the name that must not
  // appear.
  it.each<[string, string, string, Reply, string]>([
    ['saved', 'Cámaras nuevas', '2 sensores asigandos', { json: { success: true } }, 'Cámaras'],
    ['refused', 'Cámaras', '1 sensores asigandos', { json: { success: false } }, 'Cámaras nuevas'],
  ])(
    'shows a change %s as %j with %j while its reload gives nothing',
    async (_, name, count, reply, gone) => {
      // The first load gets the record and later ones get nothing, so a change in the row can only
      // come from the save.
      server.once(fetchList, { json: { data: [record] } });
      server.on(fetchList, 'no-answer');
      server.on(save, reply);
      await start(list);
      await press(screen.getByText('Cámaras'));
      await press(screen.getByLabelText(edit));
      await press(screen.getByRole('checkbox', { name: 'Exterior' }));
      fireEvent.changeText(screen.getByLabelText('Nombre'), 'Cámaras nuevas');
      await press(screen.getByText('Guardar'));
      // If another screen is still in front after the save, it is left by hand. Screens beneath
      // may have a back arrow too; the last one found belongs to the screen on top.
      if (screen.queryByText(listTitle) === null) {
        const arrows = screen.getAllByLabelText('Atrás');
        await press(arrows[arrows.length - 1]);
      }
      await advance(30_000);
      expect(screen.getByText(listTitle)).toBeTruthy();
      // Confirms that a reload was attempted, so the row really outlived a failed one.
      expect(server.requestsOf(fetchList)).toHaveLength(2);
      // The check lies in the two `getByText` calls, each of which throws when its text is absent.
      expect([screen.getByText(name), screen.getByText(count)]).toBeTruthy();
      expect(screen.queryByText(gone)).toBeNull();
    },
  );
});
