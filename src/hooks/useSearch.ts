import { useCallback, useMemo, useState } from 'react';
import { NO_QUERY, type DeviceQuery } from '../services/deviceFilter';

export interface Search {
  /** The search row is shown under the app bar. */
  open: boolean;
  query: DeviceQuery;
  /** Opens the row, or closes it and forgets what it asked, so nothing stays filtered out of sight. */
  toggle: () => void;
  setText: (text: string) => void;
  setAlertsOnly: (on: boolean) => void;
  /** Opens the row with the alert filter on. */
  showAlerts: () => void;
}

const CLOSED = { open: false, query: NO_QUERY };

/**
 * What a list screen's search asks: held by the screen, so it stays through the list's reloads and
 * while another screen is opened over it.
 */
export function useSearch(): Search {
  const [{ open, query }, setState] = useState(CLOSED);

  const toggle = useCallback(() => setState((state) => (state.open ? CLOSED : { ...state, open: true })), []);
  const setText = useCallback(
    (text: string) => setState((state) => ({ ...state, query: { ...state.query, text } })),
    [],
  );
  const setAlertsOnly = useCallback(
    (alertsOnly: boolean) => setState((state) => ({ ...state, query: { ...state.query, alertsOnly } })),
    [],
  );
  const showAlerts = useCallback(
    () => setState((state) => ({ open: true, query: { ...state.query, alertsOnly: true } })),
    [],
  );

  return useMemo(
    () => ({ open, query, toggle, setText, setAlertsOnly, showAlerts }),
    [open, query, toggle, setText, setAlertsOnly, showAlerts],
  );
}
