/**
 * What each device model keeps in its settings, which outputs it reports on the dashboard, and
 * which "setDeviceConfig" forms it takes.
 */
import { parseDecimal } from './form';
import { inLowerHalf, modulo } from './readings';
import type { Json, JsonObject, StoredDevice, StoredSensor } from './records';

export const MODEL_CODES = ['02', '03', '04', '05', '06', '07', '08', '09', '10', '11'] as const;

/** Models whose device-screen panel edits and sends the whole "device_config". */
const PANEL_MODELS = new Set(['04', '05', '06', '07', '08', '09', '10', '11']);

/** Settings that the panels show from "config" but send inside "device_config". */
const CHOICES: Record<string, readonly string[]> = {
  control: ['Automatico', 'Manual'],
  modo: ['Calefaccion', 'Refrigeracion'],
  tipo_defrost: ['Electrico', 'Gas'],
};

/** The staged-process commands of the dashboard. */
const COMMAND_KEYS = ['inicio', 'saltoPro', 'fin'];

/** The model 02 settings, in the order the app sends them. */
const MIXTRATO_KEYS = ['timeOn', 'interval', 'tempOn', 'tempOff'];

const STAGE_COUNT = 15;

/** Temperature and minutes of each stage; a stage of 0 minutes is skipped. */
const FACTORY_STAGES = [
  60, 30, 65, 45, 70, 60, 70, 45, 75, 30, 75, 30, 80, 20, 80, 20, 70, 30, 60, 30, 55, 20, 50, 20, 0, 0, 0, 0,
  0, 0,
];

export type Settings = { config: JsonObject; device_config: JsonObject };

/** The settings a device of a model comes with. */
export function factorySettings(modelo: string, sensores: StoredSensor[]): Settings {
  switch (modelo) {
    case '02':
      return { config: { tempOn: 5, tempOff: 2, interval: 6, timeOn: 20 }, device_config: {} };
    case '04':
      return {
        config: { inicio: false, saltoPro: false, fin: false },
        device_config: {
          etapas: [...FACTORY_STAGES],
          bVacio: false,
          eFrio: false,
          secado: false,
          tempSec: 45,
        },
      };
    case '05':
      return {
        config: { modo: 'Calefaccion', control: 'Automatico' },
        device_config: { modo: 'Calefaccion', tempOn: 18, tempOff: 22, control: 'Automatico', salida: false },
      };
    case '06':
      return {
        config: { tipo_defrost: 'Electrico', control: 'Automatico' },
        device_config: {
          retardoOn: 3,
          tempOn: -16,
          tempOff: -20,
          tipo_defrost: 'Electrico',
          intervalo_defrost: 6,
          encendido_defrost: 20,
          tempOff_defrost: 8,
          control: 'Automatico',
          switchCompresor: false,
          switchDefrost: false,
          switchFan: false,
        },
      };
    case '07':
      return {
        config: { control: 'Automatico' },
        device_config: {
          tempOn: 14,
          tempOff: 12,
          intervalo_defrost: 85,
          encendido_defrost: 90,
          control: 'Automatico',
          switchCompresor: false,
          switchFan: false,
        },
      };
    case '08':
      return {
        config: { control: 'Automatico' },
        device_config: { tempOn: 2, tempOff: 1, control: 'Automatico', salida: false },
      };
    case '09':
    case '10':
      return {
        config: {},
        device_config: Object.fromEntries(sensores.map((sensor) => [`reset_${sensor.nombre}`, false])),
      };
    case '11':
      return { config: {}, device_config: { tempOn: 250, tempOff: 180 } };
    default:
      return { config: {}, device_config: {} };
  }
}

function lowerHalf(sensor: StoredSensor | undefined, minute: number): boolean {
  return sensor !== undefined && inLowerHalf(sensor.reading, minute);
}

function setting(device: StoredDevice, key: string, fallback: number): number {
  const value = device.device_config[key];
  return typeof value === 'number' && value > 0 ? value : fallback;
}

/** Index of the running stage, the program repeating itself; -1 when every stage is skipped. */
function activeStage(minutes: number[], minute: number, jumped: boolean): number {
  const total = minutes.reduce((sum, length) => sum + length, 0);
  if (total === 0) return -1;
  let left = modulo(minute, total);
  let stage = 0;
  while (left >= minutes[stage]) {
    left -= minutes[stage];
    stage += 1;
  }
  if (!jumped) return stage;
  const next = minutes.findIndex((length, index) => index > stage && length > 0);
  return next === -1 ? stage : next;
}

/**
 * Step states: 0 waiting, 1 running, 2 done, 3 skipped (no minutes in the program). A running
 * program drives the outputs; otherwise they are the panel's manual switches.
 */
function stagedStatus(device: StoredDevice, minute: number): JsonObject {
  const { config, device_config } = device;
  const program = Array.isArray(device_config.etapas) ? device_config.etapas : [];
  const minutes = Array.from({ length: STAGE_COUNT }, (_, stage) => {
    const length = program[2 * stage + 1];
    return typeof length === 'number' && length > 0 ? length : 0;
  });
  const finished = config.fin === true;
  const running = config.inicio === true && !finished;
  const active = running ? activeStage(minutes, minute, config.saltoPro === true) : -1;
  const status: JsonObject = {};
  minutes.forEach((length, stage) => {
    status[`E${stage + 1}`] = length === 0 ? 3 : finished || stage < active ? 2 : stage === active ? 1 : 0;
  });
  const outputs = running
    ? { swbVacio: true, sweFrio: active % 2 === 1, swsecado: active % 2 === 0 }
    : {
        swbVacio: device_config.bVacio === true,
        sweFrio: device_config.eFrio === true,
        swsecado: device_config.secado === true,
      };
  return { ...outputs, ...status };
}

/**
 * The dashboard's output status of a controller. By hand ("control" "Manual") the outputs are
 * the panel's switches; otherwise they follow the first sensors' readings.
 */
export function statusFields(device: StoredDevice, minute: number): JsonObject {
  const [first, second] = device.sensores;
  const manual = device.config.control === 'Manual';
  const switched = (...keys: string[]): JsonObject =>
    Object.fromEntries(keys.map((key) => [key, device.device_config[key] === true]));
  switch (device.modelo) {
    case '04':
      return { last_data_info_mod_04: stagedStatus(device, minute) };
    case '05': {
      const cold = lowerHalf(first, minute);
      const automatic = device.config.modo === 'Refrigeracion' ? !cold : cold;
      return { last_data_info_mod_05: manual ? switched('salida') : { salida: automatic } };
    }
    case '06': {
      const every = setting(device, 'intervalo_defrost', 6) * 60;
      const defrost = modulo(minute, every) < setting(device, 'encendido_defrost', 20);
      return {
        last_data_info_mod_06: manual
          ? switched('switchCompresor', 'switchDefrost', 'switchFan')
          : {
              switchCompresor: !defrost && !lowerHalf(first, minute),
              switchDefrost: defrost,
              switchFan: !defrost,
            },
      };
    }
    case '07':
      return {
        last_data_info_mod_07: manual
          ? switched('switchCompresor', 'switchFan')
          : { switchCompresor: !lowerHalf(first, minute), switchFan: lowerHalf(second, minute) },
      };
    case '08':
      return { last_data_info_mod_08: manual ? switched('salida') : { salida: lowerHalf(first, minute) } };
    default:
      return {};
  }
}

function isWholeNumber(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function toNumber(value: Json): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDecimal(value) : null;
}

/**
 * A sent "device_config" value checked against what is stored under its key: numbers stay
 * numbers (the app sends edited ones as text), switches booleans, choices one of their items.
 * Undefined refuses it.
 */
function checkedValue(key: string, stored: Json | undefined, sent: Json): Json | undefined {
  const choices = CHOICES[key];
  if (choices !== undefined) return typeof sent === 'string' && choices.includes(sent) ? sent : undefined;
  if (Array.isArray(stored)) {
    if (!Array.isArray(sent) || sent.length !== stored.length) return undefined;
    const numbers = sent.map(toNumber);
    return numbers.every((entry) => entry !== null) ? (numbers as number[]) : undefined;
  }
  if (typeof stored === 'number') return toNumber(sent) ?? undefined;
  if (typeof stored === 'string') return typeof sent === 'string' ? sent : undefined;
  if (typeof sent === 'boolean') return sent;
  return stored === undefined ? (toNumber(sent) ?? undefined) : undefined;
}

function applyDeviceConfig(device: StoredDevice, sent: JsonObject): boolean {
  const checked: [string, Json][] = [];
  for (const [key, value] of Object.entries(sent)) {
    const accepted = checkedValue(key, device.device_config[key], value);
    if (accepted === undefined) return false;
    checked.push([key, accepted]);
  }
  for (const [key, value] of checked) {
    device.device_config[key] = value;
    if (key in CHOICES) device.config[key] = value;
  }
  return true;
}

function isCommand(sent: JsonObject): boolean {
  const keys = Object.keys(sent);
  return keys.length > 0 && keys.every((key) => COMMAND_KEYS.includes(key) && typeof sent[key] === 'boolean');
}

/**
 * Applies one of the three "setDeviceConfig" forms: the model 02 object, the dashboard's
 * staged-process commands (the whole "config"), or a panel's whole "device_config".
 */
export function applyConfig(device: StoredDevice, sent: JsonObject): boolean {
  if (device.modelo === '02') {
    if (sent.success !== true || sent.request !== 'setDeviceConfig') return false;
    if (!MIXTRATO_KEYS.every((key) => isWholeNumber(sent[key]))) return false;
    for (const key of MIXTRATO_KEYS) device.config[key] = sent[key];
    return true;
  }
  if (device.modelo === '04' && isCommand(sent)) {
    Object.assign(device.config, sent);
    return true;
  }
  return PANEL_MODELS.has(device.modelo) && applyDeviceConfig(device, sent);
}
