/*
 * Checks the tick rules and the subtitles on their own, then the drawn choice against a fake
 * server. The drawn tests go through `open`, which signs in, sets the reply, renders `Editor` and
 * lets the load finish before it hands back `changes`. `Editor` adds each list it is given to that
 * same array, so a test can compare the whole history of ticks after its presses. `open` also
 * switches to fake timers, so the suites that call it go back to real ones after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { session } from '../../services/session';
import { installFakeServer, type Reply } from '../../../test/fakeServer';
import { sensor, signedInUser } from '../../../test/fixtures';
import { advance } from '../../../test/steps';
import { SensorChoice, choiceSensorSubtitle, toggleKey } from './sensorChoice';

const server = installFakeServer();

/**
 * Both devices have a sensor named `t1`, so only the device part tells the keys `12::t1` and
 * `a7::t1` apart.
 */
const devices = [
  {
    id: 12,
    nombre: 'Cámara 1',
    sensores: [
      sensor({ nombre: 't1', nombre_view: 'Interior', tipo: 'temperatura', valor: '°C' }),
      sensor({ nombre: 'v1', nombre_view: 'Red', tipo: 'tension', valor: 'V' }),
    ],
  },
  { id: 'a7', nombre: 'Bodega', sensores: [sensor({ nombre: 't1', nombre_view: 'Piso' })] },
];

/** The choice over a key list that lives in the test, as an editor holds it in its record. */
function Editor({ first, changes }: { first: string[]; changes: string[][] }) {
  const [keys, setKeys] = useState(first);
  return (
    <SensorChoice
      selected={keys}
      onChange={(next) => {
        // `toggleKey` builds a new array each time, so a list stored here is not altered by later
        // ticks.
        changes.push(next);
        setKeys(next);
      }}
    />
  );
}

async function open(first: string[], reply: Reply = { json: { data: devices } }) {
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  // The reply must be set before the render, because drawing the choice is what sends the request.
  server.on('getDevices', reply);
  const changes: string[][] = [];
  render(<Editor first={first} changes={changes} />);
  await advance();
  return changes;
}

/**
 * `getByRole` throws unless exactly one row has the title, so sensor titles in `devices` must
 * differ. The row sets `aria-checked`, which `Pressable` hands on as `accessibilityState.checked`.
 */
const checked = (title: string) =>
  screen.getByRole('checkbox', { name: title }).props.accessibilityState.checked;

describe('toggleKey', () => {
  it.each([
    ['a tick appends the key', ['1::a'], '2::b', true, ['1::a', '2::b']],
    ['a tick of a key already there adds nothing', ['1::a', '2::b'], '2::b', true, ['1::a', '2::b']],
    ['an untick removes every equal entry', ['2::b', '1::a', '2::b'], '2::b', false, ['1::a']],
    ['keys are compared as text', ['17::t1'], '17::T1', true, ['17::t1', '17::T1']],
  ])('%s', (_, keys, key, ticked, expected) => {
    expect(toggleKey(keys, key, ticked)).toEqual(expected);
  });
});

describe('choiceSensorSubtitle', () => {
  it.each([
    ['temperatura', '°C', 'Temperatura / °C'],
    ['tension', 'V', 'Tension / V'],
    ['Entrada', '', 'Entrada / '],
    [undefined, '°C', '°C'],
    ['', 'W', 'W'],
  ])('tipo %j with unit %j reads %j', (tipo, valor, expected) => {
    expect(choiceSensorSubtitle(sensor({ tipo, valor }))).toBe(expected);
  });
});

describe('SensorChoice', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for the devices once and lists each device name and its sensors in order', async () => {
    await open(['12::v1']);
    expect(server.actions()).toEqual(['getDevices']);
    expect(server.requests[0].fields.map(([key]) => key)).toEqual(['action', 'token', 'system']);
    // The anchors match whole names only, and matches come in tree order, so this checks the order
    // of the rows too.
    expect(screen.getAllByText(/^(Cámara 1|Bodega|Interior|Red|Piso)$/).map((t) => t.props.children)).toEqual(
      ['Cámara 1', 'Interior', 'Red', 'Bodega', 'Piso'],
    );
    expect(screen.getAllByText(/ \/ /).map((t) => t.props.children)).toEqual([
      'Temperatura / °C',
      'Tension / V',
      'Temperatura / °C',
    ]);
    expect([checked('Interior'), checked('Red'), checked('Piso')]).toEqual([false, true, false]);
  });

  it('ticks and unticks without ever doubling a key, and keeps a key whose sensor is gone', async () => {
    const changes = await open(['99::gone', '12::t1']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Piso' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Interior' }));
    // The press before removed `12::t1`, so this one appends it at the end: the list follows the
    // order of ticks, not of rows.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Interior' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Piso' }));
    expect(changes).toEqual([
      ['99::gone', '12::t1', 'a7::t1'],
      ['99::gone', 'a7::t1'],
      ['99::gone', 'a7::t1', '12::t1'],
      ['99::gone', '12::t1'],
    ]);
    expect([checked('Interior'), checked('Piso')]).toEqual([true, false]);
  });

  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['an answer without a list', { json: { success: false } }],
  ])('after %s says so in its place, and "Reintentar" loads the devices again', async (_, reply) => {
    await open(['12::v1'], reply);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    // The good reply replaces the failing one before the press, since the press sends the second
    // request.
    server.on('getDevices', { json: { data: devices } });
    fireEvent.press(screen.getByText('Reintentar'));
    await advance();
    // The tick outlives the failed load because the keys live in `Editor`, not in the choice.
    expect(checked('Red')).toBe(true);
    expect(server.actions()).toEqual(['getDevices', 'getDevices']);
  });
});

describe('the search of SensorChoice', () => {
  afterEach(() => jest.useRealTimers());

  it('narrows the rows to matching devices and sensors, and a hidden tick stays', async () => {
    const changes = await open(['a7::t1']);
    const search = (text: string) => {
      fireEvent.changeText(screen.getByPlaceholderText('Buscar'), text);
      return advance();
    };
    // `red` matches the sensor "Red" whatever its case; "Cámara 1" does not match but still heads
    // its row.
    await search('red');
    expect(screen.getAllByText(/^(Cámara 1|Bodega|Interior|Red|Piso)$/).map((t) => t.props.children)).toEqual(
      ['Cámara 1', 'Red'],
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Red' }));
    // Here the device name matches, which is enough to show its sensor "Piso".
    await search('bodega');
    expect(checked('Piso')).toBe(true);
    await search('nada');
    expect(screen.getByText('Ningún sensor coincide')).toBeTruthy();
    // One entry for three searches and one press: searching by itself does not call `onChange`.
    expect(changes).toEqual([['a7::t1', '12::v1']]);
  });
});
