/*
 * Runs both tile kinds through one shared set of cases, then each alone for what differs between
 * them. Records come from the `sensor` fixture with a case's fields laid over it, so expected
 * texts such as "Cámara" and "Act.: 14:05 20/12" rest on the fixture's defaults and change with
 * them. The checks read the rendered tree: texts, roles, labels and the gradient's `colors`.
 */
import type { ComponentType } from 'react';
import { fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { sensor } from '../../../test/fixtures';
import type { SensorRecord } from '../../services/records';
import { AppColors, type SensorColorKey } from '../../styles/theme';
import { SensorTile, type SensorTileProps } from './sensorTile';
import { DeviceCountWidget } from './countTile';

const tiles: [string, ComponentType<SensorTileProps>][] = [
  ['SensorTile', SensorTile],
  ['DeviceCountWidget', DeviceCountWidget],
];

type Element = ReturnType<typeof screen.getByText>;

/** The colours of the gradient panel that holds an element. */
function panelColors(element: Element): unknown {
  // Climbs from the text and stops at the nearest match, since the card around the panel is a
  // gradient with `colors` of its own. With no match the result is undefined, which fails the
  // comparison with the table.
  let node: Element | null = element;
  while (node && !(Array.isArray(node.props.colors) && typeof node.props.colors[0] === 'string'))
    node = node.parent;
  return node?.props.colors;
}

describe.each(tiles)('%s', (_, Tile) => {
  // Each row gives the fields, the expected colour key and the expected label. Level 5 takes the
  // colours of `alert3`, as the key is capped at 3, yet its label still says 5. Keep the levels to
  // one digit: the visible mark is checked by the label's last character.
  it.each<[string, Partial<SensorRecord>, SensorColorKey, string | null]>([
    ['true on a "V" sensor', { valor: 'V', alerta: true }, 'alert1', 'alerta nivel 1'],
    ['level 2', { alerta: 2 }, 'alert2', 'alerta nivel 2'],
    ['level 2 sent as text', { alerta: '2' }, '°C', null],
    ['level 0', { alerta: 0 }, '°C', null],
    ['false', { alerta: false }, '°C', null],
    ['a negative level', { alerta: -1 }, '°C', null],
    ['a level above the table', { alerta: 5 }, 'alert3', 'alerta nivel 5'],
    ['a unit the table lacks', { valor: '%' }, 'default', null],
  ])('colours the panel for "alerta" %s, and marks and names an alert', (_, fields, key, mark) => {
    render(<Tile sensor={sensor(fields)} onPress={() => {}} />);
    expect(panelColors(screen.getByText('Cámara'))).toEqual(AppColors.sensorColors[key].colors);
    // The query returns an empty list when nothing matches instead of throwing, so one comparison
    // covers rows with and without a mark.
    const marks = screen.queryAllByLabelText(/^alerta/);
    expect(marks.map((shown) => shown.props.accessibilityLabel as string)).toEqual(
      mark === null ? [] : [mark],
    );
    // The mark is seen too: the level beside its icon, inside the tile's one button.
    if (mark !== null) expect(within(screen.getByRole('button')).getByText(mark.slice(-1))).toBeTruthy();
  });

  it('is one button, named by the texts it shows, that runs the tap action', () => {
    const onPress = jest.fn();
    render(<Tile sensor={sensor()} onPress={onPress} />);
    fireEvent.press(screen.getByText('Act.: 14:05 20/12'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Named by what it shows, the name first, as a screen reader reads it.
    const [button, ...others] = screen.getAllByRole('button');
    // An undefined label leaves the button to be named by its texts, and the empty `others` proves
    // there is no second button.
    expect([button.props.accessibilityLabel, others]).toEqual([undefined, []]);
    expect(within(button).getAllByText(/.*/)[0].props.children).toBe('Cámara');
  });

  // The latest reading is the first of the list: [23, 5, 40] shows 23, neither the largest nor the
  // last.
  it.each<[string, SensorRecord['last_data'], string]>([
    ['a number as its text', [23, 5, 40], '23'],
    ['a text with its trailing zeros', ['21.50'], '21.50'],
    ['a text that is not a number as it is', ['abc', 2], 'abc'],
    ['null as "--"', [null], '--'],
    ['an object as "--"', [{ v: 1 }], '--'],
  ])('shows the latest reading: %s', (_, readings, shown) => {
    render(<Tile sensor={sensor({ last_data: readings })} onPress={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the "nombre" when there is no "nombre_view"', () => {
    render(<Tile sensor={sensor({ nombre_view: undefined, nombre: 's3' })} onPress={() => {}} />);
    expect(screen.getByText('s3')).toBeTruthy();
  });

  it('redraws for a new record, not for the same one', () => {
    const record = sensor();
    const view = render(<Tile sensor={record} onPress={() => {}} />);
    // Changing the record in place keeps its identity, so the memo skips the redraw although
    // `onPress` is a new function; the spread copy below has a new identity and is drawn.
    record.nombre_view = 'Pasillo';
    view.rerender(<Tile sensor={record} onPress={() => {}} />);
    expect(screen.getByText('Cámara')).toBeTruthy();
    view.rerender(<Tile sensor={{ ...record }} onPress={() => {}} />);
    expect(screen.getByText('Pasillo')).toBeTruthy();
  });
});

describe('SensorTile', () => {
  it('shows the unit as sent and the kind of its trimmed unit', () => {
    render(<SensorTile sensor={sensor({ valor: ' °C ' })} onPress={() => {}} />);
    // The default normalizer trims the rendered text, which would then no longer equal the spaced
    // " °C ".
    expect(screen.getByText(' °C ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.getByText('Temp.')).toBeTruthy();
  });

  // The ticks leave out the latest reading: for [0.4, 5.2, 3.1] they come from 3.1 and 5.2,
  // rounded down to 3 and 5. Without readings they are 0 and 1.
  it.each<[SensorRecord['last_data'], string, string[]]>([
    [[21.6, 22.4, 20.9], '21.6', ['20', '22']],
    [[0.4, 5.2, 3.1], '0.4', ['3', '5']],
    [[], '--', ['0', '1']],
  ])('readings %j show %s and the ticks %j', (readings, shown, ticks) => {
    render(<SensorTile sensor={sensor({ valor: '%', last_data: readings })} onPress={() => {}} />);
    const texts = (includeHiddenElements: boolean) =>
      screen.getAllByText(/.*/, { includeHiddenElements }).map((text) => text.props.children);
    // The empty string is the kind: "%" has no entry of its own, but its text element is still
    // drawn.
    const read = ['Cámara', shown, '%', '', 'Act.: 14:05 20/12'];
    // The chart's ticks are drawn but not read out: they are not the tile's reading.
    expect([texts(true), texts(false)]).toEqual([[...read, ...ticks], read]);
  });
});

describe('DeviceCountWidget', () => {
  it('shows an empty value, and no unit, kind or chart', () => {
    render(<DeviceCountWidget sensor={sensor({ last_data: [] })} onPress={() => {}} />);
    // Comparing the whole list makes an added unit or kind fail, and shows that the empty value is
    // "" here, not "--".
    expect(screen.getAllByText(/.*/).map((text) => text.props.children)).toEqual([
      'Cámara',
      '',
      'Act.: 14:05 20/12',
    ]);
  });
});
