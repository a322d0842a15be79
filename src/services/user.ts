import { LOCAL_API, REMOTE_API } from '../config';
import { storage as platformStorage } from '../platform/storage';
import type { KeyValueStore, StorageFacility } from '../platform/storage/types';
import { decodeBody } from './charset';
import { isJsonObject, type JsonObject } from './json';

/** The token every request carries; "" while nobody is signed in. */
export let sessionToken = '';

/** True from a sign-in (or a restored one) until the sign-out. */
export let signedIn = false;

/**
 * Counts the sign-ins and sign-outs of the run: work begun in one session (a link's look-up)
 * checks it to do nothing in the next, even when the same user signs in again.
 */
export let sessionNumber = 0;

/**
 * Why a session ended: the user signed out (or deleted the account), the server no longer knows
 * its token, or another window of the app signed out or signed in to another account.
 */
export type SessionEnd = 'signed-out' | 'expired' | 'elsewhere';

type EndListener = (reason: SessionEnd) => void;
const endListeners = new Set<EndListener>();
let lastEnd: SessionEnd | null = null;

/**
 * Hears every end of a session, whatever ended it, at the moment the session is cleared: each
 * holder of account state drops it there. Gives back the function that stops hearing.
 */
export function onSessionEnd(listener: EndListener): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** How the last session of the run ended, or null when none has since the last sign-in. */
export function sessionEndReason(): SessionEnd | null {
  return lastEnd;
}

/** The server's answer to a token it does not know (a status 401 says the same). */
const SESSION_INVALID = 'Sesión no válida';

function endsSession(status: number, body: string): boolean {
  if (status === 401) return true;
  if (!body.includes(SESSION_INVALID)) return false;
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) && json.success === false && json.msj === SESSION_INVALID;
  } catch {
    return false;
  }
}

/** The answer of the server: its status, content type and body as text. */
export interface ServerResponse {
  status: number;
  contentType: string | null;
  body: string;
}

interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    body: string;
    redirect: 'error';
    signal: AbortSignal;
  },
) => Promise<FetchAnswer>;

export interface UserServiceDeps {
  storage: StorageFacility;
  fetch: FetchLike;
  remoteApi: string;
  localApi: string;
  /** A request still unanswered after this long gives nothing. */
  timeoutMs: number;
}

/** The signed-in user's record, stored whole as the server sent it. */
export interface UserRecord extends JsonObject {
  token: string;
}

const USER_KEY = 'user';
const LOCAL_HOST_KEY = 'localHost';
const FIREBASE_KEY = 'firebase';
/** The account's last dashboard answer, kept for the next start; it goes with the session. */
export const DASHBOARD_KEY = 'dashboard';

/** A character cut in half (a lone surrogate) becomes U+FFFD, as a browser's form sends it. */
export const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );

/** application/x-www-form-urlencoded, as a browser's form would send it. */
export function formEncode(fields: Record<string, string>): string {
  const encode = (text: string) =>
    encodeURIComponent(wellFormed(text))
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
}

function parseUserRecord(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return isJsonObject(record) && typeof record.token === 'string' ? (record as UserRecord) : null;
  } catch {
    return null;
  }
}

/** The app's only way to the server and the holder of the session. */
export class UserService {
  /** The preferences store, once `isLogged()` has opened it. */
  mPrefs: KeyValueStore | undefined;
  /** The stored user as last written or read, so a read right after sign-in never races the write. */
  private cachedUser: UserRecord | null = null;
  /**
   * The stored server choice once read or written: a request then leaves at once, before other
   * work the caller starts beside it (the screen a sign-in opens) is done.
   */
  private localServer: boolean | undefined;

  constructor(private readonly deps: UserServiceDeps) {
    // Another window of the app shares the stored session: its sign-out, or its sign-in to another
    // account, ends this window's session too, which then writes nothing more to the store.
    deps.storage.secure.subscribeElsewhere(USER_KEY, (stored) => {
      if (signedIn && parseUserRecord(stored)?.token !== sessionToken) this.endSession('elsewhere');
    });
  }

  /**
   * Runs one server action: "action" is added to the caller's fields, and "token" with "system"
   * while signed in. Gives null, never an exception, when no answer could be had.
   */
  async request(action: string, fields: Record<string, string>): Promise<ServerResponse | null> {
    // The token of the moment the request is made: a sign-out while the store is read must not
    // turn it into a signed-out request.
    const token = sessionToken;
    const url =
      (this.localServer ?? (await this.usesLocalServer())) ? this.deps.localApi : this.deps.remoteApi;
    fields.action = action;
    if (token !== '') {
      fields.token = token;
      fields.system = 'app';
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.deps.timeoutMs);
    try {
      const answer = await this.deps.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: formEncode(fields),
        // A redirect would send the form, password and token included, to another host.
        redirect: 'error',
        signal: controller.signal,
      });
      const contentType = answer.headers.get('content-type');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const body = decodeBody(bytes, contentType);
      // Only the session that sent the request ends: a late refusal of an earlier one changes nothing.
      if (token !== '' && token === sessionToken && endsSession(answer.status, body)) {
        this.endSession('expired');
      }
      return { status: answer.status, contentType, body };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async usesLocalServer(): Promise<boolean> {
    if (this.mPrefs === undefined) return false;
    try {
      this.localServer = (await this.mPrefs.getItem(LOCAL_HOST_KEY)) === 'true';
      return this.localServer;
    } catch {
      return false;
    }
  }

  /** Opens the stores and restores a stored session; an unreadable store or record means signed out. */
  async isLogged(): Promise<boolean> {
    this.mPrefs = this.deps.storage.preferences;
    let stored: string | null;
    try {
      stored = await this.deps.storage.secure.getItem(USER_KEY);
    } catch {
      return false;
    }
    const record = parseUserRecord(stored);
    if (record === null) return false;
    this.cachedUser = record;
    sessionToken = record.token;
    signedIn = true;
    return true;
  }

  /** Keeps the record of a successful sign-in and takes its token. */
  async setUser(record: UserRecord): Promise<void> {
    this.mPrefs = this.deps.storage.preferences;
    this.cachedUser = record;
    sessionToken = record.token;
    signedIn = true;
    sessionNumber += 1;
    lastEnd = null;
    // A failed write keeps the session for this run only; it must not undo the sign-in.
    this.deps.storage.secure.setItem(USER_KEY, JSON.stringify(record)).catch(() => undefined);
    // Whoever signs in, no dashboard of an earlier session is shown to them.
    this.deps.storage.preferences.removeItem(DASHBOARD_KEY).catch(() => undefined);
  }

  /** The stored user record, or null when there is none. */
  async getUserData(): Promise<UserRecord | null> {
    if (this.cachedUser !== null) return this.cachedUser;
    try {
      return parseUserRecord(await this.deps.storage.secure.getItem(USER_KEY));
    } catch {
      return null;
    }
  }

  /** Signs out: ends the session; completes one second later. */
  async logout(): Promise<void> {
    this.endSession('signed-out');
    await new Promise<void>((resolve) => setTimeout(resolve, 1000));
  }

  /**
   * The one end of a session: clears it, removes what the store keeps of it (unless another window
   * ended it, whose store is no longer this session's) and tells every holder of account state.
   */
  private endSession(reason: SessionEnd): void {
    this.mPrefs = this.deps.storage.preferences;
    this.cachedUser = null;
    if (reason !== 'elsewhere') {
      this.deps.storage.secure.removeItem(USER_KEY).catch(() => undefined);
      this.deps.storage.preferences.removeItem(FIREBASE_KEY).catch(() => undefined);
      this.deps.storage.preferences.removeItem(DASHBOARD_KEY).catch(() => undefined);
    }
    const wasSignedIn = signedIn;
    sessionToken = '';
    signedIn = false;
    sessionNumber += 1;
    lastEnd = reason;
    if (!wasSignedIn) return;
    for (const listener of [...endListeners]) listener(reason);
  }

  /** The stored choice of the local-network server. */
  async getLocalServer(): Promise<boolean> {
    this.mPrefs ??= this.deps.storage.preferences;
    return this.usesLocalServer();
  }

  async setLocalServer(on: boolean): Promise<void> {
    this.mPrefs ??= this.deps.storage.preferences;
    try {
      await this.mPrefs.setItem(LOCAL_HOST_KEY, on ? 'true' : 'false');
      this.localServer = on;
    } catch {
      // The switch still shows the choice; requests keep the previous server.
    }
  }
}

/** The one instance of the run. */
export const user = new UserService({
  storage: platformStorage,
  fetch: (url, init) => globalThis.fetch(url, init),
  remoteApi: REMOTE_API,
  localApi: LOCAL_API,
  timeoutMs: 30_000,
});
