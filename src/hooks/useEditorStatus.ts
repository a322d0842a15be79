import { useCallback, useRef, useState } from 'react';
import type { Navigation } from '../navigation';
import type { Outcome } from '../services/actions';
import type { MessageStripProps, StripMessage, StripTone } from './messageStrip.types';
import { useCloseSelf } from './useCloseSelf';
import { useMounted } from './useMounted';

const NO_SENSOR = 'Debes seleccionar al menos un sensor';
const SHORT_NAME = 'Debes colocar un nombre de al menos 3 caracteres';
const SAVE_FAILED = 'Ocurrio un error al guardar';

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
