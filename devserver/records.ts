/** The records the development server keeps and answers with. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Device, chart and alarm identifiers: the app sends back their text form either way. */
export type RecordId = number | string;

/** How a sensor's readings move with the simulated minute. */
export type ReadingRule =
  | {
      kind: 'wave';
      base: number;
      amplitude: number;
      /** Minutes of one full swing. */
      period: number;
      phase: number;
      decimals: number;
      /** Sent as numeric text ("21.50") instead of a JSON number. */
      asText: boolean;
    }
  | { kind: 'counter'; start: number; rate: number; phase: number }
  | { kind: 'input'; phase: number };

export type StoredSensor = {
  nombre: string;
  nombre_view: string;
  tipo: string;
  valor: string;
  alerta?: boolean | number;
  reading: ReadingRule;
  /** Readings of a day in chart data, evenly spaced; 96 (every 15 minutes) when absent. */
  dayReadings?: number;
  /** Readings of "getSensorDataResume", whatever "range" asks; "range" when absent. */
  historyReadings?: number;
};

export type StoredDevice = {
  id: RecordId;
  nombre: string;
  modelo: string;
  /** The number printed on the device ("device_info" "num"). */
  num: number;
  /** The one settings map behind both the dashboard and the management "config". */
  config: JsonObject;
  device_config: JsonObject;
  sensores: StoredSensor[];
};

export type ChartRecord = { id: RecordId; nombre: string; sensores: string[] };

export type AlarmKind = 0 | 1 | 2;

export type AlarmRecord = {
  id: RecordId;
  nombre: string;
  sensores: string[];
  tipo: AlarmKind;
  valor: number | string;
  retardo: number | string;
};

export type Account = {
  nombre: string;
  login: string;
  pass: string;
  /** Readings per sensor in the dashboard's "last_data". */
  historyLength: number;
  devices: StoredDevice[];
  charts: ChartRecord[];
  alarms: AlarmRecord[];
  /** Next numeric id for a chart or alarm created through the API. */
  nextId: number;
  pushTokens: string[];
  reportedDevices: string[];
};
