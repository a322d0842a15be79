/**
 * Fails any test whose code wrote one of the test's own secrets to the console (and so to the
 * debug log, which writes there): the session token, the passwords typed at sign-in and
 * registration, the WiFi keys. The secrets of a test are the signed-in fixture's token, every
 * token, password and WiFi key the app sent during the test, and those the test names with
 * `keepSecret`.
 */
import { format, inspect } from 'node:util';
import { fakeDeviceHttp } from '../src/platform/deviceHttp/fake';
import { session } from '../src/services/session';
import { signedInUser } from './fixtures';

/** Shorter values are too common in other texts to be told apart from a secret. */
const SHORTEST = 5;
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type Method = (typeof METHODS)[number];

const secrets = new Set<string>();
const written: { method: Method; text: string }[] = [];

/** Adds values the code under test must never write to the console. */
export function keepSecret(...values: string[]): void {
  for (const value of values) if (value.length >= SHORTEST) secrets.add(value);
}

/** Notes the secrets among the form fields of a request to the account server. */
export function noteRequestSecrets(form: Record<string, string>): void {
  keepSecret(form.token ?? '');
  if (form.action === 'login-app' || form.action === 'register-app') keepSecret(form.pass ?? '');
}

function text(args: unknown[]): string {
  const inspected = args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null })));
  return `${format(...args)}\n${inspected.join(' ')}`;
}

/** The forms in which a secret can appear: as is, in a URL or form, inside JSON text. */
function forms(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  try {
    const uri = encodeURIComponent(secret);
    return [secret, uri, uri.replace(/%20/g, '+'), json];
  } catch {
    // A lone surrogate has no URI form.
    return [secret, json];
  }
}

type Writer = (...args: unknown[]) => void;

/** What each console method was before the test, put back after it. */
const before = new Map<Method, Writer>();
/** The check's wrappers, each with the method it wraps. */
const wrapped = new WeakMap<Writer, Writer>();

// The WiFi keys of the settings upload travel in the query of the device's configuration request.
const deviceGet = fakeDeviceHttp.get.bind(fakeDeviceHttp);
fakeDeviceHttp.get = (url, timeoutMs) => {
  const query = new URLSearchParams(url.split('?')[1] ?? '');
  keepSecret(query.get('pass') ?? '', query.get('pass2') ?? '');
  return deviceGet(url, timeoutMs);
};

beforeEach(() => {
  secrets.clear();
  written.length = 0;
  keepSecret(signedInUser.token);
  for (const method of METHODS) {
    let previous = console[method] as Writer;
    // A test's spy restored after this check's own restore puts back the last test's wrapper.
    for (let inner = wrapped.get(previous); inner !== undefined; inner = wrapped.get(previous)) {
      previous = inner;
    }
    before.set(method, previous);
    const wrapper: Writer = (...args) => {
      // What a test file writes itself is the test's own report, not the app's.
      if (!/\.test\.tsx?:/.test(new Error().stack?.split('\n')[2] ?? '')) {
        written.push({ method, text: text(args) });
      }
      previous.apply(console, args);
    };
    wrapped.set(wrapper, previous);
    console[method] = wrapper;
  }
});

/** Calls of a test's own console spies already looked at. */
const seenCalls = new WeakMap<object, number>();

/** The console lines written so far in this test that hold one of its secrets; forgets them. */
export function takeLeaks(): string[] {
  for (const method of METHODS) {
    // A test that silenced the console with its own spy still has the calls in that spy.
    const current = console[method] as unknown;
    if (!jest.isMockFunction(current)) continue;
    const calls = current.mock.calls as unknown[][];
    for (const args of calls.slice(seenCalls.get(current) ?? 0)) written.push({ method, text: text(args) });
    seenCalls.set(current, calls.length);
  }
  keepSecret(session.current().token);
  const leaks = written
    .filter(({ text: line }) =>
      [...secrets].some((secret) => forms(secret).some((form) => line.includes(form))),
    )
    .map(({ method, text: line }) => `console.${method}: ${line}`);
  written.length = 0;
  return leaks;
}

afterEach(() => {
  const leaks = takeLeaks();
  for (const method of METHODS) {
    const previous = before.get(method);
    if (previous !== undefined) console[method] = previous;
  }
  if (leaks.length > 0) {
    throw new Error(`The test's code wrote a secret (token, password or WiFi key):\n${leaks[0]}`);
  }
});
