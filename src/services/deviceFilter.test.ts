/*
 * Runs the device search, the alert filter, the sensor search and the alert count over one shared
 * list of five devices. The expected names follow the order of that list, since filtering keeps
 * order. Checks with toBe ask for the same object and not an equal one, because callers compare
 * lists by identity. Folded names are cached per record across the tests, so the one test that
 * renames a device builds its own.
 */
import { device, sensor } from '../../test/fixtures';
import {
  alertCount,
  alertLevel,
  dashboardDevices,
  filterDevices,
  filterNamed,
  filterSensors,
  NO_QUERY,
  type DeviceQuery,
} from './deviceFilter';

const cold = device({
  id: 1,
  nombre: 'Cámara de frío Norte',
  sensores: [
    sensor({ nombre: 't1', nombre_view: 'Evaporador' }),
    sensor({ nombre: 't2', nombre_view: 'Puerta' }),
  ],
});
const board = device({
  id: 2,
  nombre: 'Tablero eléctrico',
  sensores: [
    sensor({ nombre: 'v1', nombre_view: 'Tensión L1', alerta: true }),
    sensor({ nombre: 'a1', nombre_view: 'Corriente L1' }),
  ],
});
/**
 * The device name lacks "camara" but its sensor's shown name has it, so a search for that word
 * reaches this device through the sensor alone.
 */
const oven = device({
  id: 3,
  nombre: 'Horno de pan',
  sensores: [sensor({ nombre: 't1', nombre_view: 'Cámara de cocción', alerta: 2 })],
});
/**
 * Neither value raises an alert: the text '2' is not a number and 0 is not above 0, so the alert
 * filter drops this device.
 */
const quiet = device({
  id: 4,
  nombre: 'Secadero',
  sensores: [
    sensor({ nombre: 't1', nombre_view: 'Aire', alerta: '2' }),
    sensor({ nombre: 'h1', nombre_view: 'Humedad', alerta: 0 }),
  ],
});
const bare = device({ id: 5, nombre: 'Registrador sin sensores', sensores: [] });
const all = [cold, board, oven, quiet, bare];

const names = (devices: readonly { nombre: string }[]) => devices.map((entry) => entry.nombre);
const query = (overrides: Partial<DeviceQuery>): DeviceQuery => ({ ...NO_QUERY, ...overrides });

describe('the devices a search and the alert filter keep', () => {
  it.each<[string, Partial<DeviceQuery>, string[]]>([
    ['no text, no filter: all', {}, names(all)],
    ['spaces alone are no search', { text: '   ' }, names(all)],
    ['a device name without its accents', { text: 'camara' }, ['Cámara de frío Norte', 'Horno de pan']],
    ['upper case and accents typed where the name has none', { text: 'SÉCADERO' }, ['Secadero']],
    ['a part of a sensor name', { text: 'tensión l' }, ['Tablero eléctrico']],
    ['a word inside the name, spaces around kept off', { text: '  frío  ' }, ['Cámara de frío Norte']],
    ['the raw sensor name is not what the tile shows', { text: 'v1' }, []],
    ['a device without sensors, by its name', { text: 'registrador' }, ['Registrador sin sensores']],
    ['nothing matches', { text: 'xyz' }, []],
    [
      'alerts only: true or a level above 0, never "2" or 0',
      { alertsOnly: true },
      ['Tablero eléctrico', 'Horno de pan'],
    ],
    ['alerts only and a text together', { alertsOnly: true, text: 'cámara' }, ['Horno de pan']],
  ])('%s', (_, asked, kept) => {
    expect(names(filterDevices(all, query(asked)))).toEqual(kept);
  });

  it('leaves the cardless devices off the dashboard, once something is asked', () => {
    expect(dashboardDevices(all, NO_QUERY)).toBe(all);
    // All five names contain an "r", so the text alone would keep every device; the one left out
    // is missing because its sensor list is empty.
    expect(names(dashboardDevices(all, query({ text: 'r' })))).toEqual([
      'Cámara de frío Norte',
      'Tablero eléctrico',
      'Horno de pan',
      'Secadero',
    ]);
  });

  it('keeps the very list when nothing is asked, and the same records when something is', () => {
    // dashboardDevices compares the returned list with the one it passed in to tell that nothing
    // was asked, so an equal copy here would make it drop devices without sensors.
    expect(filterDevices(all, NO_QUERY)).toBe(all);
    const [first] = filterDevices(all, query({ text: 'horno' }));
    expect(first).toBe(oven);
  });

  it('follows a name changed in place on the same record', () => {
    const renamed = device({ id: 6, nombre: 'Viejo', sensores: [sensor()] });
    expect(names(filterDevices([renamed], query({ text: 'viejo' })))).toEqual(['Viejo']);
    // The search above has cached the folded "viejo" for this object. The cache also holds the
    // name it was made from, so the new name no longer fits and is folded again; otherwise "viejo"
    // would still match.
    renamed.nombre = 'Nuevo';
    expect(names(filterDevices([renamed], query({ text: 'viejo' })))).toEqual([]);
    expect(names(filterDevices([renamed], query({ text: 'nuevo' })))).toEqual(['Nuevo']);
  });
});

describe('the sensors a search keeps, by device', () => {
  const shown = (text: string) =>
    filterSensors(all, text).map(({ device: kept, sensores }) => [
      kept.nombre,
      sensores.map((entry) => entry.nombre_view),
    ]);

  it.each<[string, string, [string, (string | undefined)[]][]]>([
    [
      'no text: every device, with all its sensors',
      '',
      all.map((entry) => [entry.nombre, entry.sensores.map((s) => s.nombre_view)]),
    ],
    ['a device name: all its sensors', 'tablero', [['Tablero eléctrico', ['Tensión L1', 'Corriente L1']]]],
    ['a sensor name: that sensor alone', 'evapo', [['Cámara de frío Norte', ['Evaporador']]]],
    [
      'both: the named device whole, elsewhere the named sensor',
      'camara',
      [
        ['Cámara de frío Norte', ['Evaporador', 'Puerta']],
        ['Horno de pan', ['Cámara de cocción']],
      ],
    ],
    ['nothing', 'xyz', []],
  ])('%s', (_, text, kept) => {
    // For "camara" the first device matches by name and keeps both sensors, though neither sensor
    // name holds the word. With an empty text even the device without sensors stays, paired with
    // an empty list.
    expect(shown(text)).toEqual(kept);
  });
});

it('finds records by their name alone', () => {
  const alarms = [{ nombre: 'Congelados' }, { nombre: 'Cámara norte' }];
  expect(filterNamed(alarms, '')).toBe(alarms);
  expect(filterNamed(alarms, 'CAMARA')).toEqual([{ nombre: 'Cámara norte' }]);
});

describe('alerts', () => {
  it.each([
    [true, 1],
    [false, 0],
    [2, 2],
    [5, 5],
    [0, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [null, 0],
    [undefined, 0],
  ])('"alerta" %p is level %p', (alerta, level) => {
    // 1.5 gives 0 because a level must be a whole number, and '2' because text is never converted.
    expect(alertLevel({ alerta })).toBe(level);
  });

  it('counts the sensors in alert over every device', () => {
    // Sensors are counted and levels are not added up: true (level 1) and 2 make two alerts, not
    // three.
    expect(alertCount(all)).toBe(2);
    expect(alertCount([])).toBe(0);
  });
});
