import { useState } from 'react';
import { saveSensorName } from '../../services/deviceSaves';
import type { Id, SensorRecord } from '../../services/records';
import type { UnsavedChanges } from '../../hooks/useUnsavedChanges';
import { RenameDialog } from './renameDialog';

interface SensorNameDialogProps {
  visible: boolean;
  device: { id: Id };
  /** The sensor as the screen shows it; never changed: "Guardar" hands over a renamed copy. */
  sensor: SensorRecord;
  /** Runs when the dialog closes: with the renamed copy after "Guardar", else with null. */
  onClose: (renamed: SensorRecord | null) => void;
  /** Runs with the renamed copy once the server has saved it, while the screen is open. */
  onSaved: (saved: SensorRecord) => void;
  /** Sends the rename and tells the screen when it failed. */
  track: UnsavedChanges['track'];
}

/** Renames a sensor: the screen shows the renamed copy at once, then "setSensorName" is sent. */
export function SensorNameDialog({
  visible,
  device,
  sensor,
  onClose,
  onSaved,
  track,
}: SensorNameDialogProps) {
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
    const renamed = { ...sensor, nombre_view: typed };
    onClose(renamed);
    // A retry sends this name again, the latest of this sensor: a later rename replaces this send.
    void track(
      `sensor ${String(sensor.nombre)}`,
      () => saveSensorName(device.id, renamed, typed),
      () => onSaved(renamed),
    );
  };

  return (
    <RenameDialog
      visible={visible}
      title="Editar nombre del sensor"
      value={name}
      onChangeText={setName}
      onCancel={() => onClose(null)}
      onSave={save}
    />
  );
}
