/**
 * The development server: the account server at /api, a new device at /device, test controls at
 * /__dev and, optionally, the web export of the app. A test tool that listens on loopback only.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ACTION_NAMES, runAction } from './actions';
import { SimClock } from './clock';
import { DeviceSimulator, isIdAnswer } from './device';
import type { FieldList } from './form';
import { fieldMap, parseFields, parseWhole } from './form';
import { allowLoopbackOrigin, answerPreflight, fromLoopback, readBody, sendJson } from './http';
import type { JsonObject } from './records';
import { benchAccount, demoAccount } from './seed';
import { serveStatic, webHeaders } from './static';
import { Store } from './store';

export type DevServerOptions = {
  /** 0 takes any free port; 8080 when left out. */
  port?: number;
  /** Folder of the app's web export to serve. */
  webRoot?: string;
  /** Also seed the bench account. */
  bench?: boolean;
};

/**
 * Handle of a running server. Pausing and ending differ: `stop` leaves delayed answers pending so
 * that `resume` can follow, while `close` drops them first.
 */
export type DevServer = {
  /**
   * Built from the port really bound, so it is usable even when port 0 was asked for.
   */
  url: string;
  port: number;
  /** Stops listening, as a server that went down, keeping its accounts, sessions and logs. */
  stop(): Promise<void>;
  /** Listens again on the same port after `stop`. */
  resume(): Promise<void>;
  close(): Promise<void>;
};

const HOST = '127.0.0.1';
/**
 * Passed to `readBody`, whose null answer becomes a 413, and nothing is then logged or run.
 */
const BODY_LIMIT = 1_000_000;
/**
 * Bounds the memory a long session uses; past it the oldest entry gives way to the newest.
 */
const REQUEST_LOG_LIMIT = 10_000;
/**
 * Upper bound of both delay controls: 600000 ms is ten minutes, and a larger "ms" is answered with
 * 400.
 */
const DELAY_LIMIT_MS = 600_000;
// Past the app's one-second limit for the device identifier.
const LATE_MS = 1_500;

/**
 * The fields stay a list rather than a map, so that a test can also check the order in which they
 * were sent.
 */
type LoggedRequest = { action: string; fields: FieldList; host: string };

/** How an action is answered: as usual, refused without being run, or cut before its body. */
const ANSWER_MODES = ['normal', 'refuse', 'reset'] as const;
type AnswerMode = (typeof ANSWER_MODES)[number];
/**
 * A missing "mode" arrives as null and fails the check like an unknown word, so callers need no
 * null test of their own.
 */
const isAnswerMode = (mode: string | null): mode is AnswerMode =>
  (ANSWER_MODES as readonly (string | null)[]).includes(mode);

type ControlAnswer = { status: number; body: JsonObject };

/**
 * What one server instance shares between requests: the control routes write it and `handleApi`
 * reads it. Two servers in one process each have their own.
 */
class DevState {
  readonly store: Store;
  readonly clock = new SimClock();
  readonly device = new DeviceSimulator();
  readonly requests: LoggedRequest[] = [];
  /** Answer delay in milliseconds, by action. */
  readonly delays = new Map<string, number>();
  /** The actions not answered as usual. */
  readonly answerModes = new Map<string, Exclude<AnswerMode, 'normal'>>();
  /**
   * Timers that have not fired yet; each removes itself when it does, so the set holds just what
   * `stopTimers` still has to cancel.
   */
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(bench: boolean) {
    // Handed over as a function because `Store` calls it again at each reset, not just once at
    // construction.
    this.store = new Store(() => (bench ? [demoAccount(), benchAccount()] : [demoAccount()]));
  }

  /** Everything back to the start; sessions of the seeded accounts stay valid. */
  reset(): void {
    // Pending waits are not cancelled here: a request delayed before the reset goes on afterwards
    // and runs against the reset store, with its answer mode already cleared.
    this.store.reset();
    this.clock.reset();
    this.device.reset();
    this.requests.length = 0;
    this.delays.clear();
    this.answerModes.clear();
  }

  log(entry: LoggedRequest): void {
    // Added first and trimmed after: entry 10001 pushes out the oldest, which leaves 10000.
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }

  /**
   * Resolves after the delay, unless `stopTimers` clears the timer first; the promise then stays
   * pending and the request behind it is never answered.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Drops pending delayed answers; their connections are closed with the server. */
  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.device.stop();
  }
}

/**
 * Matches whole path segments: "/api" and "/api/x" are under "/api", but "/apix" is not.
 */
function under(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

async function handleApi(state: DevState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { success: false });
    return;
  }
  const body = await readBody(req, BODY_LIMIT);
  if (body === null) {
    sendJson(res, 413, { success: false });
    return;
  }
  const fields = parseFields(body);
  const action = fieldMap(fields).get('action') ?? '';
  // Logged before the delay and the answer mode take effect, so refused and cut requests count in
  // the log too.
  state.log({ action, fields, host: req.headers.host ?? '' });
  const delay = state.delays.get(action) ?? 0;
  if (delay > 0) await state.wait(delay);
  // Looked up after the wait, so a mode set while the request was delayed already applies to it.
  const mode = state.answerModes.get(action);
  if (mode === 'reset') {
    // Cut after the head: a browser resends a request whose reused connection closed before any
    // byte came back, so a cut there would only be seen after its retries.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
    // One byte of the 64 announced goes out, and the socket is destroyed only once that write is
    // through. The client therefore sees a body that breaks off, not a short but complete answer.
    res.write('{', () => res.destroy());
    return;
  }
  // A refusal is a 200 with success false, and since `runAction` is not called the store stays as
  // it was.
  const answer =
    mode === 'refuse'
      ? { status: 200, body: { success: false } }
      : runAction(state.store, state.clock.minute(), fields);
  sendJson(res, answer.status, answer.body);
}

function done(body: JsonObject = {}): ControlAnswer {
  return { status: 200, body: { success: true, ...body } };
}

/**
 * Keyed by the exact path, so a trailing slash makes a control unknown. A control runs
 * synchronously and reads its arguments from the query string, not from a body.
 */
const CONTROLS: Record<
  string,
  { method: 'GET' | 'POST'; run: (state: DevState, query: URLSearchParams) => ControlAnswer }
> = {
  '/__dev/device/queries': { method: 'GET', run: (state) => done({ data: state.device.queries }) },
  '/__dev/device/answer': {
    method: 'POST',
    run: (state, query) => {
      const mode = query.get('mode');
      // Only a missing "ms" falls back to the late answer; one that `parseWhole` rejects ends in
      // the 400 below, before the device is changed.
      const ms = parseWhole(query.get('ms') ?? String(LATE_MS), 0, DELAY_LIMIT_MS);
      if (!isIdAnswer(mode) || ms === null) return { status: 400, body: { success: false } };
      state.device.answerIdWith(mode, ms);
      return done();
    },
  },
  '/__dev/requests': { method: 'GET', run: (state) => done({ data: state.requests }) },
  '/__dev/push-tokens': {
    method: 'GET',
    // One row per token, so an account with two tokens gives two rows and one without tokens gives
    // none.
    run: (state) =>
      done({
        data: state.store
          .all()
          .flatMap(({ login, pushTokens }) => pushTokens.map((fbtoken) => ({ login, fbtoken }))),
      }),
  },
  '/__dev/reported-devices': {
    method: 'GET',
    run: (state) =>
      done({
        data: state.store
          .all()
          .flatMap(({ login, reportedDevices }) => reportedDevices.map((deviceId) => ({ login, deviceId }))),
      }),
  },
  '/__dev/reset': {
    method: 'POST',
    run: (state) => {
      state.reset();
      return done();
    },
  },
  '/__dev/sessions/end': {
    method: 'POST',
    run: (state) => {
      state.store.endSessions();
      return done();
    },
  },
  '/__dev/advance': { method: 'POST', run: (state) => done({ minute: state.clock.advance() }) },
  '/__dev/freeze': {
    method: 'POST',
    run: (state) => {
      state.clock.freeze();
      return done({ minute: state.clock.minute() });
    },
  },
  '/__dev/unfreeze': {
    method: 'POST',
    run: (state) => {
      state.clock.unfreeze();
      return done({ minute: state.clock.minute() });
    },
  },
  '/__dev/delay': {
    method: 'POST',
    run: (state, query) => {
      const action = query.get('action') ?? '';
      const ms = parseWhole(query.get('ms') ?? '', 0, DELAY_LIMIT_MS);
      if (!ACTION_NAMES.includes(action) || ms === null) return { status: 400, body: { success: false } };
      // Zero removes the entry, which is how a test ends a delay: "ms=1500" sets it and "ms=0"
      // lifts it.
      if (ms === 0) state.delays.delete(action);
      else state.delays.set(action, ms);
      return done();
    },
  },
  '/__dev/answer': {
    method: 'POST',
    run: (state, query) => {
      const action = query.get('action') ?? '';
      const mode = query.get('mode');
      if (!ACTION_NAMES.includes(action) || !isAnswerMode(mode))
        return { status: 400, body: { success: false } };
      // Usual answers are stored as the absence of an entry, which is why the map's type leaves
      // 'normal' out.
      if (mode === 'normal') state.answerModes.delete(action);
      else state.answerModes.set(action, mode);
      return done();
    },
  },
};

function handleControl(state: DevState, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const control = CONTROLS[url.pathname];
  if (control === undefined) {
    sendJson(res, 404, { success: false });
    return;
  }
  if (req.method !== control.method) {
    sendJson(res, 405, { success: false });
    return;
  }
  const answer = control.run(state, url.searchParams);
  sendJson(res, answer.status, answer.body);
}

/** The app's web export and the headers it is served with. */
type WebRoot = { dir: string; headers: Readonly<Record<string, string>> };

/**
 * Dispatches by path prefix after the checks that hold for every request. The web export comes
 * last, so its files cannot hide the /api, /device or /__dev routes.
 */
async function route(
  state: DevState,
  web: WebRoot | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (!fromLoopback(req)) {
    sendJson(res, 403, { success: false });
    return;
  }
  // Has to come before the answers below, since headers cannot be added once a response head is
  // written.
  allowLoopbackOrigin(req, res);
  let url: URL;
  try {
    // `req.url` holds just the path and query, so a host is put in front to make it parseable.
    url = new URL(`http://${HOST}${req.url ?? '/'}`);
  } catch {
    sendJson(res, 400, { success: false });
    return;
  }
  // Handled ahead of the prefixes because `handleApi` and `handleControl` would answer a preflight
  // with 405.
  if (req.method === 'OPTIONS') answerPreflight(res);
  else if (under(url.pathname, '/api')) await handleApi(state, req, res);
  else if (under(url.pathname, '/device'))
    state.device.handle(req, res, url.pathname.slice('/device'.length), url.searchParams);
  else if (under(url.pathname, '/__dev')) handleControl(state, req, res, url);
  else if (web !== undefined) await serveStatic(web.dir, web.headers, url.pathname, req, res);
  else sendJson(res, 404, { success: false });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const port = options.port ?? 8080;
  // Rejects a bad port before any state is built; 0 passes and leaves the choice to the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`Invalid port: ${port}`);
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  const state = new DevState(options.bench === true);
  // Filled in after listening, because the headers name the real port. The request handler reads
  // the variable at each request, so it sees the later value.
  let web: WebRoot | undefined;

  const server = createServer((req, res) => {
    route(state, web, req, res).catch(() => {
      // Once the head is out the status can no longer change, so breaking the connection is the
      // one way left to signal failure.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { success: false });
    });
  });
  const listen = (on: number) =>
    new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an event, not thrown, so the listener is attached
      // before `listen` is called.
      server.once('error', reject);
      server.listen(on, HOST, () => {
        // Removed on success, or each `resume` would leave one more stale listener behind.
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve, reject) => {
      server.close((error) => (error === undefined ? resolve() : reject(error)));
      // `close` alone waits for open connections to end; cutting them lets its callback run
      // without waiting for kept-alive or delayed ones.
      server.closeAllConnections();
    });
  await listen(port);
  const actualPort = (server.address() as AddressInfo).port;
  if (webRoot !== undefined) web = { dir: webRoot, headers: webHeaders(actualPort) };

  return {
    url: `http://${HOST}:${actualPort}`,
    port: actualPort,
    stop,
    // Uses the bound port, not the requested one: after a start on 0, a new free port would break
    // the URL already handed out.
    resume: () => listen(actualPort),
    close: () => {
      // Cleared first, so that no delayed answer wakes up for a connection that is gone or keeps
      // the process alive.
      state.stopTimers();
      return stop();
    },
  };
}
