/*
 * Checks the browser tab's title for a navigation route, one table row per case. Fixed titles,
 * names read from the record in `params`, and titles that depend on whether a record was handed
 * over all get the app's name appended. Where there is no usable title, the app's name stands
 * alone.
 */
import { alarm, chart, device, managedDevice, sensor } from '../test/fixtures';
import { documentTitle } from './documentTitle';

describe('the document title', () => {
  // A row holds the case's name, the route and the expected title. `params` may be missing, as in
  // a restored state: for `{ name: 'DevicePage' }` the title function gets `{}` instead, finds no
  // device and returns undefined, which ends as 'Vantri'. Destructuring the missing params
  // themselves would throw.
  it.each<[string, { name: string; params?: object } | undefined, string]>([
    ['the dashboard', { name: '/home' }, 'Vantri'],
    ['a list screen', { name: '/devices' }, 'Mis dispositivos · Vantri'],
    ['the login', { name: '/login' }, 'Ingresar · Vantri'],
    [
      'a device',
      { name: 'DevicePage', params: { device: managedDevice({ nombre: 'Horno' }) } },
      'Horno · Vantri',
    ],
    [
      'a sensor, by the name it shows',
      {
        name: 'SensorPage',
        params: { sensor: sensor({ nombre: 't1', nombre_view: 'Evaporador' }), device: device() },
      },
      'Evaporador · Vantri',
    ],
    [
      'a sensor without a name of its own',
      {
        name: 'SensorPage',
        params: { sensor: sensor({ nombre: 't1', nombre_view: undefined }), device: device() },
      },
      't1 · Vantri',
    ],
    ['a chart', { name: 'ChartPage', params: { chart: chart({ nombre: 'Voltaje' }) } }, 'Voltaje · Vantri'],
    [
      'an alarm history',
      { name: 'AlarmHistoryPage', params: { alarm: alarm({ nombre: 'Calor' }) } },
      'Calor · Vantri',
    ],
    ['a record without a name', { name: 'ChartPage', params: { chart: chart({ nombre: ' ' }) } }, 'Vantri'],
    ['a new alarm', { name: 'AlarmEditPage', params: {} }, 'Nueva alerta · Vantri'],
    ['an empty alarm handed over', { name: 'AlarmEditPage', params: { alarm: {} } }, 'Nueva alerta · Vantri'],
    [
      'an alarm being edited',
      { name: 'AlarmEditPage', params: { alarm: alarm() } },
      'Editar alerta · Vantri',
    ],
    ['a new chart', { name: 'ChartEditPage' }, 'Nuevo gráfico · Vantri'],
    ['a record screen restored without its record', { name: 'DevicePage' }, 'Vantri'],
    ['no screen yet', undefined, 'Vantri'],
    ['a name the app does not know', { name: 'Otra' }, 'Vantri'],
  ])('of %s', (_case, route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
