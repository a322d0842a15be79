/**
 * The client of the account server: every request of the app goes through `request()`, which adds
 * the session's token, and a refusal of that token ends the session.
 */
import { LOCAL_API, REMOTE_API } from '../config';
import { decodeBody } from './charset';
import { isJsonObject } from './json';
import { session, type Session } from './session';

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

export interface AccountServerDeps {
  /** The session whose token the requests carry, and which a refused token ends. */
  session: Session;
  fetch: FetchLike;
  remoteApi: string;
  localApi: string;
  /** A request still unanswered after this long gives nothing. */
  timeoutMs: number;
}

const LOCAL_HOST_KEY = 'localHost';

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

/** The app's only way to the account server, and the stored choice of which server that is. */
export class AccountServer {
  /**
   * The stored server choice once read or written: a request then leaves at once, before other
   * work the caller starts beside it (the screen a sign-in opens) is done.
   */
  private localServer: boolean | undefined;

  constructor(private readonly deps: AccountServerDeps) {}

  /**
   * Runs one server action: "action" is added to the caller's fields, and "token" with "system"
   * while signed in. Gives null, never an exception, when no answer could be had.
   */
  async request(action: string, fields: Record<string, string>): Promise<ServerResponse | null> {
    // The token of the moment the request is made: a sign-out while the store is read must not
    // turn it into a signed-out request.
    const { token } = this.deps.session.current();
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
      if (token !== '' && token === this.deps.session.current().token && endsSession(answer.status, body)) {
        this.deps.session.end('expired');
      }
      return { status: answer.status, contentType, body };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The stored choice, read once the session has opened the preferences store. */
  private async usesLocalServer(): Promise<boolean> {
    const preferences = this.deps.session.preferences();
    if (preferences === undefined) return false;
    try {
      this.localServer = (await preferences.getItem(LOCAL_HOST_KEY)) === 'true';
      return this.localServer;
    } catch {
      return false;
    }
  }

  /** The stored choice of the local-network server. */
  async getLocalServer(): Promise<boolean> {
    this.deps.session.openPreferences();
    return this.usesLocalServer();
  }

  async setLocalServer(on: boolean): Promise<void> {
    try {
      await this.deps.session.openPreferences().setItem(LOCAL_HOST_KEY, on ? 'true' : 'false');
      this.localServer = on;
    } catch {
      // The switch still shows the choice; requests keep the previous server.
    }
  }
}

/** The one client of the run. */
export const accountServer = new AccountServer({
  session,
  fetch: (url, init) => globalThis.fetch(url, init),
  remoteApi: REMOTE_API,
  localApi: LOCAL_API,
  timeoutMs: 30_000,
});
