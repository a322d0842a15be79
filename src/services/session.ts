/**
 * The session: who is signed in, with the token every request carries, kept in the phone's secure
 * store across starts. Its state is read through `current()`, never written from outside; every end
 * of a session, whatever ended it, is one event (`onEnd`) that each holder of account state hears.
 */
import { storage as platformStorage } from '../platform/storage';
import type { KeyValueStore, StorageFacility } from '../platform/storage/types';
import { isJsonObject, type JsonObject } from './json';

/** The signed-in user's record, stored whole as the server sent it. */
export interface UserRecord extends JsonObject {
  token: string;
}

/** The session at one moment; each change gives a new one. */
export interface SessionState {
  /** The signed-in user's record; null while nobody is signed in. */
  readonly user: UserRecord | null;
  /** The token every request carries; "" while nobody is signed in. */
  readonly token: string;
  /** True from a sign-in (or a restored one) until the session ends. */
  readonly signedIn: boolean;
  /**
   * Counts the sign-ins and ends of the run: work begun in one session (a save told late) checks it
   * to do nothing in the next, even when the same user signs in again.
   */
  readonly number: number;
}

/**
 * Why a session ended: the user signed out (or deleted the account), the server no longer knows
 * its token, or another window of the app signed out or signed in to another account.
 */
export type SessionEnd = 'signed-out' | 'expired' | 'elsewhere';

type EndListener = (reason: SessionEnd) => void;

const USER_KEY = 'user';
const FIREBASE_KEY = 'firebase';
/** The account's last dashboard answer, kept for the next start; it goes with the session. */
export const DASHBOARD_KEY = 'dashboard';

function parseUserRecord(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return isJsonObject(record) && typeof record.token === 'string' ? (record as UserRecord) : null;
  } catch {
    return null;
  }
}

const stateOf = (user: UserRecord | null, number: number): SessionState => ({
  user,
  token: user?.token ?? '',
  signedIn: user !== null,
  number,
});

export class Session {
  private state = stateOf(null, 0);
  private lastEnd: SessionEnd | null = null;
  private readonly changeListeners = new Set<() => void>();
  private readonly endListeners = new Set<EndListener>();
  private openedPreferences: KeyValueStore | undefined;

  constructor(private readonly deps: { storage: StorageFacility }) {
    // Another window of the app shares the stored session: its sign-out, or its sign-in to another
    // account, ends this window's session too, which then writes nothing more to the store.
    deps.storage.secure.subscribeElsewhere(USER_KEY, (stored) => {
      if (this.state.signedIn && parseUserRecord(stored)?.token !== this.state.token) this.end('elsewhere');
    });
  }

  /** The session now. */
  readonly current = (): SessionState => this.state;

  /** Hears every change of the session; gives back the function that stops hearing. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  };

  /**
   * Hears every end of a session, whatever ended it, at the moment the session is cleared: each
   * holder of account state drops it there. Gives back the function that stops hearing.
   */
  onEnd(listener: EndListener): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /** How the last session of the run ended, or null when none has since the last sign-in. */
  endReason(): SessionEnd | null {
    return this.lastEnd;
  }

  /**
   * The preferences store once opened: by the restore at the start, a sign-in, an end or the
   * server choice. Until then nothing of it is read.
   */
  preferences(): KeyValueStore | undefined {
    return this.openedPreferences;
  }

  openPreferences(): KeyValueStore {
    this.openedPreferences = this.deps.storage.preferences;
    return this.openedPreferences;
  }

  /** Opens the stores and restores a stored session; an unreadable store or record means signed out. */
  async restore(): Promise<boolean> {
    this.openPreferences();
    let stored: string | null;
    try {
      stored = await this.deps.storage.secure.getItem(USER_KEY);
    } catch {
      return false;
    }
    const record = parseUserRecord(stored);
    if (record === null) return false;
    this.change(record, this.state.number);
    return true;
  }

  /** Keeps the record of a successful sign-in and takes its token. */
  async signIn(record: UserRecord): Promise<void> {
    const preferences = this.openPreferences();
    this.lastEnd = null;
    this.change(record, this.state.number + 1);
    // A failed write keeps the session for this run only; it must not undo the sign-in.
    this.deps.storage.secure.setItem(USER_KEY, JSON.stringify(record)).catch(() => undefined);
    // Whoever signs in, no dashboard of an earlier session is shown to them.
    preferences.removeItem(DASHBOARD_KEY).catch(() => undefined);
  }

  /** Signs out: ends the session; completes one second later. */
  async signOut(): Promise<void> {
    this.end('signed-out');
    await new Promise<void>((resolve) => setTimeout(resolve, 1000));
  }

  /**
   * The one end of a session: clears it, removes what the store keeps of it (unless another window
   * ended it, whose store is no longer this session's) and tells every holder of account state.
   */
  end(reason: SessionEnd): void {
    // Ended already: what the store holds now is another window's session, or nothing.
    if (!this.state.signedIn) return;
    const preferences = this.openPreferences();
    if (reason !== 'elsewhere') {
      this.deps.storage.secure.removeItem(USER_KEY).catch(() => undefined);
      preferences.removeItem(FIREBASE_KEY).catch(() => undefined);
      preferences.removeItem(DASHBOARD_KEY).catch(() => undefined);
    }
    this.lastEnd = reason;
    this.change(null, this.state.number + 1);
    for (const listener of [...this.endListeners]) listener(reason);
  }

  private change(user: UserRecord | null, number: number): void {
    this.state = stateOf(user, number);
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** The one session of the run. */
export const session = new Session({ storage: platformStorage });
