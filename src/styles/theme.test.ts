/*
 * Checks AppColors.unitEntry against rows of unit text, expected name and expected key, then pins
 * the keys and gradient stops of the sensor table behind it.
 */
import { AppColors } from './theme';

describe('the unit lookup', () => {
  it.each([
    ['°C', 'Temp.', '°C'],
    ['  °C  ', 'Temp.', '°C'],
    ['V', 'Volts', 'V'],
    ['W', 'Watts', 'W'],
    ['A', 'Amps', 'A'],
    ['%', '', 'default'],
    ['kPa', '', 'default'],
    ['°c', '', 'default'],
    ['v', '', 'default'],
    ['alert2', '', 'alert2'],
    [undefined, '', 'default'],
  ])('%j finds the %j entry', (unit, name, key) => {
    const entry = AppColors.unitEntry(unit);
    expect(entry.name).toBe(name);
    // Identity tells "default" from "alert2", whose names are both empty; "°c" and "v" land on the
    // default because the lookup is case-sensitive.
    expect(entry).toBe(AppColors.sensorColors[key as keyof typeof AppColors.sensorColors]);
  });

  it('has exactly the eight entries, blue for every unit', () => {
    const table = AppColors.sensorColors;
    expect(Object.keys(table)).toEqual(['default', 'alert1', 'alert2', 'alert3', '°C', 'V', 'W', 'A']);
    expect(table.default.colors).toEqual(['#000000DD', '#1B569A', '#2489AA', '#4780BC']);
    for (const unit of ['°C', 'V', 'W', 'A'] as const)
      expect(table[unit].colors).toEqual(table.default.colors);
    expect(table.alert2.colors).toEqual(['#000000DD', '#EF6C00', '#FB8C00', '#FFA726']);
  });
});
