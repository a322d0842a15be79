// Fails any attempt of the code under test to reach an address other than loopback.
import net from 'node:net';

/**
 * Both IPv6 spellings are needed: `URL.hostname` keeps the brackets, while socket options carry
 * the bare address.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function hostOf(target: string): string {
  try {
    return new URL(target).hostname;
  } catch {
    // Text that doesn't parse as an absolute URL is compared as it stands, so a relative `/x` is
    // refused.
    return target;
  }
}

function check(host: string | undefined, what: string): void {
  // An undefined host comes from a socket opened by `path`, an empty one from URLs without a host,
  // such as `data:`.
  if (host === undefined || host === '' || LOOPBACK.has(host)) return;
  const error = new Error(`Network access outside loopback is not allowed in tests: ${what} ${host}`);
  // A test that swallows the rejection still fails.
  (globalThis as { __networkViolations?: Error[] }).__networkViolations ??= [];
  (globalThis as { __networkViolations?: Error[] }).__networkViolations!.push(error);
  throw error;
}

const originalFetch = globalThis.fetch;
if (originalFetch) {
  // Being async, the wrapper turns the throw of `check` into a rejected promise, as callers of
  // `fetch` expect; the other two wrappers throw at once.
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    check(hostOf(url), 'fetch');
    return originalFetch(input, init);
  }) as typeof fetch;
}

const XHR = (globalThis as { XMLHttpRequest?: { prototype: { open: (...a: unknown[]) => void } } })
  .XMLHttpRequest;
if (XHR) {
  const open = XHR.prototype.open;
  XHR.prototype.open = function (this: unknown, ...args: unknown[]) {
    // `open` takes the method first, so the URL is the second argument.
    check(hostOf(String(args[1])), 'XMLHttpRequest');
    return open.apply(this, args);
  };
}

const connect = net.Socket.prototype.connect as (...a: unknown[]) => net.Socket;
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const first = args[0];
  let host: string | undefined;
  if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
    const options = first as { host?: string; path?: string };
    // Node falls back to localhost when no host is given, so `connect(8080)` passes and
    // `connect(80, 'example.com')` throws.
    if (options.path === undefined) host = options.host ?? 'localhost';
  } else if (typeof first === 'number') {
    host = typeof args[1] === 'string' ? args[1] : 'localhost';
  }
  // Checked before the real `connect` runs, so a refused socket opens nothing.
  check(host, 'socket');
  return connect.apply(this, args);
} as typeof net.Socket.prototype.connect;
