import { useSyncExternalStore } from 'react';
import { session, type SessionState } from '../services/session';

/** The session, for drawing from it: the component draws again at each sign-in and end. */
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.current);
}
