import { useState } from 'react';
import { showLogin } from '../links';
import type { Navigation } from '../navigation';
import { send } from '../services/actions';
import { DevicesDataLive } from '../services/devicesLive';
import { clearPendingDevice } from '../services/pending';
import { user } from '../services/user';
import { useMounted } from './useMounted';

export interface AccountActions {
  /** The confirmation asked for, if any. */
  dialog: 'logout' | 'deleteAccount' | null;
  /** Asks to confirm signing out or deleting the account; null closes the dialog. */
  ask: (dialog: 'logout' | 'deleteAccount' | null) => void;
  /** "Cerrar sesión": signs out at once. */
  signOut: () => void;
  /** "Si, eliminar": deletes the account, and signs out only once the server has answered. */
  confirmDeletion: () => Promise<void>;
  /** The last deletion got no answer. */
  deleteFailed: boolean;
  dismissDeleteFailed: () => void;
}

/**
 * Signing out and deleting the account from the dashboard. Leaving runs `beforeLeaving` first, so
 * the dashboard sends nothing more for this account.
 */
export function useAccountActions(navigation: Navigation, beforeLeaving: () => void): AccountActions {
  const [dialog, setDialog] = useState<'logout' | 'deleteAccount' | null>(null);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const mounted = useMounted();

  /** Leaves the account: the next one must not see this account's devices, even briefly. */
  const leaveAccount = () => {
    beforeLeaving();
    void user.logout();
    DevicesDataLive.clear();
    // A report still owed would go out with the next account's token and give it the device.
    clearPendingDevice();
    // Screens opened over the dashboard go with it: the login screen is left alone on the stack.
    showLogin(navigation);
  };

  const signOut = () => {
    setDialog(null);
    leaveAccount();
  };

  const confirmDeletion = async () => {
    const outcome = await send('deleteAccount', {});
    if (!mounted.current) return;
    setDialog(null);
    // Without an answer the account may still exist: signing out would pass that off as done.
    if (outcome.ok) leaveAccount();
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
