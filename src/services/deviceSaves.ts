/** The requests that change a device's record on the server, built in one place for every screen. */
import { send } from './actions';
import type { JsonObject } from './json';
import { idText, type Id, type SensorRecord } from './records';

/**
 * Sends a device's settings: the "device_config" map, or a text in a model's own form (model 02's
 * panel writes its four numbers in the device's order).
 */
export function saveDeviceConfig(device: Id, config: JsonObject | string) {
  return send('setDeviceConfig', {
    device: idText(device),
    config: typeof config === 'string' ? config : JSON.stringify(config),
  });
}

/** Sends the sensor's shown name as the record holds it. */
export function saveSensorName(device: Id, sensor: SensorRecord, fallback: string) {
  return send('setSensorName', {
    device: idText(device),
    nombre: String(sensor.nombre),
    nombre_view: sensor.nombre_view ?? fallback,
  });
}
