/*
 * Tests the device screen from the user's side: it opens the screen on a record, acts on it
 * through labels and texts, and compares both what is shown and the exact requests the fake server
 * received. A typed text stays pending until the done action, leaving the field, another setting
 * or closing the screen sends it, while choices, switches and confirmed resets go out at once.
 * Each test starts signed in under fake timers, with success as the reply to every change; a test
 * then queues failures or holds replies back to see the states in between. Settings are mostly
 * compared as JSON strings, so key order and the difference between 5 and "5" count.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';
import { fakeBackKey } from '../platform/backKey/fake';
import type { DeviceRecord } from '../services/records';
import { session } from '../services/session';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { managedDevice, readOnly, sensor, signedInUser } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, press } from '../../test/steps';
import * as panels from './device/panels';

/**
 * One server serves the whole file. Tests compare its complete request list, so each of them
 * relies on starting with an empty one.
 */
const server = installFakeServer();
/**
 * The pairs that close a request's fields after its action. Fields are compared as ordered pairs,
 * so these two must stay last and in this order.
 */
const envelope: [string, string][] = [
  ['token', signedInUser.token],
  ['system', 'app'],
];

/** Opens the screen with the record read-only: a change of it in place fails the test. */
async function openDevice(record: DeviceRecord) {
  renderScreen('DevicePage', { device: readOnly(record) });
  await advance();
}

/**
 * Replaces the whole text of the field, as changeText hands over the complete new value: typing
 * "3" and then "30" leaves "30", not "330". It neither submits nor leaves the field, so the edit
 * stays pending.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await advance();
}

/** The keyboard's done action (Enter in a browser). */
async function done(label: string) {
  fireEvent(screen.getByLabelText(label), 'submitEditing');
  await advance();
}

/**
 * The control that opens the list is found by a label that includes its present value, such as
 * "Control: Automatico", so a wrong idea of the current choice fails here. The item's text must be
 * on the screen exactly once, or getByText throws.
 */
async function choose(current: string, item: string) {
  await press(screen.getByLabelText(current));
  await press(screen.getByText(item));
}

/**
 * Hands the wanted value to the switch's handler instead of flipping it. If no such switch is
 * shown the call does nothing, so a mistake in the label appears only in the expectations that
 * follow.
 */
async function toggle(label: string, value: boolean) {
  await act(async () => switchOf(label)?.props.onValueChange?.(value));
  await advance();
}

/** The "config" texts of the "setDeviceConfig" requests, in order. */
const configsSent = () => server.requestsOf('setDeviceConfig').map((request) => request.form.config);
/**
 * Returns undefined when no switch has the label, which is how tests prove that a switch is
 * hidden. It searches for the Switch component itself, so value and onValueChange can be read from
 * its props.
 */
const switchOf = (label: string) =>
  screen.UNSAFE_queryAllByType(Switch).find((element) => element.props.accessibilityLabel === label);

// Icons draw only once their font is loaded. Loading it up front keeps that late redraw out of the
// tests.
beforeAll(() => MaterialIcons.loadFont());
// The replies set here are the fallback: one queued with once() is used up first, and the next
// request of that action succeeds again. The retry tests depend on this.
beforeEach(async () => {
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  for (const action of ['setDeviceConfig', 'setDeviceName', 'setSensorName', 'deleteDevice']) {
    server.on(action, { json: { success: true } });
  }
});
// Gives the real clock back, so fake time does not leak out of a test.
afterEach(() => jest.useRealTimers());

/** A text that shows only on its model's panel. */
const PANEL_MARKS = {
  mod02: 'Mixtrato',
  mod04: 'Etapas',
  mod05: 'Modo de uso ',
  mod06: 'Retardo de encendido compresor (minutos)',
  mod07: 'Humedad de encendido (%)',
  mod08: 'Diferencial temperatura de encendido',
  mod09: 'Reset',
  mod11: 'Temperatura máxima - Indicador pantalla',
} as const;

describe('the screen', () => {
  it('shows the top bar, the name band and the sensors with their kind and unit', async () => {
    // The second sensor's name has an accent and its kind has none, so "Tensión" and "Tension / V"
    // prove that the name comes from nombre_view and the kind from tipo with a capital first
    // letter.
    await openDevice(
      managedDevice({
        modelo: '01',
        sensores: [
          sensor({ nombre: 't1', nombre_view: 'Cámara', tipo: 'temperatura', valor: '°C' }),
          sensor({ nombre: 'v1', nombre_view: 'Tensión', tipo: 'tension', valor: 'V' }),
        ],
      }),
    );
    expect(screen.getByText('Dispositivo')).toBeTruthy();
    expect(screen.getByLabelText('Eliminar dispositivo')).toBeTruthy();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(screen.getByText('Editar nombre')).toBeTruthy();
    expect(screen.getByText('Sensores')).toBeTruthy();
    expect(screen.getByText('Temperatura / °C')).toBeTruthy();
    expect(screen.getByText('Tensión')).toBeTruthy();
    expect(screen.getByText('Tension / V')).toBeTruthy();
    // Opening the screen asks the server for nothing: the record handed over by navigation is
    // enough to draw it.
    expect(server.requests).toEqual([]);
  });

  it('shows no sensor section for a device without sensors', async () => {
    await openDevice(managedDevice({ modelo: '01', sensores: [] }));
    expect(screen.queryByText('Sensores')).toBeNull();
  });

  // The model is matched as exact text: "09" and "10" share one panel, while "9" without its zero
  // has none, like a record with no model at all.
  it.each([
    ['02', 'mod02'],
    ['04', 'mod04'],
    ['05', 'mod05'],
    ['06', 'mod06'],
    ['07', 'mod07'],
    ['08', 'mod08'],
    ['09', 'mod09'],
    ['10', 'mod09'],
    ['11', 'mod11'],
    ['01', null],
    ['03', null],
    ['9', null],
    [undefined, null],
  ] as const)('model %p shows the panel %p and no other', async (modelo, panel) => {
    await openDevice(managedDevice({ modelo, config: { tempOn: 5, tempOff: 2, interval: 6, timeOn: 20 } }));
    // Checks every mark against every model, so a second panel drawn by mistake is noticed too.
    // The name is compared together with the result, so a failure tells which panel was wrong.
    for (const [name, mark] of Object.entries(PANEL_MARKS)) {
      expect([name, screen.queryAllByText(mark).length > 0]).toEqual([name, name === panel]);
    }
    // Without a panel the screen says why nothing can be set, rather than standing empty.
    expect(screen.queryAllByText('Este dispositivo no tiene ajustes').length).toBe(panel === null ? 1 : 0);
    expect(screen.getByText('Sensores')).toBeTruthy();
  });
});

describe('number fields, choices and switches', () => {
  // The number 250 is shown as "250", and after the edit goes out as the text "30". The untouched
  // tempOff stays the number 180, and the key extra, which has no field here, is sent back
  // unchanged, so an edit must never drop what it does not know.
  it('keeps each keystroke as text and sends the whole map as a JSON string only on the done action', async () => {
    const record = managedDevice({ modelo: '11', device_config: { tempOn: 250, tempOff: 180, extra: 'x' } });
    await openDevice(record);
    const field = screen.getByLabelText('Temperatura máxima - Indicador pantalla');
    expect(field.props.value).toBe('250');
    await type('Temperatura máxima - Indicador pantalla', '3');
    await type('Temperatura máxima - Indicador pantalla', '30');
    expect(server.requests).toEqual([]);
    await done('Temperatura máxima - Indicador pantalla');
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['device', '17'],
        ['config', '{"tempOn":"30","tempOff":180,"extra":"x"}'],
        ['action', 'setDeviceConfig'],
        ...envelope,
      ],
    ]);
  });

  // The text is not turned into a number on the way: "-17.5" leaves in quotes, although the record
  // held the number -16.
  it('takes a minus sign and a decimal point, and sends the text as typed', async () => {
    const record = managedDevice({ modelo: '06', device_config: { tempOn: -16 } });
    await openDevice(record);
    await type('Temperatura de encendido', '-17.5');
    await done('Temperatura de encendido');
    expect(configsSent()).toEqual(['{"tempOn":"-17.5"}']);
  });

  // The choices show a default when their key is missing, but that default is display only: the
  // request holds tempOff and neither the mode nor the control. The switch is hidden because the
  // default control is "Automatico".
  it('shows an empty field for a missing key, and a record without settings sends them at the first edit', async () => {
    const record = managedDevice({ modelo: '05', device_config: undefined, config: undefined });
    await openDevice(record);
    expect(screen.getByLabelText('Temperatura de apagado').props.value).toBe('');
    expect(screen.getByLabelText('Modo de uso: Calefaccion')).toBeTruthy();
    expect(screen.getByLabelText('Control: Automatico')).toBeTruthy();
    expect(switchOf('Salida')).toBeUndefined();
    await type('Temperatura de apagado', '22');
    await done('Temperatura de apagado');
    expect(configsSent()).toEqual(['{"tempOff":"22"}']);
  });

  // Typing 5 sends nothing by itself; the choice that follows carries it, so one request holds
  // both changes. The keys keep the order they had in the record.
  it('a choice goes into "config" and "device_config" and sends at once, with a pending field edit', async () => {
    const record = managedDevice({
      modelo: '06',
      config: {},
      device_config: { retardoOn: 3, tipo_defrost: 'Electrico', control: 'Automatico' },
    });
    await openDevice(record);
    expect(screen.getByLabelText('Tipo defrost: Electrico')).toBeTruthy();
    await type('Retardo de encendido compresor (minutos)', '5');
    await choose('Tipo defrost: Electrico', 'Gas');
    expect(screen.getByLabelText('Tipo defrost: Gas')).toBeTruthy();
    expect(configsSent()).toEqual(['{"retardoOn":"5","tipo_defrost":"Gas","control":"Automatico"}']);
  });

  // The list is opened a second time after the back action, which also shows that closing it that
  // way leaves it usable. Neither way of closing counts as a choice, so no request goes out.
  it('the back action or a tap beside an open list closes it without choosing', async () => {
    await openDevice(managedDevice({ modelo: '08', config: {}, device_config: {} }));
    await press(screen.getByLabelText('Control: Automatico'));
    expect(screen.getByText('Manual')).toBeTruthy();
    await act(async () => void fakeBackKey.press());
    expect(screen.queryByText('Manual')).toBeNull();
    await press(screen.getByLabelText('Control: Automatico'));
    await press(screen.getByLabelText('Cerrar lista'));
    expect(screen.queryByText('Manual')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // The first request has no "salida" although its switch shows off: a missing key is drawn as
  // false and is written only once the switch is moved. The third still carries "salida":true, so
  // hiding the switch does not turn the output off in the settings.
  it('shows the output switches only while "Control" is "Manual"; a hidden switch keeps its value', async () => {
    const record = managedDevice({ modelo: '08', config: {}, device_config: { control: 'Automatico' } });
    await openDevice(record);
    expect(switchOf('Salida')).toBeUndefined();
    await choose('Control: Automatico', 'Manual');
    expect(switchOf('Salida')?.props.value).toBe(false);
    await toggle('Salida', true);
    await choose('Control: Manual', 'Automatico');
    expect(switchOf('Salida')).toBeUndefined();
    expect(configsSent()).toEqual([
      '{"control":"Manual"}',
      '{"control":"Manual","salida":true}',
      '{"control":"Automatico","salida":true}',
    ]);
  });

  // The key of a switch does not always follow its label: on model 07 "Salida humedad" writes
  // switchFan.
  it.each([
    ['06', ['Compresor', 'Defrost', 'Fan'], 'Defrost', 'switchDefrost'],
    ['07', ['Salida temperatura', 'Salida humedad'], 'Salida humedad', 'switchFan'],
  ])(
    'model %s in "Manual" shows %j; a switch turned on sends its key',
    async (modelo, labels, label, key) => {
      // "Control" stands only in config and the temperature only in device_config. The switches
      // appear, so the control is read from the first; the request holds tempOn and no control, so
      // the map that is sent is built from the second.
      const record = managedDevice({ modelo, config: { control: 'Manual' }, device_config: { tempOn: 4 } });
      await openDevice(record);
      for (const each of labels) expect(switchOf(each)?.props.value).toBe(false);
      await toggle(label, true);
      expect(configsSent()).toEqual([JSON.stringify({ tempOn: 4, [key]: true })]);
    },
  );

  // "Humedad de encendido (%)" reads and writes intervalo_defrost, so 85 becomes "60" under that
  // key. A key named after humidity would reach the server as an additional setting and leave this
  // one at its old value.
  it('model 07 keeps its humidity points under the defrost keys', async () => {
    await openDevice(managedDevice({ modelo: '07', device_config: { intervalo_defrost: 85 } }));
    await type('Humedad de encendido (%)', '60');
    await done('Humedad de encendido (%)');
    expect(configsSent()).toEqual(['{"intervalo_defrost":"60"}']);
  });

  // Leaving sends only what has changed since the last send. Untouched, the field sends nothing;
  // 260 is sent at the first blur and not at the second; 261 is sent by the done action, so the
  // blur after it adds nothing; 262 is sent by closing the screen.
  it('sends a typed change once when the field is left, also by its done action, and when the screen closes on it', async () => {
    const FIELD = 'Temperatura máxima - Indicador pantalla';
    const leave = async () => {
      fireEvent(screen.getByLabelText(FIELD), 'blur');
      await advance();
    };
    // Starts from the list instead of opening the device directly, so that there is a screen to go
    // back to.
    renderScreen('/devices');
    server.on('getDevices', {
      json: { data: [managedDevice({ modelo: '11', device_config: { tempOn: 250 } })] },
    });
    await advance();
    await press(screen.getByText('Cámara 1'));
    await leave();
    expect(configsSent()).toEqual([]);
    await type(FIELD, '260');
    await leave();
    await leave();
    expect(configsSent()).toEqual(['{"tempOn":"260"}']);
    await type(FIELD, '261');
    await done(FIELD);
    await leave();
    expect(configsSent()).toEqual(['{"tempOn":"260"}', '{"tempOn":"261"}']);

    await type(FIELD, '262');
    await goBack();
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    expect(configsSent()).toEqual(['{"tempOn":"260"}', '{"tempOn":"261"}', '{"tempOn":"262"}']);
  });

  // The screen that made the change is gone when the answer comes, so the message names the device
  // and appears over the list.
  it('tells a change that fails after its screen closed over the screen beneath, with "Reintentar"', async () => {
    const LATE = 'No se pudo guardar el cambio de Cámara 1';
    renderScreen('/devices');
    server.on('getDevices', {
      json: { data: [managedDevice({ modelo: '08', config: { control: 'Manual' }, device_config: {} })] },
    });
    await advance();
    await press(screen.getByText('Cámara 1'));
    // Holding the replies lets the screen close while the change is still under way. The two
    // queued replies serve the first send and the first retry; the second retry finds the queue
    // empty and gets the standard success.
    server.hold('setDeviceConfig');
    server.once('setDeviceConfig', { json: { success: false } });
    server.once('setDeviceConfig', 'no-answer');
    await toggle('Salida', true);
    await goBack();
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    expect(screen.queryByText(LATE)).toBeNull();
    server.release();
    await advance();
    expect(screen.getByText(LATE)).toBeTruthy();

    // The retry sends the change again; its failure is told again, its success ends the strip.
    server.hold('setDeviceConfig');
    await press(screen.getByText('Reintentar'));
    // The strip goes as soon as the retry starts, while its reply is still held back, so its
    // return after the release is a new message and not the old one left standing.
    await advance(1_000);
    expect(screen.queryByText(LATE)).toBeNull();
    server.release();
    await advance();
    expect(screen.getByText(LATE)).toBeTruthy();
    await press(screen.getByText('Reintentar'));
    expect(configsSent()).toEqual(['{"salida":true}', '{"salida":true}', '{"salida":true}']);
    // The wait gives a late message time to appear; none may follow a retry that was saved.
    await advance(10_000);
    expect(screen.queryByText(LATE)).toBeNull();
  });
});

describe('model 02', () => {
  // Builds a new record for each call, with all four numbers present, since this model sends them
  // together or not at all.
  const mixtrato = () =>
    managedDevice({ modelo: '02', config: { tempOn: 5, tempOff: 2, interval: 6, timeOn: 20 } });

  // Unlike the text fields of the other models, these are sent as numbers: "+007" becomes 7 and
  // "-3" becomes -3. The string comparison fixes the order as well, with timeOn and interval ahead
  // of the temperatures.
  it('sends the four whole numbers after "success" and "request", in the device order', async () => {
    const record = mixtrato();
    await openDevice(record);
    expect(screen.getByLabelText('Intevalo de encendido (defrost) (horas)').props.value).toBe('6');
    // Nothing has been typed yet, so this shows that the done action sends even without a change,
    // whereas leaving an untouched field does not.
    await done('Tiempo de encendido (defrost) (minutos)');
    await type('Temperatura de encendido', '+007');
    await type('Temperatura de apagado', '-3');
    await done('Temperatura de apagado');
    expect(configsSent()).toEqual([
      '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":5,"tempOff":2}',
      '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":7,"tempOff":-3}',
    ]);
    // The edits live in the screen's own state; the record it was given still holds the old
    // numbers.
    expect(record.config).toEqual({ tempOn: 5, tempOff: 2, interval: 6, timeOn: 20 });
  });

  // The field must hold a whole number and nothing else. Number() would turn " 4" into 4 and "1e3"
  // into 1000, and parseInt would cut "4.5" to 4, so replacing the check with either of them alone
  // would let wrong values through.
  it.each(['4.5', '', ' 4', 'a', '-', '1e3'])(
    'a field holding %j blocks the send of all four',
    async (text) => {
      await openDevice(mixtrato());
      await type('Temperatura de apagado', text);
      // The done action comes from a different field, whose own value is valid: one bad field is
      // enough to hold back all four, and correcting it frees them.
      await done('Temperatura de encendido');
      expect(server.requests).toEqual([]);
      await type('Temperatura de apagado', '4');
      await done('Temperatura de encendido');
      expect(configsSent()).toEqual([
        '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":5,"tempOff":4}',
      ]);
    },
  );

  // Leaving the second field adds no request: the first blur has already sent the change, and the
  // second field was never edited.
  it('sends all four once when a changed field is left', async () => {
    await openDevice(mixtrato());
    await type('Temperatura de encendido', '8');
    fireEvent(screen.getByLabelText('Temperatura de encendido'), 'blur');
    await advance();
    fireEvent(screen.getByLabelText('Temperatura de apagado'), 'blur');
    await advance();
    expect(configsSent()).toEqual([
      '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":8,"tempOff":2}',
    ]);
  });

  // A missing setting counts as an empty field, and an empty field is no whole number, so even the
  // done action on the one filled field sends nothing.
  it('shows empty fields for missing settings and sends nothing until they are filled', async () => {
    await openDevice(managedDevice({ modelo: '02', config: { tempOn: 5 } }));
    expect(screen.getByLabelText('Temperatura de apagado').props.value).toBe('');
    await done('Temperatura de encendido');
    expect(server.requests).toEqual([]);
  });
});

describe('model 04', () => {
  // Fifteen stages as one flat list of 30 values, temperature and minutes in turn: stage n has its
  // temperature at 2(n - 1) and its minutes right after it. Stage 3 is thus 80 at position 4 and
  // 20 at position 5.
  const program: (number | string)[] = [60, 30, 70, 45, 80, 20, ...Array.from({ length: 24 }, () => 0)];
  // Copies the program for each record, so that no record shares its array with another or with
  // the expected values.
  const staged = () =>
    managedDevice({
      modelo: '04',
      device_config: { etapas: [...program], bVacio: false, eFrio: false, secado: true, tempSec: 45 },
    });

  it('lists fifteen stages with their temperature and minutes, zeros included, and the manual rows', async () => {
    await openDevice(staged());
    expect(screen.getByText('Etapa 1')).toBeTruthy();
    expect(screen.getByText('Etapa 15')).toBeTruthy();
    expect(screen.queryByText('Etapa 16')).toBeNull();
    expect(screen.getByLabelText('Temperatura etapa 1').props.value).toBe('60');
    expect(screen.getByLabelText('Minutos etapa 1').props.value).toBe('30');
    expect(screen.getByLabelText('Temperatura etapa 2').props.value).toBe('70');
    expect(screen.getByLabelText('Minutos etapa 2').props.value).toBe('45');
    // A stored 0 must show as "0"; an empty field is kept for a value that is missing.
    expect(screen.getByLabelText('Minutos etapa 15').props.value).toBe('0');
    // Sixteen, not fifteen: every stage has a temperature unit, and the heating temperature among
    // the manual rows adds one more.
    expect(screen.getAllByText('Cº')).toHaveLength(16);
    expect(screen.getAllByText('Mins.')).toHaveLength(15);
    expect(screen.getByText('Control Manual')).toBeTruthy();
    expect(switchOf('Bomba de Vacío')?.props.value).toBe(false);
    expect(switchOf('Equipo de Frío')?.props.value).toBe(false);
    expect(switchOf('Calefacción')?.props.value).toBe(true);
    expect(screen.getByLabelText('Temperatura de calefacción').props.value).toBe('45');
  });

  it.each([
    ['08', { control: 'Manual' }, 'Salida', { control: 'Manual', salida: true }],
    ['04', { bVacio: false }, 'Bomba de Vacío', { bVacio: true }],
  ])('model %s turns a switch with a tap on its label', async (modelo, settings, label, sent) => {
    // The same settings go into both maps, so each row works whichever of the two its panel reads
    // from. The tap turns the switch from off to on and sends at once, like moving the switch
    // itself.
    await openDevice(managedDevice({ modelo, config: settings, device_config: settings }));
    await press(screen.getByText(label));
    expect(switchOf(label)?.props.value).toBe(true);
    expect(configsSent()).toEqual([JSON.stringify(sent)]);
  });

  // Minutes of stage 3 stand at 2 × 2 + 1 = 5, and the temperature of stage 15 at 2 × 14 = 28. The
  // second edit gets no done action and travels with the switch, which is why two requests are
  // expected and not three.
  it('a stage field replaces its own position; a pending edit goes along with a switch', async () => {
    const record = staged();
    await openDevice(record);
    await type('Minutos etapa 3', '90');
    await done('Minutos etapa 3');
    await type('Temperatura etapa 15', '-5');
    await toggle('Equipo de Frío', true);
    // A copy, so the edits expected here leave the shared program alone. It is turned into text at
    // each comparison, so changing it further for the second request does not disturb the first.
    const expected = [...program];
    expected[5] = '90';
    expect(configsSent()[0]).toBe(
      JSON.stringify({ etapas: expected, bVacio: false, eFrio: false, secado: true, tempSec: 45 }),
    );
    expected[28] = '-5';
    expect(configsSent()[1]).toBe(
      JSON.stringify({ etapas: expected, bVacio: false, eFrio: true, secado: true, tempSec: 45 }),
    );
    expect(configsSent()).toHaveLength(2);
  });

  it('a keystroke in a stage field draws that field again, not the page around it', async () => {
    await openDevice(staged());
    // The page calls panelOf when it draws, so the spy counts redraws. It is set after the screen
    // has opened, so the first drawing is not counted. The test depends on the page reaching
    // panelOf through that module's export.
    const pageDrawn = jest.spyOn(panels, 'panelOf');
    await type('Temperatura etapa 1', '6');
    await type('Temperatura etapa 1', '65');
    expect(screen.getByLabelText('Temperatura etapa 1').props.value).toBe('65');
    expect(pageDrawn).not.toHaveBeenCalled();
    // The next redraw of the page (a switch) shows what was typed.
    await toggle('Bomba de Vacío', true);
    expect(pageDrawn).toHaveBeenCalled();
    expect(screen.getByLabelText('Temperatura etapa 1').props.value).toBe('65');
    // What was typed without a redraw of the page must still be in the settings that the switch
    // sends, not merely in the visible field.
    expect(JSON.parse(configsSent()[0]).etapas[0]).toBe('65');
    // Puts the real function back, so later tests do not run through the spy.
    pageDrawn.mockRestore();
  });

  // Minutes of stage 2 belong at position 3, but the program ends at position 1. Position 2 is
  // filled with "", because a hole in the array would become null in the JSON. The list grows only
  // as far as the edit needs, to four values and not to thirty.
  it('a short or missing program shows empty fields; an edit fills the gap with empty texts', async () => {
    const record = managedDevice({ modelo: '04', device_config: { etapas: [60, 30] } });
    await openDevice(record);
    expect(screen.getByLabelText('Temperatura etapa 2').props.value).toBe('');
    expect(screen.getByLabelText('Temperatura de calefacción').props.value).toBe('');
    await type('Minutos etapa 2', '15');
    await type('Temperatura de calefacción', '40');
    await done('Temperatura de calefacción');
    expect(configsSent()).toEqual(['{"etapas":[60,30,"","15"],"tempSec":"40"}']);
  });
});

describe('model 09 and 10 reset buttons', () => {
  // The color may sit on a view around the element rather than on the element itself, so this
  // climbs from parent to parent and returns the first background it meets. Flattening is needed
  // because a style can be a nested array.
  const fill = (element: ReturnType<typeof screen.getByText>) => {
    for (let node: typeof element | null = element; node !== null; node = node.parent) {
      const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (typeof color === 'string') return color;
    }
    return undefined;
  };

  it.each(['09', '10'])(
    "model %s asks before each sensor's reset, keyed by its fixed name, and then shows it waiting",
    async (modelo) => {
      const record = managedDevice({
        modelo,
        nombre: 'Envasadora',
        sensores: [
          sensor({ nombre: 'c1', nombre_view: 'Línea 1' }),
          sensor({ nombre: 'c2', nombre_view: 'Línea 2' }),
        ],
        device_config: { reset_c2: false },
      });
      await openDevice(record);
      // Searches again at every call, so it reads the present drawing. The pattern matches both
      // "Reset" and "Reset pendiente", so a waiting button keeps its index and 1 still means the
      // second sensor.
      const resetOf = (index: number) => screen.getAllByRole('button', { name: /^Reset/ })[index];
      expect(fill(resetOf(0))).toBe('#2196F3');
      await press(resetOf(0));
      expect(screen.getByText('¿Poner a cero Línea 1 de Envasadora?')).toBeTruthy();
      // The tap only asks. Nothing may be sent before the question is confirmed, and "Cancelar"
      // sends nothing either.
      expect(configsSent()).toEqual([]);
      await press(screen.getByText('Cancelar'));
      expect(screen.queryByText('¿Poner a cero Línea 1 de Envasadora?')).toBeNull();
      await press(resetOf(1));
      // Looked up as a button by its exact name, since the question above it begins with similar
      // words.
      await press(screen.getByRole('button', { name: 'Poner a cero' }));
      expect(screen.queryByText('¿Poner a cero Línea 2 de Envasadora?')).toBeNull();
      expect(fill(resetOf(1))).toBe('#9E9E9E');
      expect(resetOf(1)).toHaveAccessibleName('Reset pendiente');
      expect(resetOf(1)).toBeDisabled();
      expect(resetOf(0)).toBeEnabled();
      // Waiting for the device to take it, it takes no tap.
      await press(resetOf(1));
      expect(screen.queryByText('Poner a cero')).toBeNull();
      // The flag is built from the sensor's fixed name, c2, and not from the shown "Línea 2". The
      // disabled button's tap has added no second request.
      expect(configsSent()).toEqual(['{"reset_c2":true}']);
    },
  );

  // The waiting state comes from the settings and not merely from a tap made on this screen, so it
  // is there again when the device is opened anew.
  it('shows a reset the server reports as requested as waiting', async () => {
    await openDevice(
      managedDevice({
        modelo: '09',
        sensores: [sensor({ nombre: 'c1' })],
        device_config: { reset_c1: true },
      }),
    );
    expect(screen.getByRole('button', { name: 'Reset pendiente' })).toBeDisabled();
  });
});

describe('the rename dialogs', () => {
  it('the device name shows in the header before the server answers; "name" carries it', async () => {
    const record = managedDevice({ id: 'a7' });
    await openDevice(record);
    await press(screen.getByText('Editar nombre'));
    expect(screen.getByText('Nombre del dispositivo')).toBeTruthy();
    expect(screen.getByLabelText('Nombre del dispositivo').props.value).toBe('Cámara 1');
    // With every reply held, the new name in the header can only come from the screen itself and
    // not from an answer of the server.
    server.hold();
    await type('Nombre del dispositivo', 'Cámara Sur');
    await press(screen.getByText('Guardar'));
    expect(screen.queryByText('Nombre del dispositivo')).toBeNull();
    expect(screen.getByText('Cámara Sur')).toBeTruthy();
    expect(server.requests.map((request) => request.fields)).toEqual([
      [['device', 'a7'], ['name', 'Cámara Sur'], ['action', 'setDeviceName'], ...envelope],
    ]);
    server.release();
  });

  // The unfinished text is kept apart from the name: after "Cancelar" the header still says
  // "Cámara 1", while the field opens with "Cámara Nor". The sensor dialog in between starts from
  // the sensor's own name, so the two drafts do not mix.
  it('the device-name field keeps what was typed after "Cancelar" and after a sensor dialog', async () => {
    const record = managedDevice();
    await openDevice(record);
    await press(screen.getByText('Editar nombre'));
    await type('Nombre del dispositivo', 'Cámara Nor');
    await press(screen.getByText('Cancelar'));
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    await press(screen.getByText('Cámara'));
    expect(screen.getByLabelText('Editar nombre del sensor').props.value).toBe('Cámara');
    await press(screen.getByText('Cancelar'));
    await press(screen.getByText('Editar nombre'));
    expect(screen.getByLabelText('Nombre del dispositivo').props.value).toBe('Cámara Nor');
    expect(server.requests).toEqual([]);
  });

  // Two spaces count as blank. The dialog stays open for a correction, and neither the shown name
  // nor the server is touched.
  it('refuses a blank device name', async () => {
    await openDevice(managedDevice());
    await press(screen.getByText('Editar nombre'));
    await type('Nombre del dispositivo', '  ');
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Nombre del dispositivo')).toBeTruthy();
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('a sensor row shows its new name at once, on its reset row too; the flag keeps its key', async () => {
    const record = managedDevice({
      modelo: '09',
      sensores: [sensor({ nombre: 'c1', nombre_view: 'Línea 1', tipo: 'contador', valor: 'u' })],
    });
    await openDevice(record);
    // Once in the sensor list and once on the reset row. The name is therefore no use for finding
    // the row with getByText, so the dialog is opened through the kind and unit instead.
    expect(screen.getAllByText('Línea 1')).toHaveLength(2);
    await press(screen.getByText('Contador / u'));
    await type('Editar nombre del sensor', 'Envasado');
    server.hold();
    await press(screen.getByText('Guardar'));
    expect(screen.getAllByText('Envasado')).toHaveLength(2);
    await press(screen.getByRole('button', { name: 'Reset' }));
    await press(screen.getByRole('button', { name: 'Poner a cero' }));
    // A rename carries the field nombre, which a settings request does not, so the fallback picks
    // whichever tells the two apart. The reset after the rename still uses c1: the shown name may
    // change, the key may not.
    expect(
      server.requests.map((request) => [request.action, request.form.nombre ?? request.form.config]),
    ).toEqual([
      ['setSensorName', 'c1'],
      ['setDeviceConfig', '{"reset_c1":true}'],
    ]);
    // Lets the held replies arrive while the test is still running, so no update is left over for
    // the next one.
    server.release();
    await advance();
  });
});

describe('a change the server does not take', () => {
  const NOT_SAVED = 'No se pudo guardar el cambio';
  // A string is matched against the whole text, so the longer message that names the device, used
  // after the screen has closed, does not count here.
  const unsavedShown = () => screen.queryByText(NOT_SAVED) !== null;

  // Three different ways to fail, a clear refusal, silence and an unreadable answer, must all end
  // in the same message. The failure is queued for one send only, so the second done action meets
  // the standard success.
  it.each<[string, Reply]>([
    ['refuses', { json: { success: false } }],
    ['does not answer', 'no-answer'],
    ['answers with a page that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])(
    'a field whose send the server %s says so and keeps the typed text; the done action sends it again',
    async (_, reply) => {
      const record = managedDevice({ modelo: '11', device_config: { tempOn: 250 } });
      server.once('setDeviceConfig', reply);
      await openDevice(record);
      await type('Temperatura máxima - Indicador pantalla', '30');
      await done('Temperatura máxima - Indicador pantalla');
      expect(unsavedShown()).toBe(true);
      // The strip stays until a send succeeds.
      await advance(60_000);
      // Unlike a passing message, this one still stands after a minute, because the typed value is
      // shown but not saved.
      expect(unsavedShown()).toBe(true);
      expect(screen.getByLabelText('Temperatura máxima - Indicador pantalla').props.value).toBe('30');
      await done('Temperatura máxima - Indicador pantalla');
      expect(unsavedShown()).toBe(false);
      expect(configsSent()).toEqual(['{"tempOn":"30"}', '{"tempOn":"30"}']);
    },
  );

  // Each row gives a name, the record, the step that makes the change, a check of what is then
  // shown and the settings text expected. The check runs after the refusal and again after the
  // retry, so a value that falls back at either point fails. The reset row checks nothing between
  // its steps.
  it.each<[string, DeviceRecord, () => Promise<void>, () => void, string]>([
    [
      'a switch',
      managedDevice({ modelo: '08', config: { control: 'Manual' }, device_config: {} }),
      () => toggle('Salida', true),
      () => expect(switchOf('Salida')?.props.value).toBe(true),
      '{"salida":true}',
    ],
    [
      'a choice',
      managedDevice({ modelo: '06', config: {}, device_config: { tipo_defrost: 'Electrico' } }),
      () => choose('Tipo defrost: Electrico', 'Gas'),
      () => expect(screen.getByLabelText('Tipo defrost: Gas')).toBeTruthy(),
      '{"tipo_defrost":"Gas"}',
    ],
    [
      'a reset',
      managedDevice({ modelo: '09', sensores: [sensor({ nombre: 'c1', nombre_view: 'Línea 1' })] }),
      async () => {
        await press(screen.getByRole('button', { name: 'Reset' }));
        await press(screen.getByRole('button', { name: 'Poner a cero' }));
      },
      () => undefined,
      '{"reset_c1":true}',
    ],
    [
      'a model 02 field',
      managedDevice({ modelo: '02', config: { tempOn: 5, tempOff: 2, interval: 6, timeOn: 20 } }),
      async () => {
        await type('Temperatura de apagado', '3');
        await done('Temperatura de apagado');
      },
      () => expect(screen.getByLabelText('Temperatura de apagado').props.value).toBe('3'),
      '{"success":true,"request":"setDeviceConfig","timeOn":20,"interval":6,"tempOn":5,"tempOff":3}',
    ],
  ])(
    '%s that is refused stays as chosen under the strip; "Reintentar" sends it again',
    async (_, record, change, shows, sent) => {
      server.once('setDeviceConfig', { json: { success: false } });
      await openDevice(record);
      await change();
      expect(unsavedShown()).toBe(true);
      shows();
      await press(screen.getByText('Reintentar'));
      expect(unsavedShown()).toBe(false);
      shows();
      // The retry repeats the same complete text, so for model 02 all four numbers go out again
      // and not just the refused one.
      expect(configsSent()).toEqual([sent, sent]);
    },
  );

  it('a device rename that fails keeps the new name; "Reintentar" sends the name again until it is saved', async () => {
    const record = managedDevice({ id: 'a7' });
    // Two failures are queued, so the first retry fails as well and the strip must survive it. The
    // second retry finds the queue empty and is saved, which makes three identical requests.
    server.once('setDeviceName', 'no-answer');
    server.once('setDeviceName', { json: { success: false } });
    await openDevice(record);
    await press(screen.getByText('Editar nombre'));
    await type('Nombre del dispositivo', 'Cámara Sur');
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Cámara Sur')).toBeTruthy();
    expect(unsavedShown()).toBe(true);
    await press(screen.getByText('Reintentar'));
    expect(unsavedShown()).toBe(true);
    await press(screen.getByText('Reintentar'));
    expect(unsavedShown()).toBe(false);
    expect(screen.getByText('Cámara Sur')).toBeTruthy();
    expect(server.requests.map((request) => request.fields)).toEqual(
      Array.from({ length: 3 }, () => [
        ['device', 'a7'],
        ['name', 'Cámara Sur'],
        ['action', 'setDeviceName'],
        ...envelope,
      ]),
    );
  });

  // The second rename enters the name already shown and is sent all the same, so saving again is a
  // way out besides "Reintentar". Both are opened through the kind and unit, a text that the
  // rename does not change.
  it('a sensor rename that fails is told; a later rename of it that succeeds clears the strip', async () => {
    const record = managedDevice();
    server.once('setSensorName', { json: { success: false } });
    await openDevice(record);
    await press(screen.getByText('Temperatura / °C'));
    await type('Editar nombre del sensor', 'Interior');
    await press(screen.getByText('Guardar'));
    expect(screen.getByText('Interior')).toBeTruthy();
    expect(unsavedShown()).toBe(true);
    await press(screen.getByText('Temperatura / °C'));
    await type('Editar nombre del sensor', 'Interior');
    await press(screen.getByText('Guardar'));
    expect(unsavedShown()).toBe(false);
    // Only the first three fields matter here. nombre stays t1 in both requests, since it says
    // which sensor is meant, while nombre_view holds the new name.
    expect(server.requestsOf('setSensorName').map((request) => request.fields.slice(0, 3))).toEqual([
      [
        ['device', '17'],
        ['nombre', 't1'],
        ['nombre_view', 'Interior'],
      ],
      [
        ['device', '17'],
        ['nombre', 't1'],
        ['nombre_view', 'Interior'],
      ],
    ]);
  });

  // One strip stands for both failures, and one tap repeats both sends. What has been saved leaves
  // the retry, so the second tap sends the settings alone.
  it('a failed rename and a failed setting are both sent again by "Reintentar"; the strip goes when both are saved', async () => {
    server.once('setDeviceName', { json: { success: false } });
    server.once('setDeviceConfig', 'no-answer');
    await openDevice(managedDevice({ modelo: '11', device_config: { tempOn: 250 } }));
    await press(screen.getByText('Editar nombre'));
    await type('Nombre del dispositivo', 'Cámara Sur');
    await press(screen.getByText('Guardar'));
    await type('Temperatura máxima - Indicador pantalla', '30');
    await done('Temperatura máxima - Indicador pantalla');
    // Queued just before the retry, so of the two repeated sends the name succeeds and the
    // settings fail once more.
    server.once('setDeviceConfig', { json: { success: false } });
    await press(screen.getByText('Reintentar'));
    expect(server.actions()).toEqual([
      'setDeviceName',
      'setDeviceConfig',
      'setDeviceName',
      'setDeviceConfig',
    ]);
    // The name is saved now, the settings are not.
    expect(unsavedShown()).toBe(true);
    await press(screen.getByText('Reintentar'));
    // Drops the four requests checked above, leaving what the second tap sent.
    expect(server.actions().slice(4)).toEqual(['setDeviceConfig']);
    expect(unsavedShown()).toBe(false);
  });
});

describe('the deletion', () => {
  it('shows progress while "deleteDevice" runs, then closes', async () => {
    // Opened from the list, because the screen closes itself at the end and needs one beneath it.
    renderScreen('/devices');
    server.on('getDevices', { json: { data: [managedDevice()] } });
    await advance();
    await press(screen.getByText('Cámara 1'));
    // Held only after the list has loaded; an earlier hold would keep back the list's own reply.
    server.hold();
    await press(screen.getByLabelText('Eliminar dispositivo'));
    // The icon in the bar only opens the question; progress starts with "Eliminar", after which
    // the held reply keeps it visible for inspection.
    expect(screen.queryByTestId('device-deleting')).toBeNull();
    await press(screen.getByText('Eliminar'));
    expect(screen.getByTestId('device-deleting')).toBeTruthy();
    expect(screen.getByText('Eliminando...')).toBeTruthy();
    // Still there after the strips of other messages would have gone.
    await advance(10_000);
    expect(screen.getByText('Eliminando...')).toBeTruthy();
    server.release();
    // Leaves time for the reply to arrive and for the screen to close, so both the list's title
    // and the end of the progress can be checked.
    await advance(500);
    expect(screen.getByText('Mis dispositivos')).toBeTruthy();
    expect(screen.queryByTestId('device-deleting')).toBeNull();
  });
});
