import { memo } from 'react';
import { Text, View } from 'react-native';
import type { JsonObject } from '../services/json';
import type { DeviceHomeRecord, SensorRecord } from '../services/records';

export interface DeviceCardProps {
  device: DeviceHomeRecord;
  /** Sends the device's whole "config"; resolves once the request has finished. */
  updateConfig: (deviceId: string, config: JsonObject) => Promise<void>;
  /** Opens the sensor's screen over the dashboard. */
  openSensor: (sensor: SensorRecord, device: DeviceHomeRecord) => void;
}

/** One device of the dashboard: its name, its model's strips and its sensors. */
export const DeviceCard = memo(function DeviceCard({ device }: DeviceCardProps) {
  return (
    <View>
      <Text>{device.nombre}</Text>
    </View>
  );
});
