/** Builders of server records with partial overrides, so a test shows only what matters to it. */
import type { DeviceHomeRecord, SensorRecord } from '../src/services/records';

export function sensor(overrides: Partial<SensorRecord> = {}): SensorRecord {
  return {
    nombre: 't1',
    nombre_view: 'Cámara',
    tipo: 'temperatura',
    valor: '°C',
    last_data: [21.6, 22.4, 20.9],
    last_date_format: '14:05 20/12',
    ...overrides,
  };
}

export function device(overrides: Partial<DeviceHomeRecord> = {}): DeviceHomeRecord {
  return { id: 17, nombre: 'Cámara 1', mod: '05', sensores: [sensor()], config: {}, ...overrides };
}

export const signedInUser = { token: 'tok-123', nombre: 'Ana Pérez', login: 'ana@example.com' };
