import { useState } from 'react';
import { saveSensorName } from '../../services/deviceSaves';
import type { Id, SensorRecord } from '../../services/records';
import { RenameDialog } from './renameDialog';
import type { UnsavedChanges } from '../../hooks/useUnsavedChanges';

interface SensorNameDialogProps {
  visible: boolean;
  device: { id: Id };
  /** Renamed in place, so every screen holding the record shows the new name. */
  sensor: SensorRecord;
  /** Runs when the dialog closes; `renamed` is true after "Guardar". */
  onClose: (renamed: boolean) => void;
  /** Sends the rename and tells the screen when it failed. */
  track: UnsavedChanges['track'];
}

/** Renames a sensor: the record first, then "setSensorName". */
export function SensorNameDialog({ visible, device, sensor, onClose, track }: SensorNameDialogProps) {
  const [name, setName] = useState('');
  // Each opening starts from the sensor's current name, already in the opening's first frame.
  const [openedFor, setOpenedFor] = useState<SensorRecord | null>(null);
  if (visible && openedFor !== sensor) {
    setOpenedFor(sensor);
    setName(sensor.nombre_view ?? '');
  } else if (!visible && openedFor !== null) {
    setOpenedFor(null);
  }

  const save = (typed: string) => {
    sensor.nombre_view = typed;
    onClose(true);
    // Sent again after a failure, the name the record has then.
    track(`sensor ${String(sensor.nombre)}`, () => saveSensorName(device.id, sensor, typed));
  };

  return (
    <RenameDialog
      visible={visible}
      title="Editar nombre del sensor"
      value={name}
      onChangeText={setName}
      onCancel={() => onClose(false)}
      onSave={save}
    />
  );
}
