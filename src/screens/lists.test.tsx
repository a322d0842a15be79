/** The three list screens: the device list, the chart list and the alarm list, one table of stories. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { AlarmRecord, ChartRecord, DeviceRecord } from '../services/records';
import { alarm, chart, managedDevice, sensor, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { advance, goBack, press, signedInWithDashboard, start } from '../../test/steps';

const server = installFakeServer();

/**
 * Lets one table hold all three record shapes. The stories pass rows to the fake server and never
 * read a field that only one shape has.
 */
type Row = DeviceRecord | ChartRecord | AlarmRecord;

interface ListCase {
  list: string;
  route: '/devices' | '/charts' | '/alarms';
  action: 'getDevices' | 'getCharts' | 'getAlarms';
  title: string;
  /**
   * Null means the screen has no test ID for its spinner, which is then looked up by the label
   * "Cargando".
   */
  spinnerTestID: string | null;
  empty: string;
  /** A record of the list with the given identifier, name and number of sensors. */
  row: (id: number | string, nombre: string, sensors: number) => Row;
  /** What the row says under its name for that number of sensors. */
  subtitle: (sensors: number) => string;
  /** The screen a row opens (by an action only it has), and the request it sends with the record's identifier, if any. */
  detail: { label: string; request?: { action: string; field: string } };
}

/**
 * Makes sensor keys numbered from 1: keys(2) gives "17::t1" and "17::t2", and keys(0) an empty
 * list.
 */
const keys = (count: number) => Array.from({ length: count }, (_, index) => `17::t${index + 1}`);

const deviceList: ListCase = {
  list: 'the device list',
  route: '/devices',
  action: 'getDevices',
  title: 'Mis dispositivos',
  spinnerTestID: 'devices-loading',
  empty: ':( No tienes ningún dispositivo asociado',
  // Device records carry whole sensor objects, so this row builds them one by one, where the chart
  // and alarm rows take plain key strings.
  row: (id, nombre, sensors) =>
    managedDevice({
      id,
      nombre,
      modelo: '01',
      sensores: Array.from({ length: sensors }, (_, index) => sensor({ nombre: `t${index + 1}` })),
    }),
  // The plural starts at two: 3 gives "2048 | 3 sensores", while both 1 and 0 give the singular
  // "sensor".
  subtitle: (sensors) => `2048 | ${sensors} ${sensors > 1 ? 'sensores' : 'sensor'}`,
  detail: { label: 'Eliminar dispositivo' },
};

const chartList: ListCase = {
  list: 'the chart list',
  route: '/charts',
  action: 'getCharts',
  title: 'Mis gráficos',
  spinnerTestID: null,
  empty: ':( No tienes ningún gráfico creado',
  row: (id, nombre, sensors) => chart({ id, nombre, sensores: keys(sensors) }),
  // The wording is the same for every count, unlike the device list, and must match the screen's
  // text letter for letter.
  subtitle: (sensors) => `${sensors} sensores asigandos`,
  detail: { label: 'Editar gráfico', request: { action: 'getChartsData', field: 'id' } },
};

const alarmList: ListCase = {
  list: 'the alarm list',
  route: '/alarms',
  action: 'getAlarms',
  title: 'Mis alertas',
  spinnerTestID: 'alarms-loading',
  empty: 'No tienes ninguna alerta creada',
  row: (id, nombre, sensors) => alarm({ id, nombre, sensores: keys(sensors) }),
  subtitle: (sensors) => `${sensors} sensores asigandos`,
  detail: { label: 'Editar alerta', request: { action: 'getAlarmHistory', field: 'alerta' } },
};

const lists = [deviceList, chartList, alarmList];

// The replies set here serve the screens a story passes through: the editors ask for the devices,
// and an opened chart or alarm asks for its own data. A story that needs another answer sets it
// over these.
beforeEach(async () => {
  jest.useFakeTimers();
  await signedInWithDashboard(server, { json: { data: [] } });
  server.on('getDevices', { json: { data: [] } });
  server.on('getChartsData', { json: { data: {} } });
  server.on('getAlarmHistory', { json: { data: [] } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(lists)('$list', ({ route, action, title, spinnerTestID, empty, row, subtitle, detail }) => {
  // Called without rows, it gives a valid but empty list, which the screen must tell apart from an
  // answer that has no list at all.
  const answer = (...rows: Row[]): Reply => ({ json: { data: rows } });
  const listRequests = () => server.requestsOf(action);
  // Both branches use query calls, which return null instead of throwing, so the same helper can
  // prove that the spinner is absent.
  const spinner = () =>
    spinnerTestID === null ? screen.queryByLabelText('Cargando') : screen.queryByTestId(spinnerTestID);

  it('shows the spinner, then the empty view, after one request with the envelope alone', async () => {
    server.on(action, answer());
    // The answer must be held before the screen starts, or it would already be drawn when the
    // spinner is checked.
    server.hold();
    await start(route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(spinner()).not.toBeNull();
    server.release();
    await advance();
    // Comparing the whole request log proves three things at once: one request was sent, its
    // fields come in this order, and no further field went with it.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['action', action],
        ['token', signedInUser.token],
        ['system', 'app'],
      ],
    ]);
    expect(spinner()).toBeNull();
    expect(screen.getByText(empty)).toBeTruthy();
    // Only the texts that say so carry the sad face.
    expect(screen.queryAllByText(/:\(/).map((node) => node.props.children)).toEqual(
      empty.startsWith(':(') ? [empty] : [],
    );
  });

  it('lists the rows in answer order with their sensor counts', async () => {
    // The identifiers mix numbers and a string, and neither they nor the names are in sorted
    // order, so a screen that sorted its rows by either would fail here.
    server.on(action, answer(row(9, 'Tablero', 3), row('g2', 'Congelados', 1), row(3, 'Sin sensores', 0)));
    await start(route);
    expect(
      screen.getAllByText(/^(Tablero|Congelados|Sin sensores)$/).map((node) => node.props.children),
    ).toEqual(['Tablero', 'Congelados', 'Sin sensores']);
    // Each lookup must match exactly one text, so the three different counts also prove that no
    // row shows another row's subtitle.
    for (const count of [3, 1, 0]) expect(screen.getByText(subtitle(count))).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
  });

  it('shows every row of an id the server repeats, each under its own key', async () => {
    // React reports children with equal keys through console.error, so the spy is how the story
    // sees a key clash that would not show in the rows themselves.
    const errors = jest.spyOn(console, 'error');
    server.on(action, answer(row(5, 'Congelados', 1), row(5, 'Congelados bis', 1)));
    await start(route);
    expect(screen.getByText('Congelados')).toBeTruthy();
    expect(screen.getByText('Congelados bis')).toBeTruthy();
    // Only messages about keys count; other console errors do not fail this story.
    expect(errors.mock.calls.filter(([message]) => /same key/.test(String(message)))).toEqual([]);
    errors.mockRestore();
  });

  it('opens the row with the very record and reloads after that screen closes', async () => {
    // A string identifier shows that the value reaches the detail request unchanged, with no
    // conversion to a number.
    server.on(action, answer(row('al-2', 'Cámaras', 1)));
    await start(route);
    await press(screen.getByText('Cámaras'));
    expect(screen.getByLabelText(detail.label)).toBeTruthy();
    // Opening a device sends nothing, so its log is just getDevices. For a chart it is getCharts,
    // getChartsData, and one more getCharts after going back.
    const opened = detail.request === undefined ? [] : [detail.request.action];
    expect(server.actions()).toEqual([action, ...opened]);
    if (detail.request !== undefined) {
      const { action: detailAction, field } = detail.request;
      expect(server.requestsOf(detailAction).map((request) => request.form[field])).toEqual(['al-2']);
    }
    await goBack();
    expect(server.actions()).toEqual([action, ...opened, action]);
  });

  // Three different failures must end in the same message, so the screen may not depend on how the
  // answer went wrong.
  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['an answer that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['an answer without a list', { json: { success: true } }],
  ])(
    'after %s on a reload keeps the rows and tells it under them until a retry loads',
    async (_, failure) => {
      server.on(action, answer(row(1, 'Alfa', 1)));
      await start(route);
      await press(screen.getByText('Alfa'));
      // Queued only after the first load has been answered, so the failure falls on the reload
      // that going back starts.
      server.once(action, failure);
      await goBack();
      expect(spinner()).toBeNull();
      expect(screen.getByText('Alfa')).toBeTruthy();
      expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();

      server.once(action, answer(row(1, 'Alfa (de nuevo)', 1)));
      // Holding the retry's answer leaves time to look at the screen while the request is pending.
      server.hold();
      await press(screen.getByText('Reintentar'));
      // The three requests are the first load, the failed reload and the retry.
      expect(listRequests()).toHaveLength(3);
      // The rows stay while the list loads again.
      expect(screen.getByText('Alfa')).toBeTruthy();
      // The spinner belongs to a first load without rows; a later load shows its own small
      // indicator instead.
      expect(spinner()).toBeNull();
      expect(screen.getByTestId('list-reloading')).toBeTruthy();
      server.release();
      await advance();
      expect(screen.getByText('Alfa (de nuevo)')).toBeTruthy();
      expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
      expect(screen.queryByTestId('list-reloading')).toBeNull();
    },
  );
});

/** The two lists of records the user creates: each opens its editor for a new record and for a saved one. */
describe.each([
  { of: chartList, create: 'Crear gráfico', addLabel: 'Crear gráfico', editorTitle: 'Nuevo gráfico' },
  { of: alarmList, create: 'Crear alerta', addLabel: 'Agregar alerta', editorTitle: 'Nueva alerta' },
])('$of.list', ({ of, create, addLabel, editorTitle }) => {
  const { route, action, title, row, detail } = of;
  // The screen of a saved record: the same words as the action that opens it.
  const editLabel = detail.label;
  const answer = (...rows: Row[]): Reply => ({ json: { data: rows } });

  // The targets are functions because the elements exist only once the screen has started; each
  // story calls its target after that.
  it.each([
    ['the add icon of the empty view', [], () => screen.getByLabelText(addLabel)],
    [`"${create}"`, [], () => screen.getByText(create)],
    ['the add icon beside a list', [row(1, 'Cámaras', 1)], () => screen.getByLabelText(addLabel)],
  ])('%s opens a new record in the editor and reloads after it closes', async (_, rows, target) => {
    server.on(action, answer(...rows));
    await start(route);
    await press(target());
    // The editor asks for the devices as it opens, which is the second request here.
    expect(server.actions()).toEqual([action, 'getDevices']);
    expect(screen.getByText(editorTitle)).toBeTruthy();
    await goBack();
    expect(server.requestsOf(action)).toHaveLength(2);
  });

  it('closes the screen of the row with the editor opened from it, then reloads once', async () => {
    server.on(action, answer(row(1, 'Cámaras', 1)));
    await start(route);
    await press(screen.getByText('Cámaras'));
    await press(screen.getByLabelText(editLabel));
    // The same words are looked up as text now, not as a label: this is the editor's title, which
    // proves that the editor is open.
    expect(screen.getByText(editLabel)).toBeTruthy();
    // A single step back must land on the list, as the record's screen closes together with the
    // editor above it.
    await goBack();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByLabelText(editLabel)).toBeNull();
    // For a chart this reads getCharts, getChartsData, getDevices, getCharts. A second detail
    // request or a second reload would make the log longer and fail.
    expect(server.actions()).toEqual([action, detail.request?.action, 'getDevices', action]);
  });
});

describe.each([
  { ...deviceList, noMatch: 'Ningún dispositivo coincide' },
  { ...alarmList, noMatch: 'Ninguna alerta coincide' },
])('the search of $list', ({ route, action, row, noMatch }) => {
  // Returns the visible names in drawing order, and an empty list instead of an error when no row
  // is left.
  const names = () =>
    screen.queryAllByText(/^(Cámara norte|Congelados|Tablero)$/).map((node) => node.props.children);

  it('keeps the rows whose names hold the text, through a reload, and says when none do', async () => {
    server.on(action, {
      json: { data: [row(1, 'Cámara norte', 0), row(2, 'Congelados', 0), row(3, 'Tablero', 0)] },
    });
    await start(route);
    await press(screen.getByRole('button', { name: 'Buscar' }));
    // Upper case and without the accent, yet it must find "Cámara norte": the search ignores both
    // differences.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'CAMARA');
    await advance();
    expect(names()).toEqual(['Cámara norte']);

    await press(screen.getByText('Cámara norte'));
    // Going back loads the list again, and the fresh rows must pass through the search text that
    // is still set.
    await goBack();
    expect(server.requestsOf(action)).toHaveLength(2);
    expect(names()).toEqual(['Cámara norte']);

    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'zz');
    await advance();
    expect(screen.getByText(noMatch)).toBeTruthy();
    // Closing the search drops its text too, so all three rows return although "zz" matched none.
    await press(screen.getByRole('button', { name: 'Cerrar búsqueda' }));
    expect(names()).toEqual(['Cámara norte', 'Congelados', 'Tablero']);
  });
});
