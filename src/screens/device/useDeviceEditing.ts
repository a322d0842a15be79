import { useMemo, useRef, useState } from 'react';
import { send } from '../../services/actions';
import { saveDeviceConfig } from '../../services/deviceSaves';
import type { JsonValue } from '../../services/json';
import { idText, type DeviceRecord, type SensorRecord } from '../../services/records';
import { useUnsavedChanges, type UnsavedChanges } from '../../hooks/useUnsavedChanges';
import type { DeviceEditor } from './editing';

/**
 * The record with a value under a key of "device_config", or at a position of the list under it;
 * a list that is missing or too short grows with empty texts.
 */
function withSetting(device: DeviceRecord, key: string, value: JsonValue, position?: number): DeviceRecord {
  const settings = device.device_config ?? {};
  if (position === undefined) return { ...device, device_config: { ...settings, [key]: value } };
  const stored = settings[key];
  const list = Array.isArray(stored) ? [...stored] : [];
  while (list.length <= position) list.push('');
  list[position] = value;
  return { ...device, device_config: { ...settings, [key]: list } };
}

/** The record with its sensor at `index` replaced. */
const withSensor = (device: DeviceRecord, index: number, sensor: SensorRecord): DeviceRecord => ({
  ...device,
  sensores: device.sensores.map((held, at) => (at === index ? sensor : held)),
});

export interface DeviceEditing {
  /** The record as the page draws it. */
  device: DeviceRecord;
  editor: DeviceEditor;
  /** The changes of the screen that did not reach the server. */
  unsaved: UnsavedChanges;
  /** Shows the new name at once and sends it. */
  rename: (name: string) => void;
  /** Shows the sensor at `index` renamed; its dialog sends the name. */
  renameSensor: (index: number, sensor: SensorRecord) => void;
  /** The renamed sensor at `index` has been saved. */
  sensorSaved: (index: number, sensor: SensorRecord) => void;
}

/**
 * The device screen's copies of its record; the record handed over is never changed. Each change
 * shows at once and is sent; `onSaved` hears the record as the server has saved it so far, each
 * time a send succeeds. A keystroke's text goes into the record as edited alone, as its field
 * shows it: the page is drawn again from that record at every other change.
 */
export function useDeviceEditing(given: DeviceRecord, onSaved: (saved: DeviceRecord) => void): DeviceEditing {
  const [device, setDevice] = useState(given);
  const unsaved = useUnsavedChanges(device.nombre);
  const { track } = unsaved;
  // What the next send reads, typed texts included.
  const edited = useRef(given);
  const saved = useRef(given);

  const actions = useMemo(() => {
    const commit = (change: (record: DeviceRecord) => DeviceRecord) => {
      saved.current = change(saved.current);
      onSaved(saved.current);
    };
    const storeText = (key: string, value: JsonValue, position?: number) => {
      edited.current = withSetting(edited.current, key, value, position);
    };
    const changeModVal = (key: string, value: JsonValue, position?: number) => {
      storeText(key, value, position);
      setDevice(edited.current);
    };
    const sendConfig = (config: () => string) => {
      let sent = edited.current;
      void track(
        'config',
        () => {
          sent = edited.current;
          return saveDeviceConfig(given.id, config());
        },
        () => commit((record) => ({ ...record, config: sent.config, device_config: sent.device_config })),
      );
    };
    // The map as it is when sent: fields edited since travel with it.
    const updateConfig = () => sendConfig(() => JSON.stringify(edited.current.device_config ?? {}));
    const choose = (key: string, item: string) => {
      edited.current = { ...edited.current, config: { ...edited.current.config, [key]: item } };
      changeModVal(key, item);
      updateConfig();
    };
    const editor: DeviceEditor = { changeModVal, storeText, updateConfig, sendConfig, choose };
    const rename = (name: string) => {
      edited.current = { ...edited.current, nombre: name };
      setDevice(edited.current);
      let sent = name;
      // Sent again after a failure, the name the record has then.
      void track(
        'name',
        () => {
          sent = edited.current.nombre;
          return send('setDeviceName', { device: idText(given.id), name: sent });
        },
        () => commit((record) => ({ ...record, nombre: sent })),
      );
    };
    const renameSensor = (index: number, sensor: SensorRecord) => {
      edited.current = withSensor(edited.current, index, sensor);
      setDevice(edited.current);
    };
    const sensorSaved = (index: number, sensor: SensorRecord) =>
      commit((record) => withSensor(record, index, sensor));
    return { editor, rename, renameSensor, sensorSaved };
  }, [given, onSaved, track]);

  return { device, unsaved, ...actions };
}
