/*
 * Renders a device card from fixture records and checks what it draws and what a press sets off:
 * status boxes, process steps, commands that ask before they are sent, and sensor tiles. Most
 * cases go through one render helper, which hands back the mocks for the command and for opening a
 * sensor so that their calls can be compared. Colours are read from the box around a text, and
 * states also from accessibility labels. Nothing here changes a record by itself: a new state
 * appears only when the card is rendered with another record.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { device, readOnly, sensor } from '../../../test/fixtures';
import type { JsonObject } from '../../services/json';
import type { DeviceHomeRecord } from '../../services/records';
import { Material } from '../../styles/colors';
import { fillOf } from '../../../test/screenTexts';
import { DeviceCard, stepRows, type DeviceCardProps } from './deviceCard';

type Element = ReturnType<typeof screen.getByText>;

/**
 * Taken from the card's own props, so a change of the command's signature shows up here as a type
 * error.
 */
type SendCommand = DeviceCardProps['sendCommand'];

/** A stand-in for the dashboard's command: sets the field once `run` has finished. */
const fakeCommand = (run: () => Promise<void> = async () => {}) =>
  jest.fn<Promise<void>, Parameters<SendCommand>>(run);

/**
 * The default command is created anew on every call, so calls recorded for one card never count
 * for another. The provider supplies the theme and the portal host that Paper's components rely
 * on.
 */
function renderCard(record: DeviceHomeRecord, sendCommand = fakeCommand()) {
  const openSensor = jest.fn();
  render(
    <PaperProvider>
      <DeviceCard device={record} sendCommand={sendCommand} openSensor={openSensor} />
    </PaperProvider>,
  );
  return { sendCommand, openSensor };
}

/**
 * Texts come in render order, which lets the cases below check order as well as presence. The
 * query throws when nothing at all is drawn, so it does not suit a card expected to be empty.
 */
const texts = () => screen.getAllByText(/.*/).map((text) => text.props.children as string);
/** A tile's first text, its sensor's name. */
const tileName = (tile: Element) => within(tile).getAllByText(/.*/)[0].props.children as string;

/**
 * Used as a filter on the card's texts, so its own order has no effect on the results. A label
 * missing from this list would go unnoticed in the cases below.
 */
const statusLabels = [
  'B. Vacio',
  'E. Frio',
  'Calefacción',
  'Salida',
  'Compresor',
  'Defrost',
  'Fan',
  'Temperatura',
  'Humedad',
];

it.each<[string, Partial<DeviceHomeRecord>, string[]]>([
  ['no status fields', {}, []],
  ['"mod_05"', { last_data_info_mod_05: { salida: true } }, ['Salida']],
  [
    '"mod_06" and "mod_07", in that order',
    { last_data_info_mod_07: {}, last_data_info_mod_06: {} },
    ['Compresor', 'Defrost', 'Fan', 'Temperatura', 'Humedad'],
  ],
  ['"mod_08" and a null "mod_05"', { last_data_info_mod_05: null, last_data_info_mod_08: {} }, ['Salida']],
  ['"mod_04"', { last_data_info_mod_04: {} }, ['B. Vacio', 'E. Frio', 'Calefacción']],
])('shows the status boxes of %s', (_, fields, labels) => {
  renderCard(device(fields));
  // The case with two models lists "mod_07" first in the record yet expects the "mod_06" labels
  // first, so the order is the card's and not that of the record's keys. An empty object is enough
  // to show a model's boxes, while null shows none.
  expect(texts().filter((text) => statusLabels.includes(text))).toEqual(labels);
});

it.each([
  ['mod_06', 'Compresor', { switchCompresor: true }, Material.green],
  ['mod_06', 'Defrost', { switchCompresor: true }, Material.grey600],
  ['mod_07', 'Humedad', { switchFan: true }, Material.green],
  ['mod_04', 'Calefacción', { swsecado: 'true' }, Material.grey600],
])('fills the %s box "%s" by its field %j', (model, label, info, fill) => {
  // The model completes the field's name, so "mod_06" fills `last_data_info_mod_06`. The case with
  // the text 'true' expects grey: a string does not count as on.
  renderCard(device({ [`last_data_info_${model}`]: info }));
  expect(fillOf(screen.getByText(label))).toBe(fill);
});

describe('the process steps', () => {
  // Both ends are included: `steps(9, 15)` gives seven numbers.
  const steps = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each([
    // Fifteen boxes of 22 (two digits of the small type, padding, border and margins) and the row's padding.
    [412, [steps(1, 15)]],
    [340, [steps(1, 15)]],
    [339, [steps(1, 8), steps(9, 15)]],
    [320, [steps(1, 8), steps(9, 15)]],
  ])('at %i wide stand in the rows %j', (width, rows) => {
    // The boxes take 15 × 22 = 330, and 340 is the first width that also holds the padding. One
    // less splits the steps into eight and seven.
    expect(stepRows(width)).toEqual(rows);
  });

  it('take two rows once the card is measured narrow, each number on one line', () => {
    renderCard(device({ last_data_info_mod_04: {} }));
    // The step's row, and the strip of rows that measures itself.
    type Node = ReturnType<typeof screen.getByText>;
    // Climbs from the number's text to the nearest ancestor that satisfies `found`, or gives null
    // past the root. It looks the text up again on each call, so it also sees the tree as it
    // stands after a new layout.
    const above = (step: number, found: (node: Node) => boolean) => {
      let node: Node | null = screen.getByText(String(step)).parent;
      while (node !== null && !found(node)) node = node.parent;
      return node;
    };
    const rowOf = (step: number) => above(step, (node) => node.props.style?.flexDirection === 'row');
    const sameRow = (a: number, b: number) => rowOf(a) === rowOf(b);
    // Before any measurement the steps stand in one row; without this check the split below could
    // not be put down to the layout event.
    expect(sameRow(8, 9)).toBe(true);
    const strip = above(1, (node) => typeof node.props.onLayout === 'function');
    if (strip === null) throw new Error('no step strip');
    // 320 is under the 340 that one row needs, so steps 1 to 8 stay together and 9 to 15 move to
    // the second row.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 60 } } });
    expect([sameRow(8, 9), sameRow(9, 15), sameRow(1, 8)]).toEqual([false, true, true]);
    expect(screen.getByText('15').props.numberOfLines).toBe(1);
  });
});

it.each<[string, JsonObject, string]>([
  ['state 2', { E7: 2 }, Material.green],
  ['state 3', { E7: 3 }, Material.purple],
  ['no field', {}, Material.grey600],
  ['a state outside 0 to 3', { E7: 4 }, Material.grey600],
  ['a state that is not an integer', { E7: 1.5 }, Material.grey600],
])('colours step box 7 for %s', (_, info, fill) => {
  // Numbers that are no known state, 4 and 1.5 here, get the same grey as a missing field instead
  // of failing.
  renderCard(device({ last_data_info_mod_04: info }));
  expect(fillOf(screen.getByText('7'))).toBe(fill);
});

it('names each status box by its state and each step by its own, beside their colours', () => {
  renderCard(
    device({
      last_data_info_mod_04: { swbVacio: true, sweFrio: false, E1: 2, E2: 1, E3: 0, E4: 3, E5: 7 },
      last_data_info_mod_06: { switchCompresor: true },
    }),
  );
  // Steps and status boxes share the image role, so the "Etapa" prefix tells them apart. Step 5
  // holds the unknown state 7 and step 6 has no field; both read as waiting.
  const named = screen.getAllByRole('image').map((shown) => shown.props.accessibilityLabel as string);
  expect(named.filter((name) => name.startsWith('Etapa')).slice(0, 6)).toEqual([
    'Etapa 1 terminada',
    'Etapa 2 en curso',
    'Etapa 3 en espera',
    'Etapa 4 omitida',
    'Etapa 5 en espera',
    'Etapa 6 en espera',
  ]);
  // "Calefacción", "Defrost" and "Fan" have no field in this record, and a missing field is named
  // as off.
  expect(named.filter((name) => !name.startsWith('Etapa'))).toEqual([
    'B. Vacio encendido',
    'E. Frio apagado',
    'Calefacción apagado',
    'Compresor encendido',
    'Defrost apagado',
    'Fan apagado',
  ]);
});

describe('process commands', () => {
  // The async `act` lets the promises and state updates set off by the press settle before the
  // next expectation. The lookup throws when no such button exists, so each press also checks that
  // it is shown.
  const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

  it.each<[string, string, string, string, string]>([
    ['Inicio', 'Iniciar proceso', '¿Iniciar el proceso de Secadero?', 'Iniciar', 'inicio'],
    ['Salto', 'Saltar etapa', '¿Saltar a la siguiente etapa del proceso de Secadero?', 'Saltar', 'saltoPro'],
    ['Fin', 'Finalizar proceso', '¿Finalizar el proceso de Secadero?', 'Finalizar', 'fin'],
  ])(
    '"%s" asks first, naming the device, and sends only once confirmed',
    async (label, title, question, act, field) => {
      const record = device({ nombre: 'Secadero', last_data_info_mod_04: {}, config: {} });
      const { sendCommand } = renderCard(record);
      await press(label);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      expect(sendCommand).not.toHaveBeenCalled();
      // In this callback `act` is the label of the confirming button from the case's row, hiding
      // the imported function. `press` is defined outside it and still uses the import.
      await press(act);
      // Comparing the whole call list checks the arguments and also that the command went out just
      // once.
      expect(sendCommand.mock.calls).toEqual([[record, field, true]]);
      expect(screen.queryByText(question)).toBeNull();
    },
  );

  it('sends nothing when the question is cancelled', async () => {
    const { sendCommand } = renderCard(device({ last_data_info_mod_04: {}, config: {} }));
    await press('Fin');
    await press('Cancelar');
    expect(screen.queryByText('Finalizar proceso')).toBeNull();
    expect(sendCommand).not.toHaveBeenCalled();
  });

  it('takes back a command that is on at once: it starts nothing', async () => {
    const record = device({ last_data_info_mod_04: {}, config: { inicio: true } });
    const { sendCommand } = renderCard(record);
    // "Inicio" is already on in the record's config, so the press sends false straight away, with
    // no question in between.
    await press('Inicio');
    expect(screen.queryByText('Iniciar proceso')).toBeNull();
    expect(sendCommand.mock.calls).toEqual([[record, 'inicio', false]]);
  });

  it('asks nothing while the commands are locked: the lock says why instead', async () => {
    const sendCommand = fakeCommand();
    const onLocked = jest.fn();
    // Rendered by hand because `renderCard` has no way to pass the lock and its callback.
    render(
      <PaperProvider>
        <DeviceCard
          device={device({ last_data_info_mod_04: {} })}
          sendCommand={sendCommand}
          openSensor={jest.fn()}
          commandsLocked
          onLockedCommand={onLocked}
        />
      </PaperProvider>,
    );
    await press('Fin');
    expect(screen.queryByText('Finalizar proceso')).toBeNull();
    expect(onLocked).toHaveBeenCalledTimes(1);
    expect(sendCommand).not.toHaveBeenCalled();
  });

  it('leaves its record as it is: a command shows on once the dashboard hands a record with it set', async () => {
    let finish = () => {};
    // The executor runs at once, so `finish` already holds the real resolver when the test calls
    // it. That keeps the command pending until the test chooses to end it.
    const request = new Promise<void>((resolve) => (finish = resolve));
    const record = readOnly(device({ last_data_info_mod_04: {}, config: {} }));
    const sendCommand = fakeCommand(() => request);
    const card = (shown: DeviceHomeRecord) => (
      <PaperProvider>
        <DeviceCard device={shown} sendCommand={sendCommand} openSensor={jest.fn()} />
      </PaperProvider>
    );
    const { rerender } = render(card(record));
    // Looks the button up on every call, so it reads the current colour after a rerender.
    const fin = () => fillOf(screen.getByRole('button', { name: 'Fin' }));
    await press('Fin');
    await press('Finalizar');
    await act(async () => finish());
    expect(sendCommand.mock.calls).toEqual([[record, 'fin', true]]);
    // The request has succeeded by now, yet the button keeps its off colour, because the card
    // still has the old record.
    expect(fin()).toBe(Material.blueGrey);
    rerender(card({ ...record, config: { fin: true } }));
    expect(fin()).toBe(Material.green);
  });
});

describe('sensors', () => {
  it('gives a "09" device one counter tile per sensor, whatever "tipo"', () => {
    const sensores = [
      sensor({ tipo: 'Entrada' }),
      sensor({ nombre_view: 'B' }),
      sensor({ nombre_view: 'C' }),
    ];
    renderCard(device({ mod: '09', sensores }));
    // The first sensor is an "Entrada", which elsewhere becomes a bar; here it is a button like
    // the others, since the device's "09" decides.
    expect(screen.getAllByRole('button').map(tileName)).toEqual(['Cámara', 'B', 'C']);
    expect(screen.queryByText('Temp.')).toBeNull();
  });

  it('shows an "Entrada" sensor as a green bar with its "nombre" when it has no "nombre_view"', () => {
    // The explicit undefined overrides the fixture's own `nombre_view`; leaving the key out would
    // keep that name and never reach `nombre`.
    renderCard(
      device({ sensores: [sensor({ tipo: 'Entrada', nombre: 'puerta', nombre_view: undefined }), sensor()] }),
    );
    expect(fillOf(screen.getByText('puerta'))).toBe(Material.green);
    expect(screen.getAllByRole('button').map(tileName)).toEqual(['Cámara']);
  });

  it('opens the tapped sensor with its device', () => {
    const record = device({ sensores: [sensor(), sensor({ nombre_view: 'Pasillo' })] });
    const { openSensor } = renderCard(record);
    fireEvent.press(screen.getByText('Pasillo'));
    // The second sensor is tapped so that a card always passing its first one would fail.
    expect(openSensor).toHaveBeenCalledWith(record.sensores[1], record);
  });
});

it('titles the card with the device name', () => {
  renderCard(device());
  expect(screen.getByRole('header').props.children).toBe('Cámara 1');
});

it('draws nothing for a device without sensors, even with status fields', () => {
  renderCard(device({ sensores: [], last_data_info_mod_04: {}, last_data_info_mod_05: {} }));
  // `queryAllByText` gives an empty list where `getAllByText` would throw, and the pattern needs
  // at least one character, so an empty text would not count as drawn.
  expect(screen.queryAllByText(/./)).toEqual([]);
});
