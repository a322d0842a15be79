/*
 * Drives the alarm editor through the rendered app against a fake server, and checks both what the
 * screen shows and which requests leave it. Most tests open the alarm list first and reach the
 * editor by presses, so closing the editor and reloading the list are covered too. Default replies
 * accept every save and deletion; a test that needs a failure replaces a reply before the press
 * that uses it. The helpers read and press by visible text or accessibility label, so a changed
 * label in the app breaks them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { AlarmRecord } from '../services/records';
import { session } from '../services/session';
import { alarm, readOnly, sensor, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { advance, press, signedInWithDashboard } from '../../test/steps';

const server = installFakeServer();

/**
 * A ticked sensor is saved as device id, "::" and sensor name, so Interior is "12::t1" and Piso is
 * "a7::t1". Both devices have a "t1", so only the id tells the two apart, and one id is a number
 * while the other is a text.
 */
const devices = [
  {
    id: 12,
    nombre: 'Cámara 1',
    sensores: [
      sensor({ nombre: 't1', nombre_view: 'Interior' }),
      sensor({ nombre: 't2', nombre_view: 'Evaporador' }),
    ],
  },
  { id: 'a7', nombre: 'Bodega', sensores: [sensor({ nombre: 't1', nombre_view: 'Piso' })] },
];

/**
 * Literal copies of the editor's texts, not imports; the digit in each name is the "tipo" that is
 * sent for that kind.
 */
const KIND_0 = 'Si supera el valor establecido';
const KIND_1 = 'Si baja del valor establecido';
const KIND_2 = 'Corte de transmisión (minutos)';

/** The alarm list with the given alarms, as the editor's opener. */
async function openList(...alarms: AlarmRecord[]) {
  // The reply is set before the screen renders, so the list's first load already gets these
  // alarms.
  server.on('getAlarms', { json: { data: alarms } });
  renderScreen('/alarms');
  await advance();
}

/** A new alarm, opened from the list's add icon. */
async function openNew() {
  await openList();
  await press(screen.getByLabelText('Agregar alerta'));
}

/** A saved alarm, opened from its history screen. */
async function openSaved(record: AlarmRecord) {
  // This path puts the history screen between list and editor, so closing the editor has to close
  // two screens to reach the list.
  await openList(record);
  await press(screen.getByText(record.nombre));
  await press(screen.getByLabelText('Editar alerta'));
}

/**
 * Once the list is open, the kind already chosen stands on the screen twice: in the field and as
 * an item. The last match is taken as the item; with KIND_2 shown and chosen again, that is the
 * second of two. For another kind the item is the only match.
 */
async function chooseKind(kind: string) {
  await press(screen.getByLabelText(/^Tipo de alerta/));
  const items = screen.getAllByText(kind);
  await press(items[items.length - 1]);
}

const fieldText = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Gives an empty text when the record's "tipo" matches no kind, because the label then ends right
 * after its prefix.
 */
const kindShown = () =>
  screen
    .getByLabelText(/^Tipo de alerta:/)
    .props.accessibilityLabel.slice('Tipo de alerta: '.length) as string;
const checked = (title: string) =>
  screen.getByRole('checkbox', { name: title }).props.accessibilityState.checked as boolean;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const tick = (title: string) => press(screen.getByRole('checkbox', { name: title }));
/**
 * The first six fields of each save request, as name and value pairs, so the comparisons check the
 * order as well as the values. One inner list per request also shows how many saves were sent.
 */
const saveFields = () => server.requestsOf('saveAlarm').map((request) => request.fields.slice(0, 6));
const onList = () => screen.queryByText('Mis alertas') !== null;

beforeEach(async () => {
  // Fake timers are in place before anything asynchronous starts; the tests then move time
  // themselves with the advance step.
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  server.on('getDevices', { json: { data: devices } });
  server.on('getAlarmHistory', { json: { data: [] } });
  server.on('saveAlarm', { json: { success: true } });
  server.on('delAlarm', { json: { success: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a new alarm', () => {
  it('opens with the defaults, the name field focused and no "Eliminar"', async () => {
    await openNew();
    expect(screen.getByText('Nueva alerta')).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props).toMatchObject({ value: '', autoFocus: true });
    expect(kindShown()).toBe(KIND_0);
    expect([fieldText('Valor'), fieldText('Retardo (minutos)')]).toEqual(['0', '0']);
    expect(screen.getByText('Sensores')).toBeTruthy();
    expect([checked('Interior'), checked('Evaporador'), checked('Piso')]).toEqual([false, false, false]);
    expect(screen.queryByText('Eliminar')).toBeNull();
    expect(server.requestsOf('getDevices')).toHaveLength(1);
  });

  // The delay is typed before the kind is chosen, because a transmission cut removes that field.
  // In the last row the typed "7" is therefore sent as "0", and the untouched value goes out as
  // the "10" that choosing the kind put there.
  it.each([
    ['above a value', KIND_0, '-5.5', '3', ['0', '-5.5', '3']],
    ['below a value', KIND_1, '', '15', ['1', '', '15']],
    ['a transmission cut', KIND_2, undefined, '7', ['2', '10', '0']],
  ])(
    'saves an alarm %s with its six fields in order, then the list reloads',
    async (_, kind, value, delay, [tipo, valor, retardo]) => {
      await openNew();
      type('Nombre', 'Frío');
      type('Retardo (minutos)', delay);
      await chooseKind(kind);
      // An empty text is still typed, clearing the default "0"; only undefined leaves the field as
      // the kind left it.
      if (value !== undefined) type('Valor', value);
      // Ticked against the order of the devices: the saved list keeps the order of ticking, with
      // "a7::t1" first.
      await tick('Piso');
      await tick('Interior');
      await press(screen.getByText('Guardar'));
      expect(saveFields()).toEqual([
        [
          ['id', ''],
          ['sensores', '["a7::t1","12::t1"]'],
          ['tipo', tipo],
          ['valor', valor],
          ['name', 'Frío'],
          ['retardo', retardo],
        ],
      ]);
      expect(onList()).toBe(true);
      expect(server.requestsOf('getAlarms')).toHaveLength(2);
    },
  );

  it('puts 10 into the value for a transmission cut, hides the delay and brings it back with its text', async () => {
    await openNew();
    type('Valor', '-3');
    type('Retardo (minutos)', '7');
    await chooseKind(KIND_2);
    expect(kindShown()).toBe(KIND_2);
    expect(fieldText('Valor')).toBe('10');
    expect(screen.queryByLabelText('Retardo (minutos)')).toBeNull();
    await chooseKind(KIND_1);
    // Only choosing a transmission cut writes the value, so leaving that kind keeps "10" and the
    // earlier "-3" is gone. The delay's text lives in the page, not in the field, and so survives
    // the field being removed.
    expect(fieldText('Valor')).toBe('10');
    expect(fieldText('Retardo (minutos)')).toBe('7');
    type('Valor', '-3');
    await chooseKind(KIND_0);
    expect(fieldText('Valor')).toBe('-3');
  });

  it('accepts a name of three spaces, as typed', async () => {
    await openNew();
    await tick('Piso');
    type('Nombre', '   ');
    await press(screen.getByText('Guardar'));
    expect(saveFields()[0][4]).toEqual(['name', '   ']);
  });
});

describe('saving', () => {
  it('shows "Guardando..." and, when refused, the error; then "Eliminar" and "Guardar" send again', async () => {
    // Each refusal answers one request only; the second save falls back to the accepting reply set
    // before every test.
    server.once('saveAlarm', { json: { success: false } });
    server.once('delAlarm', { json: { success: false } });
    await openSaved(alarm());
    // Holding the answers keeps the save under way long enough to see its progress text.
    server.hold();
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Guardando...')).toBeTruthy();
    server.release();
    await advance();
    expect(screen.getByText('Ocurrio un error al guardar')).toBeTruthy();
    await press(screen.getByText('Eliminar'));
    await press(screen.getByText('Guardar'));
    // The pattern keeps names that end in "Alarm", so "getAlarms" and "getAlarmHistory" drop out.
    expect(server.actions().filter((action) => /Alarm$/.test(action))).toEqual([
      'saveAlarm',
      'delAlarm',
      'saveAlarm',
    ]);
    expect(onList()).toBe(true);
  });

  it('left while a save is on its way, does nothing when the answer comes', async () => {
    await signedInWithDashboard(server, { json: { data: [] } });
    server.on('getAlarms', { json: { data: [] } });
    // Starting at the home screen leaves a screen beneath the list. A late answer that went back
    // once more would then take the list away, and the check at the end would fail.
    renderScreen('/home');
    await advance();
    await press(screen.getByLabelText('Menú'));
    await press(screen.getByLabelText('Alertas'));
    await press(screen.getByLabelText('Agregar alerta'));
    await tick('Piso');
    type('Nombre', 'Frío');
    server.hold();
    await press(screen.getByText('Guardar'));
    // Screens further down the stack may carry a back arrow as well; the last one belongs to the
    // editor in front.
    const arrows = screen.getAllByLabelText('Atrás');
    await press(arrows[arrows.length - 1]);
    server.release();
    await advance(500);
    expect(onList()).toBe(true);
    expect(screen.queryByText('Ocurrio un error al guardar')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['an answer without "success"', { json: { ok: 1 } }],
  ])('after a save with %s says so and sends the same fields again on "Guardar"', async (_, reply) => {
    server.once('saveAlarm', reply);
    await openSaved(alarm());
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Ocurrio un error al guardar')).toBeTruthy();
    expect(screen.getByText('Editar alerta')).toBeTruthy();
    await press(screen.getByText('Guardar'));
    const [first, second] = saveFields();
    expect(second).toEqual(first);
    expect(onList()).toBe(true);
  });

  it('says so in the sensor area when the devices cannot be loaded, and still saves and deletes', async () => {
    // This reply stays for the whole test, so the devices never load. Saving still works because
    // the selection starts from the record's own sensors, not from the loaded devices.
    server.on('getDevices', 'no-answer');
    server.once('delAlarm', { json: { success: false } });
    await openSaved(alarm());
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    await press(screen.getByText('Eliminar'));
    expect(screen.getByText('Ocurrio un error al guardar')).toBeTruthy();
    // The failed deletion's message appears beside the loading error and does not replace it.
    expect(screen.getByText('Reintentar')).toBeTruthy();
    await press(screen.getByText('Guardar'));
    expect(server.actions()).toEqual([
      'getAlarms',
      'getAlarmHistory',
      'getDevices',
      'delAlarm',
      'saveAlarm',
      'getAlarms',
    ]);
    expect(onList()).toBe(true);
  });
});

describe('a saved alarm', () => {
  // Builds a new record on each call. The overrides are spread last, so even an explicit undefined
  // replaces the default, which is how the case without a "tipo" is made.
  const record = (overrides: Partial<AlarmRecord> = {}) =>
    alarm({
      id: 'al-2',
      nombre: 'Invernadero',
      sensores: ['12::t2'],
      tipo: 1,
      valor: '12.5',
      retardo: 5,
      ...overrides,
    });

  it('opens with its kind, texts and ticks, and saves them under its id', async () => {
    await openSaved(record());
    expect(screen.getByText('Editar alerta')).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props).toMatchObject({ value: 'Invernadero', autoFocus: false });
    expect(kindShown()).toBe(KIND_1);
    expect([fieldText('Valor'), fieldText('Retardo (minutos)')]).toEqual(['12.5', '5']);
    expect([checked('Interior'), checked('Evaporador'), checked('Piso')]).toEqual([false, true, false]);
    await press(screen.getByText('Guardar'));
    expect(saveFields()).toEqual([
      [
        ['id', 'al-2'],
        ['sensores', '["12::t2"]'],
        ['tipo', '1'],
        ['valor', '12.5'],
        ['name', 'Invernadero'],
        ['retardo', '5'],
      ],
    ]);
    // The history closed with the editor: the list is in front and reloaded once.
    expect(onList()).toBe(true);
    expect(server.requestsOf('getAlarms')).toHaveLength(2);
  });

  it('opens a transmission cut with its own minutes and no delay field; choosing it again puts 10', async () => {
    await openSaved(record({ tipo: 2, valor: 25, retardo: 0 }));
    expect(kindShown()).toBe(KIND_2);
    expect(fieldText('Valor')).toBe('25');
    expect(screen.queryByLabelText('Retardo (minutos)')).toBeNull();
    // Opening a record leaves its 25 minutes alone; the "10" is written on every choice of this
    // kind, even when it was already the chosen one.
    await chooseKind(KIND_2);
    expect(fieldText('Valor')).toBe('10');
  });

  // Columns after the title: the overriding fields, the kind, value and delay shown, then the
  // "tipo", "valor" and "retardo" sent. A kind is shown only for a whole number inside the list,
  // yet an untouched "tipo" goes back as its text: 1.5 shows no kind and is sent as "1.5", while
  // null is sent as an empty text.
  it.each<[string, Partial<AlarmRecord>, string, string, string, string[]]>([
    ['a "tipo" outside the list', { tipo: 5 }, '', '12.5', '5', ['5', '12.5', '5']],
    ['a "tipo" that is a text', { tipo: '1' }, '', '12.5', '5', ['1', '12.5', '5']],
    ['a "tipo" that is no whole number', { tipo: 1.5 }, '', '12.5', '5', ['1.5', '12.5', '5']],
    ['a null "tipo"', { tipo: null }, '', '12.5', '5', ['', '12.5', '5']],
    ['no "tipo"', { tipo: undefined }, '', '12.5', '5', ['', '12.5', '5']],
    ['a null "valor"', { valor: null }, KIND_1, '', '5', ['1', '', '5']],
    ['a null "retardo"', { retardo: null }, KIND_1, '12.5', '', ['1', '12.5', '']],
  ])(
    'lists and opens an alarm with %s: kind %j, value %j, delay %j; saves them back as they are',
    async (_, odd, kind, value, delay, sent) => {
      await openSaved(record(odd));
      expect(kindShown()).toBe(kind);
      expect([fieldText('Valor'), fieldText('Retardo (minutos)')]).toEqual([value, delay]);
      await press(screen.getByText('Guardar'));
      const [fields] = saveFields();
      expect([fields[2], fields[3], fields[5]]).toEqual([
        ['tipo', sent[0]],
        ['valor', sent[1]],
        ['retardo', sent[2]],
      ]);
    },
  );

  it('leaves the record it was handed as it was: ticks, kind and name change in the editor only', async () => {
    const shared = readOnly(record());
    // Rendering the editor directly hands it this very object and skips the list and history,
    // which is why only the devices are requested.
    renderScreen('AlarmEditPage', { alarm: shared });
    await advance();
    await tick('Piso');
    await chooseKind(KIND_2);
    type('Nombre', 'Otro nombre');
    // Compared with a newly built record, since comparing the shared one with itself could not
    // reveal a change.
    expect(shared).toEqual(record());
    expect([checked('Piso'), kindShown(), fieldText('Nombre')]).toEqual([true, KIND_2, 'Otro nombre']);
    expect(server.actions()).toEqual(['getDevices']);
  });

  it('sends nothing when left by back; the history closes too and the list reloads', async () => {
    await openSaved(record());
    await tick('Piso');
    await chooseKind(KIND_2);
    const arrows = screen.getAllByLabelText('Atrás');
    await press(arrows[arrows.length - 1]);
    expect(onList()).toBe(true);
    // The second "getAlarms" is the reload on returning to the list, which happens even though
    // nothing was saved.
    expect(server.actions()).toEqual(['getAlarms', 'getAlarmHistory', 'getDevices', 'getAlarms']);
  });

  it('"Eliminar" shows "Eliminando...", sends the id and closes once the server accepts', async () => {
    server.on('delAlarm', { json: { success: true } });
    await openSaved(record());
    server.hold();
    await press(screen.getByText('Eliminar'));
    expect(screen.getByText('Eliminando...')).toBeTruthy();
    server.release();
    // Time moves on after the release so that the answer is handled and the screens have closed
    // before the list is checked.
    await advance(500);
    expect(server.requestsOf('delAlarm').map((request) => request.fields[0])).toEqual([['id', 'al-2']]);
    expect(onList()).toBe(true);
    expect(server.requestsOf('getAlarms')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['refused', { json: { success: false } }],
    ['unanswered', 'no-answer'],
  ])('a deletion %s says so and stays; "Eliminar" sends it again', async (_, reply) => {
    server.once('delAlarm', reply);
    await openSaved(record());
    await press(screen.getByText('Eliminar'));
    expect(screen.getByText('Ocurrio un error al guardar')).toBeTruthy();
    expect(screen.getByText('Editar alerta')).toBeTruthy();
    // The failed deletion leaves the form filled in, ticks included, so the second press acts on
    // the same alarm.
    expect(checked('Evaporador')).toBe(true);
    await press(screen.getByText('Eliminar'));
    expect(server.requestsOf('delAlarm')).toHaveLength(2);
    expect(onList()).toBe(true);
  });
});
