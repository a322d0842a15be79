/*
 * Drives the chart editor through rendered screens against a fake server, checking both what the
 * user sees and the exact fields sent. Before each test a user signs in and default replies are
 * registered; a test then sets its own replies, opens the editor and presses buttons. Timers are
 * faked, so tests move time on with `advance`. Where a test needs to see the state between request
 * and answer, it calls `server.hold()` before the press and `server.release()` after the checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';
import type { ChartRecord } from '../services/records';
import { session } from '../services/session';
import { Material } from '../styles/colors';
import { chart, readOnly, sensor, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, press } from '../../test/steps';

const server = installFakeServer();
/**
 * The pairs that close each request. Fields are compared as ordered lists, so their position
 * matters as well as their values.
 */
const envelope: [string, string][] = [
  ['token', signedInUser.token],
  ['system', 'app'],
];

/**
 * One device has a numeric id and the other a text id, so both kinds pass through the key format:
 * device id, "::", sensor `nombre`, as in "17::t1" and "a7::v1". Checkboxes are found by
 * `nombre_view` instead.
 */
const devices: Reply = {
  json: {
    data: [
      {
        id: 17,
        nombre: 'Cámara 1',
        sensores: [
          sensor({ nombre: 't1', nombre_view: 'Interior' }),
          sensor({ nombre: 't2', nombre_view: 'Puerta' }),
        ],
      },
      {
        id: 'a7',
        nombre: 'Tablero',
        sensores: [sensor({ nombre: 'v1', nombre_view: 'Tensión', tipo: 'tension', valor: 'V' })],
      },
    ],
  },
};

/** Opens the editor for a new chart from the chart list. */
async function openNew() {
  // With no charts in the list, the create button can be found by its text; the last test, which
  // has a chart there, finds it by label.
  server.on('getCharts', { json: { data: [] } });
  renderScreen('/charts');
  await advance();
  await press(screen.getByText('Crear gráfico'));
}

/** Opens the editor for a saved chart through the chart list and the chart screen. */
async function openSaved(record: ChartRecord) {
  // The one-time reply serves the first load of the list, and the lasting one serves the reload
  // after the editor closes.
  server.once('getCharts', { json: { data: [record] } });
  server.on('getCharts', { json: { data: [] } });
  renderScreen('/charts');
  await advance();
  // Goes by way of the chart screen, so closing the editor must also close that screen before the
  // list is back in view.
  await press(screen.getByText(record.nombre));
  await press(screen.getByLabelText('Editar gráfico'));
}

/**
 * A press toggles, so calling this twice on one sensor unticks and ticks it again, or the reverse.
 */
const tick = (title: string) => press(screen.getByRole('checkbox', { name: title }));
const ticked = (title: string) =>
  screen.getByRole('checkbox', { name: title }).props.accessibilityState.checked;
/**
 * Replaces the whole name; it does not append to what the field holds.
 */
const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Nombre'), text);
/**
 * Gives null when no strip is shown, otherwise its text and background colour. The pattern covers
 * progress texts ending in "..." and messages starting with "Debes" or "Ocurrio"; a strip with
 * other wording would make `getByText` throw.
 */
const strip = () => {
  const bar = screen.UNSAFE_queryByType(Snackbar);
  return bar === null
    ? null
    : [screen.getByText(/\.\.\.$|^Debes|^Ocurrio/).props.children, bar.props.style.backgroundColor];
};
/**
 * Either title counts, so the check serves new and saved charts alike.
 */
const editorOpen = () => screen.queryByText(/^(Nuevo|Editar) gráfico$/) !== null;

// These replies are defaults: a test replaces one by registering the same action again before the
// request goes out.
beforeEach(async () => {
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  server.on('getDevices', devices);
  server.on('getChartsData', { json: { data: {} } });
});

// Hands real timers back, so the faked clock does not outlast the test.
afterEach(() => {
  jest.useRealTimers();
});

describe('the chart editor', () => {
  it('opens empty for a new chart: focused name, nothing ticked, no "Eliminar"', async () => {
    await openNew();
    expect(screen.getByText('Nuevo gráfico')).toBeTruthy();
    const name = screen.getByLabelText('Nombre');
    // An empty id is what gives the name field focus, and also what hides "Eliminar" below.
    expect([name.props.value, name.props.autoFocus]).toEqual(['', true]);
    expect(screen.getByText('Sensores')).toBeTruthy();
    expect([ticked('Interior'), ticked('Puerta'), ticked('Tensión')]).toEqual([false, false, false]);
    expect(screen.queryByText('Eliminar')).toBeNull();
    expect(screen.getByText('Guardar')).toBeTruthy();
  });

  it('opens a saved chart with its name, its ticks and "Eliminar"', async () => {
    await openSaved(chart({ id: 'g2', nombre: 'Cámaras', sensores: ['17::t2'] }));
    expect(screen.getByText('Editar gráfico')).toBeTruthy();
    const name = screen.getByLabelText('Nombre');
    expect([name.props.value, name.props.autoFocus]).toEqual(['Cámaras', false]);
    // The stored key "17::t2" names the second sensor of device 17, so only "Puerta" is ticked.
    expect([ticked('Interior'), ticked('Puerta'), ticked('Tensión')]).toEqual([false, true, false]);
    expect(screen.getByText('Eliminar')).toBeTruthy();
  });

  // The name made of three spaces shows that names are sent untrimmed. `%j` prints it in quotes,
  // which keeps it readable in the test title.
  it.each(['abc', '   '])(
    'saves a new chart named %j: exact fields, "Guardando...", then closes',
    async (name) => {
      server.on('saveChart', { json: { success: true } });
      await openNew();
      // Ticked against the order on screen, so the expected `sensores` proves that keys are sent
      // in the order they were ticked.
      await tick('Tensión');
      await tick('Interior');
      typeName(name);
      // Holding the reply keeps the editor at "Guardando..." long enough to read the strip and the
      // ticks.
      server.hold();
      await press(screen.getByText('Guardar'));
      expect(strip()).toEqual(['Guardando...', Material.deepOrange]);
      expect([ticked('Interior'), ticked('Tensión')]).toEqual([true, true]);
      // A new chart goes out with an empty `id`, and the list of exactly one request also rules
      // out a double send.
      expect(server.requestsOf('saveChart').map((request) => request.fields)).toEqual([
        [
          ['id', ''],
          ['sensores', '["a7::v1","17::t1"]'],
          ['name', name],
          ['action', 'saveChart'],
          ...envelope,
        ],
      ]);
      server.release();
      // Gives the editor time to close after the answer.
      await advance(500);
      expect(editorOpen()).toBe(false);
      expect(screen.getByText('Mis gráficos')).toBeTruthy();
      // One load when the list opened and one after the editor closed.
      expect(server.requestsOf('getCharts')).toHaveLength(2);
    },
  );

  // The key "99::gone" belongs to no device in the fixture, so it has no checkbox but must still
  // be sent.
  it('leaves the record it was handed as it was, never doubles a key, and sends a vanished key again', async () => {
    const record = readOnly(chart({ id: 7, nombre: 'Cámaras', sensores: ['99::gone', '17::t1'] }));
    // The save stays unanswered, since only the request matters here.
    server.on('saveChart', 'never');
    renderScreen('ChartEditPage', { chart: record });
    await advance();
    // Unticking removes "17::t1" and ticking puts it back at the end, which leaves
    // "99::gone","17::t1"; "Tensión" then adds "a7::v1". A doubled key would show in the text
    // compared below.
    await tick('Interior');
    await tick('Interior');
    await tick('Tensión');
    expect(record.sensores).toEqual(['99::gone', '17::t1']);
    expect([ticked('Interior'), ticked('Tensión')]).toEqual([true, true]);
    typeName('Cámaras nuevas');
    await press(screen.getByText('Guardar'));
    // The numeric id 7 is sent as the text "7".
    expect(server.requestsOf('saveChart')[0].form).toMatchObject({
      id: '7',
      sensores: '["99::gone","17::t1","a7::v1"]',
      name: 'Cámaras nuevas',
    });
    expect(record.nombre).toBe('Cámaras');
  });

  // Each row is a different way for a save to fail. The last one has a `success` that is text,
  // which must not pass for true.
  it.each<[string, Reply]>([
    ['refused', { json: { success: false } }],
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['no boolean "success"', { json: { success: 'yes' } }],
  ])('after a save with %s says so and sends again on "Guardar"; a success closes', async (_, reply) => {
    // The failure is used up by the first save, so the second press gets the lasting success.
    server.once('saveChart', reply);
    server.on('saveChart', { json: { success: true } });
    await openSaved(chart({ id: 7, nombre: 'Cámaras', sensores: ['17::t1'] }));
    await press(screen.getByText('Guardar'));
    expect(strip()).toEqual(['Ocurrio un error al guardar', Material.red]);
    expect(ticked('Interior')).toBe(true);
    expect(editorOpen()).toBe(true);
    await press(screen.getByText('Guardar'));
    const [first, second] = server.requestsOf('saveChart').map((request) => request.fields);
    // Equal fields show that the failed attempt changed neither name, keys nor id.
    expect(second).toEqual(first);
    expect(editorOpen()).toBe(false);
    expect(screen.getByText('Mis gráficos')).toBeTruthy();
  });

  it('"Eliminar" shows "Eliminando...", sends the id and closes when the server accepts', async () => {
    server.on('delChart', { json: { success: true } });
    await openSaved(chart({ id: 'g2', nombre: 'Cámaras', sensores: ['17::t1'] }));
    server.hold();
    await press(screen.getByText('Eliminar'));
    // Progress of a deletion has the same red as a failure, so the text is what tells them apart.
    expect(strip()).toEqual(['Eliminando...', Material.red]);
    // Only the id describes the chart; name and keys are not sent.
    expect(server.requestsOf('delChart').map((request) => request.fields)).toEqual([
      [['id', 'g2'], ['action', 'delChart'], ...envelope],
    ]);
    server.release();
    await advance(500);
    expect(editorOpen()).toBe(false);
    expect(screen.getByText('Mis gráficos')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['refused', { json: { success: false } }],
    ['unanswered', 'no-answer'],
    ['answered with a page that is not JSON', { body: 'Error', contentType: 'text/plain' }],
  ])('after a deletion %s says so, shows the choice again and lets either button send', async (_, reply) => {
    // Registered as a lasting reply, so the second deletion fails too and "Guardar" is tried after
    // two failures.
    server.on('delChart', reply);
    server.on('saveChart', { json: { success: true } });
    await openSaved(chart({ id: 'g2', nombre: 'Cámaras', sensores: ['17::t1'] }));
    await press(screen.getByText('Eliminar'));
    // A failed deletion shows the same wording as a failed save.
    expect(strip()).toEqual(['Ocurrio un error al guardar', Material.red]);
    expect(editorOpen()).toBe(true);
    expect(ticked('Interior')).toBe(true);
    await press(screen.getByText('Eliminar'));
    expect(server.requestsOf('delChart')).toHaveLength(2);
    await press(screen.getByText('Guardar'));
    expect(editorOpen()).toBe(false);
  });

  it('says so in the sensor area when the devices cannot be loaded; the rest works and "Reintentar" loads them', async () => {
    server.on('getDevices', 'no-answer');
    server.on('saveChart', { json: { success: true } });
    await openSaved(chart({ id: 7, nombre: 'Cámaras', sensores: ['17::t1'] }));
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The working reply is set before the hold, so "Reintentar" gets the devices once released.
    server.on('getDevices', devices);
    server.hold();
    await press(screen.getByText('Reintentar'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A save waits for the load, as it waits for any request of the editor.
    await press(screen.getByText('Guardar'));
    // The press made during the load is dropped and not queued: after the next press the list of
    // saves holds exactly one entry.
    expect(server.requestsOf('saveChart')).toHaveLength(0);
    server.release();
    await advance();
    expect(ticked('Interior')).toBe(true);
    expect(server.requestsOf('getDevices')).toHaveLength(2);

    await press(screen.getByText('Guardar'));
    expect(server.requestsOf('saveChart').map((request) => request.form)).toMatchObject([
      { id: '7', sensores: '["17::t1"]', name: 'Cámaras' },
    ]);
    expect(editorOpen()).toBe(false);
  });

  // The keys live in the editor's state and not in the checkboxes, so a list of devices that
  // failed to load must not empty them.
  it('saves a chart while its devices cannot be loaded, with the keys it had', async () => {
    server.on('getDevices', { json: { success: false } });
    server.on('saveChart', { json: { success: true } });
    await openSaved(chart({ id: 7, nombre: 'Cámaras', sensores: ['17::t1'] }));
    typeName('Cámaras de frío');
    await press(screen.getByText('Guardar'));
    expect(server.requestsOf('saveChart').map((request) => request.form)).toMatchObject([
      { id: '7', sensores: '["17::t1"]', name: 'Cámaras de frío' },
    ]);
    expect(editorOpen()).toBe(false);
  });

  it('closes only itself: a save answered after the user left closes no other screen', async () => {
    server.on('getCharts', { json: { data: [chart({ nombre: 'Cámaras' })] } });
    server.on('saveChart', { json: { success: true } });
    renderScreen('/charts');
    await advance();
    await press(screen.getByLabelText('Crear gráfico'));
    await tick('Interior');
    typeName('Tablero');
    // Held so that the user can leave while the save is still waiting for its answer.
    server.hold();
    await press(screen.getByText('Guardar'));
    // Screens underneath stay mounted and have arrows of their own; the last one found is taken as
    // the editor's.
    const arrows = screen.getAllByLabelText('Atrás');
    await press(arrows[arrows.length - 1]);
    server.release();
    await advance();
    await press(screen.getByText('Cámaras'));
    server.release();
    // The same wait lets the editor close in the save tests, so a late close aimed at the wrong
    // screen would have happened by now.
    await advance(500);
    // This button belongs to the chart screen, so finding it shows that the screen opened
    // afterwards is still there.
    expect(screen.getByLabelText('Editar gráfico')).toBeTruthy();
  });
});
