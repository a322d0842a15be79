/** The two shapes in which the server sends a stored device. */
import { formatShort } from './clock';
import { statusFields } from './models';
import { readingJson } from './readings';
import type { JsonObject, StoredDevice, StoredSensor } from './records';

function sensorFields(sensor: StoredSensor): JsonObject {
  const fields: JsonObject = {
    nombre: sensor.nombre,
    nombre_view: sensor.nombre_view,
    tipo: sensor.tipo,
    valor: sensor.valor,
  };
  if (sensor.alerta !== undefined) fields.alerta = sensor.alerta;
  return fields;
}

/** "getDeviceHomeData": the latest readings, newest first, and the controller outputs. */
export function dashboardDevice(device: StoredDevice, minute: number, historyLength: number): JsonObject {
  return {
    id: device.id,
    nombre: device.nombre,
    mod: device.modelo,
    config: device.config,
    sensores: device.sensores.map((sensor) => ({
      ...sensorFields(sensor),
      last_data: Array.from({ length: historyLength }, (_, age) => readingJson(sensor.reading, minute - age)),
      last_date_format: formatShort(minute),
    })),
    ...statusFields(device, minute),
  };
}

/** "getDevices": the settings that the device screen edits. */
export function managementDevice(device: StoredDevice): JsonObject {
  return {
    id: device.id,
    nombre: device.nombre,
    modelo: device.modelo,
    config: device.config,
    device_config: device.device_config,
    device_info: { num: device.num },
    sensores: device.sensores.map(sensorFields),
  };
}
