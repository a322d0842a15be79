import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { Navigation } from '../../navigation';
import type { Outcome } from '../../services/actions';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { useCloseSelf, useMounted } from '../../hooks/useMounted';

/** Red for refusals, errors and deletions; deep orange while a save is on its way. */
export type StripTone = 'red' | 'deepOrange';

const toneColors: Readonly<Record<StripTone, string>> = {
  red: Material.red,
  deepOrange: Material.deepOrange,
};

export interface StripMessage {
  text: string;
  tone: StripTone;
  /** Tells two equal texts shown one after the other apart, so each gets its full time. */
  serial: number;
  /** A button at the end of the strip; pressing it also closes the strip. */
  action?: { label: string; onPress: () => void };
  /** Stays until it is replaced or taken away, instead of going after a few seconds. */
  lasting?: boolean;
}

export interface MessageStripProps {
  message: StripMessage | null;
  onDismiss: () => void;
}

/** A transient message at the bottom of its container, coloured by its tone. */
export function MessageStrip({ message, onDismiss }: MessageStripProps) {
  if (message === null) return null;
  return (
    <Snackbar
      key={message.serial}
      visible
      onDismiss={onDismiss}
      duration={message.lasting === true ? Number.POSITIVE_INFINITY : Snackbar.DURATION_SHORT}
      action={message.action && { ...message.action, textColor: Material.white, uppercase: false }}
      style={{ backgroundColor: toneColors[message.tone] }}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Snackbar>
  );
}

export const NO_SENSOR = 'Debes seleccionar al menos un sensor';
export const SHORT_NAME = 'Debes colocar un nombre de al menos 3 caracteres';
export const SAVE_FAILED = 'Ocurrio un error al guardar';

/** The outcome of a save or a delete, which only "success" true ends. */
type Saved = Outcome<{ success: boolean }>;

export interface EditorStatus {
  /** The busy mark as last drawn: the sensor choice shows its spinner while it is set. */
  busy: boolean;
  /** Reads the busy mark as it is now, also between draws. */
  isBusy: () => boolean;
  /** The device list has arrived, or could not be loaded: the editor is ready. */
  ready: () => void;
  /** Sets the busy mark for a save or a delete. */
  claim: () => void;
  /** Sets the busy mark for another device load; false, and nothing set, while it is set already. */
  claimLoad: () => boolean;
  /** Shows a message strip, replacing the one shown. */
  show: (text: string, tone: StripTone) => void;
  /** Closes the editor, only while it is still open and in front. */
  closeSelf: () => void;
  /** False once the editor has been closed. */
  isOpen: () => boolean;
  /**
   * "Guardar": ignored while busy; refuses an empty key list, then a name of fewer than 3
   * characters (spaces count); then sets the busy mark, shows "Guardando..." and sends. Closes on
   * "success" true; after anything else says "Ocurrio un error al guardar" and is ready again.
   */
  save: (keys: readonly string[], name: string, request: () => Promise<Saved>) => Promise<void>;
  /**
   * "Eliminar": ignored while busy; "Eliminando...", the request, then closes on "success" true;
   * after anything else says "Ocurrio un error al guardar" and is ready again.
   */
  remove: (request: () => Promise<Saved>) => Promise<void>;
  /** Props for the editor's `MessageStrip`. */
  strip: MessageStripProps;
}

/**
 * The state both editors share: a busy mark that is set while the device list loads and again
 * from the moment a save or a delete is sent until it failed, the message strips, and the
 * editor's own close.
 */
export function useEditorStatus(navigation: Navigation): EditorStatus {
  const busyMark = useRef(true);
  const [busy, setBusy] = useState(true);
  const [message, setMessage] = useState<StripMessage | null>(null);
  const mounted = useMounted();
  const closeSelf = useCloseSelf(navigation);
  const serial = useRef(0);

  const isBusy = useCallback(() => busyMark.current, []);
  const isOpen = useCallback(() => mounted.current, [mounted]);
  const ready = useCallback(() => {
    busyMark.current = false;
    if (mounted.current) setBusy(false);
  }, [mounted]);
  const claim = useCallback(() => {
    busyMark.current = true;
    if (mounted.current) setBusy(true);
  }, [mounted]);
  const claimLoad = useCallback(() => {
    if (busyMark.current) return false;
    claim();
    return true;
  }, [claim]);
  const show = useCallback(
    (text: string, tone: StripTone) => {
      serial.current += 1;
      if (mounted.current) setMessage({ text, tone, serial: serial.current });
    },
    [mounted],
  );
  const onDismiss = useCallback(() => setMessage(null), []);

  /** Closes after a success; otherwise says so and lets "Guardar" and "Eliminar" send again. */
  const settle = useCallback(
    (outcome: Saved) => {
      if (outcome.ok && outcome.answer.success) return closeSelf();
      ready();
      show(SAVE_FAILED, 'red');
    },
    [closeSelf, ready, show],
  );

  const save = useCallback(
    async (keys: readonly string[], name: string, request: () => Promise<Saved>) => {
      if (busyMark.current) return;
      if (keys.length === 0) return show(NO_SENSOR, 'red');
      if (name.length < 3) return show(SHORT_NAME, 'red');
      // Marked busy without a redraw: the choice stays on screen under "Guardando...".
      busyMark.current = true;
      show('Guardando...', 'deepOrange');
      settle(await request());
    },
    [show, settle],
  );
  const remove = useCallback(
    async (request: () => Promise<Saved>) => {
      if (busyMark.current) return;
      claim();
      show('Eliminando...', 'red');
      settle(await request());
    },
    [claim, show, settle],
  );

  return {
    busy,
    isBusy,
    ready,
    claim,
    claimLoad,
    show,
    closeSelf,
    isOpen,
    save,
    remove,
    strip: { message, onDismiss },
  };
}

const styles = StyleSheet.create({
  text: { ...Fonts.regular, color: Material.white, fontSize: 14 },
});
