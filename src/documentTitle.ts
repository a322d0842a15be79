/** The browser tab's title for each screen, so every tab and history entry says where it leads. */
import type { RootParams, ScreenName } from './navigation';
import { hasEntries } from './services/records';
import { sensorName } from './widgets/dashboard/tileTexts';

export const APP_TITLE = 'Vantri';

/** Params as the navigation state holds them: a state restored in a browser may lack any of them. */
type Titles = {
  [N in ScreenName]: string | ((params: Partial<NonNullable<RootParams[N]>>) => string | undefined);
};

/** A screen's own title: its bar's title, or the record a record screen shows. */
const titles: Titles = {
  '/login': 'Ingresar',
  '/home': APP_TITLE,
  '/newdevice': 'Agregar dispositivo',
  '/devices': 'Mis dispositivos',
  '/charts': 'Mis gráficos',
  '/alarms': 'Mis alertas',
  '/errwifi': 'Error al conectar',
  DevicePage: ({ device }) => device?.nombre,
  SensorPage: ({ sensor }) => sensor && sensorName(sensor),
  SelectModelFormPage: 'Seleccione el modelo',
  SetWifiPage: 'Configurar dispositivo',
  EGetNumberDevicePage: 'Dispositivo',
  ChartPage: ({ chart }) => chart?.nombre,
  ChartEditPage: ({ chart }) => (hasEntries(chart) ? 'Editar gráfico' : 'Nuevo gráfico'),
  AlarmEditPage: ({ alarm }) => (hasEntries(alarm) ? 'Editar alerta' : 'Nueva alerta'),
  AlarmHistoryPage: ({ alarm }) => alarm?.nombre,
};

function isScreen(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(titles, name);
}

/** "Mis dispositivos · Vantri"; the dashboard, the app's own page, is "Vantri" alone. */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  if (route === undefined || !isScreen(route.name)) return APP_TITLE;
  const title = titles[route.name] as string | ((params: object) => string | undefined);
  const own = typeof title === 'string' ? title : title(route.params ?? {});
  return own === undefined || own === APP_TITLE || own.trim() === '' ? APP_TITLE : `${own} · ${APP_TITLE}`;
}
