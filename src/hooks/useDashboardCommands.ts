import { useCallback, useState } from 'react';
import { saveDeviceConfig } from '../services/deviceSaves';
import { DevicesDataLive } from '../services/devicesLive';
import { idText, type DeviceHomeRecord } from '../services/records';
import type { MessageStripProps } from './messageStrip.types';
import { useUnsavedChanges } from './useUnsavedChanges';

/** The staged process's commands, each a field of the device's "config". */
export type CommandField = 'inicio' | 'saltoPro' | 'fin';

export interface DashboardCommands {
  sendCommand: (device: DeviceHomeRecord, field: CommandField, value: boolean) => Promise<void>;
  /** The strip of a command that was not saved, with its "Reintentar". */
  strip: MessageStripProps;
  /** A command was tapped while only kept records are shown: the snack bar says why nothing was sent. */
  commandRefused: boolean;
  refuseCommand: () => void;
  dismissRefused: () => void;
}

/** The staged process's commands on the dashboard's cards; every request ends in `deviceData`. */
export function useDashboardCommands(deviceData: () => Promise<void>): DashboardCommands {
  const unsaved = useUnsavedChanges();
  const { track } = unsaved;
  const [commandRefused, setCommandRefused] = useState(false);

  /**
   * A process command: the dashboard shows the record with the field set, then the whole "config"
   * is sent. One that did not reach the server is shown as before again, so the button does not
   * pass it off as done, and "Reintentar" sets it and sends again. The refresh after each request
   * shows what the server has.
   */
  const sendCommand = useCallback(
    (device: DeviceHomeRecord, field: CommandField, value: boolean) => {
      const id = idText(device.id);
      return track(`config ${id}`, async () => {
        // A retry after a refresh acts on the record shown by then.
        const record = DevicesDataLive.data.includes(device)
          ? device
          : (DevicesDataLive.data.find((shown) => idText(shown.id) === id) ?? device);
        const config = { ...record.config, [field]: value };
        const staged = { ...record, config };
        DevicesDataLive.change(record, staged);
        const outcome = await saveDeviceConfig(id, config);
        // Unless an answer has replaced the staged record meanwhile: it tells what the server has.
        if (!(outcome.ok && outcome.answer.success)) DevicesDataLive.change(staged, record);
        void deviceData();
        return outcome;
      });
    },
    [track, deviceData],
  );

  const refuseCommand = useCallback(() => setCommandRefused(true), []);
  const dismissRefused = useCallback(() => setCommandRefused(false), []);
  return { sendCommand, strip: unsaved.strip, commandRefused, refuseCommand, dismissRefused };
}
