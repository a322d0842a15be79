import { useState } from 'react';
import { send } from '../services/actions';
import { session } from '../services/session';
import { useMounted } from './useMounted';

export interface AccountActions {
  /** The confirmation asked for, if any. */
  dialog: 'logout' | 'deleteAccount' | null;
  /** Asks to confirm signing out or deleting the account; null closes the dialog. */
  ask: (dialog: 'logout' | 'deleteAccount' | null) => void;
  /** "Cerrar sesión": signs out at once. */
  signOut: () => void;
  /** "Si, eliminar": deletes the account, and signs out only once the server has said it is gone. */
  confirmDeletion: () => Promise<void>;
  /** The last deletion got no answer or was refused. */
  deleteFailed: boolean;
  dismissDeleteFailed: () => void;
}

/**
 * Signing out and deleting the account from the dashboard. The end of the session clears what the
 * account left behind and shows the login screen (`session.onEnd`).
 */
export function useAccountActions(): AccountActions {
  const [dialog, setDialog] = useState<'logout' | 'deleteAccount' | null>(null);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const mounted = useMounted();

  const signOut = () => {
    setDialog(null);
    void session.signOut();
  };

  const confirmDeletion = async () => {
    const outcome = await send('deleteAccount', {});
    if (!mounted.current) return;
    setDialog(null);
    // Unless the server says it is gone, the account still exists: signing out would pass that off as done.
    if (outcome.ok && outcome.answer.success) void session.signOut();
    else setDeleteFailed(true);
  };

  return {
    dialog,
    ask: setDialog,
    signOut,
    confirmDeletion,
    deleteFailed,
    dismissDeleteFailed: () => setDeleteFailed(false),
  };
}
