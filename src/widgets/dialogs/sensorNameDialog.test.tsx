/*
 * Drives the rename dialog through a small host screen and checks both what the screen is told and
 * what reaches a fake server. The host keeps the shown sensor in its own state, so a renamed copy
 * handed over at closing becomes the next text to press. Each test signs in under fake timers,
 * opens the dialog by pressing the shown name, then steps time on before looking at results.
 * Together the tests cover a save, a refusal by the server, both ways of cancelling and names that
 * are blank.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fakeBackKey } from '../../platform/backKey/fake';
import { session } from '../../services/session';
import { installFakeServer } from '../../../test/fakeServer';
import type { SensorRecord } from '../../services/records';
import { readOnly, sensor, signedInUser } from '../../../test/fixtures';
import { advance } from '../../../test/steps';
import { useUnsavedChanges } from '../../hooks/useUnsavedChanges';
import { SensorNameDialog } from './sensorNameDialog';

const server = installFakeServer();

/** A screen that shows the sensor's name and opens the dialog, as the sensor and device screens do. */
function Host({
  record,
  onClose,
  onSaved = () => undefined,
}: {
  record: SensorRecord;
  onClose: (renamed: SensorRecord | null) => void;
  onSaved?: (saved: SensorRecord) => void;
}) {
  const [open, setOpen] = useState(false);
  // Starts from the record and changes only when the dialog closes with a renamed copy; null
  // leaves the name as it was.
  const [shown, setShown] = useState(record);
  const { track } = useUnsavedChanges();
  return (
    <PaperProvider>
      <Text onPress={() => setOpen(true)}>{shown.nombre_view}</Text>
      <SensorNameDialog
        visible={open}
        device={{ id: 17 }}
        sensor={shown}
        onClose={(renamed) => {
          setOpen(false);
          if (renamed !== null) setShown(renamed);
          onClose(renamed);
        }}
        onSaved={onSaved}
        track={track}
      />
    </PaperProvider>
  );
}

/**
 * The name must be the one on screen at that moment, since the press looks it up by its text.
 */
async function openDialog(name: string) {
  fireEvent.press(screen.getByText(name));
  await advance(500);
}

/**
 * A function, so that each use queries the tree again and reads the field's present props.
 */
const field = () => screen.getByLabelText('Editar nombre del sensor');

// The sign-in supplies the token that the sent fields are compared with.
beforeEach(async () => {
  jest.useFakeTimers();
  await session.signIn(signedInUser);
  server.on('setSensorName', { json: { success: true } });
});
afterEach(() => jest.useRealTimers());

describe('SensorNameDialog', () => {
  it('hands over a renamed copy before sending "setSensorName" with the fixed key and the typed name, and tells once saved', async () => {
    const record = readOnly(sensor({ nombre: 't1', nombre_view: 'Cámara' }));
    const onClose = jest.fn();
    const onSaved = jest.fn();
    // Holding the reply separates the two steps: the dialog's closing is checked before the
    // release, the saved callback after it.
    server.hold();
    render(<Host record={record} onClose={onClose} onSaved={onSaved} />);
    await openDialog('Cámara');
    expect(screen.getByText('Editar nombre del sensor')).toBeTruthy();
    expect(field().props.value).toBe('Cámara');
    // The outer spaces show that trimming serves only to test for a blank name: the text is sent
    // as typed.
    fireEvent.changeText(field(), ' Cámara 2 ');
    fireEvent.press(screen.getByText('Guardar'));
    await advance(500);
    const renamed = { ...record, nombre_view: ' Cámara 2 ' };
    expect(record.nombre_view).toBe('Cámara');
    expect(onClose).toHaveBeenCalledWith(renamed);
    expect(screen.getByText(' Cámara 2 ')).toBeTruthy();
    // Both the order of the fields and the number of requests count here: a second send would fail
    // the comparison.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['device', '17'],
        ['nombre', 't1'],
        ['nombre_view', ' Cámara 2 '],
        ['action', 'setSensorName'],
        ['token', signedInUser.token],
        ['system', 'app'],
      ],
    ]);
    expect(onSaved).not.toHaveBeenCalled();
    server.release();
    await advance();
    expect(onSaved.mock.calls).toEqual([[renamed]]);
  });

  it('does not tell a rename the server refused as saved', async () => {
    const onSaved = jest.fn();
    // Takes the place of the successful reply set before each test.
    server.once('setSensorName', { json: { success: false } });
    render(<Host record={sensor({ nombre_view: 'Cámara' })} onClose={jest.fn()} onSaved={onSaved} />);
    await openDialog('Cámara');
    fireEvent.changeText(field(), 'Puerta');
    fireEvent.press(screen.getByText('Guardar'));
    await advance(500);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // The back key is pressed outside the testing library's own events, so it needs act for its
  // state updates to be applied.
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['the back action', () => act(() => void fakeBackKey.press())],
  ])('%s changes nothing, and the next opening starts from the current name', async (_, cancel) => {
    const record = readOnly(sensor({ nombre_view: 'Cámara' }));
    const onClose = jest.fn();
    render(<Host record={record} onClose={onClose} />);
    await openDialog('Cámara');
    fireEvent.changeText(field(), 'Otra');
    cancel();
    await advance(500);
    expect(onClose).toHaveBeenCalledWith(null);
    expect(record.nombre_view).toBe('Cámara');
    // The same sensor object opens again, so this passes because closing cleared the dialog's
    // openedFor; otherwise "Otra" would still be in the field.
    await openDialog('Cámara');
    expect(field().props.value).toBe('Cámara');
    expect(server.requests).toEqual([]);
  });

  it.each(['', '   '])('refuses the name %j: "Guardar" and the done action do nothing', async (typed) => {
    const record = sensor({ nombre_view: 'Cámara' });
    const onClose = jest.fn();
    render(<Host record={record} onClose={onClose} />);
    await openDialog('Cámara');
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByText('Guardar'));
    // The done action does not pass through the disabled button, so this reaches the check inside
    // the save function itself.
    fireEvent(field(), 'submitEditing');
    await advance(500);
    expect(onClose).not.toHaveBeenCalled();
    expect(record.nombre_view).toBe('Cámara');
    expect(server.requests).toEqual([]);
  });
});
