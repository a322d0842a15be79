/**
 * A fake account server behind `fetch`: it decodes each form body, records the request with its
 * fields in order and answers per action. Install it in a test with `installFakeServer()`.
 */
import { LOCAL_API, REMOTE_API } from '../src/config';
import { noteRequestSecrets } from './secrets';

export interface RecordedRequest {
  endpoint: 'remote' | 'local';
  action: string;
  /** Every field in the order sent, the envelope included. */
  fields: [string, string][];
  /** The same fields by name. */
  form: Record<string, string>;
}

export type Reply =
  /** A JSON answer, `Content-Type: application/json; charset=utf-8`. */
  | { json: unknown; status?: number }
  /** A raw answer with the given content type. */
  | { body: string | Uint8Array; contentType: string | null; status?: number }
  /**
   * A redirect to another host, which answers `then`: as `fetch` does, the request is sent there
   * again unless it was made with `redirect: 'error'`, which fails as with no network.
   */
  | { redirect: 301 | 302 | 307 | 308; then: unknown }
  /** The request fails as with no network. */
  | 'no-answer'
  /** The server never answers (until the request is aborted). */
  | 'never';

type Handler = Reply | ((request: RecordedRequest) => Reply);

interface Pending {
  reply: () => void;
}

function decodeForm(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const [key, value = ''] = pair.split('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return [decode(key), decode(value)];
  });
}

export class FakeServer {
  requests: RecordedRequest[] = [];
  private handlers = new Map<string, Handler[]>();
  private defaults = new Map<string, Handler>();
  private held: Pending[] = [];
  private holding = false;
  /** The one action whose answers are held, or null for every action. */
  private heldAction: string | null = null;

  /** Forgets every request, reply and held answer. */
  reset(): void {
    this.requests = [];
    this.handlers.clear();
    this.defaults.clear();
    this.held = [];
    this.holding = false;
    this.heldAction = null;
  }

  /** Answers every request of the action with the reply. */
  on(action: string, handler: Handler): this {
    this.defaults.set(action, handler);
    return this;
  }

  /** Answers the next request of the action with the reply, before `on` replies. */
  once(action: string, handler: Handler): this {
    const queue = this.handlers.get(action) ?? [];
    queue.push(handler);
    this.handlers.set(action, queue);
    return this;
  }

  /**
   * Holds every answer, or only the action's, until `release()`, to look at the screen while
   * requests are in flight.
   */
  hold(action?: string): void {
    this.holding = true;
    this.heldAction = action ?? null;
  }

  release(): void {
    this.holding = false;
    this.heldAction = null;
    const held = this.held;
    this.held = [];
    for (const pending of held) pending.reply();
  }

  actions(): string[] {
    return this.requests.map((request) => request.action);
  }

  requestsOf(action: string): RecordedRequest[] {
    return this.requests.filter((request) => request.action === action);
  }

  readonly fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url !== REMOTE_API && url !== LOCAL_API) {
      return Promise.reject(new Error(`The fake server does not serve ${url}`));
    }
    const fields = decodeForm(typeof init?.body === 'string' ? init.body : '');
    const form = Object.fromEntries(fields);
    noteRequestSecrets(form);
    const request: RecordedRequest = {
      endpoint: url === LOCAL_API ? 'local' : 'remote',
      action: form.action ?? '',
      fields,
      form,
    };
    this.requests.push(request);
    const queued = this.handlers.get(request.action)?.shift();
    const handler = queued ?? this.defaults.get(request.action) ?? 'no-answer';
    const reply = typeof handler === 'function' ? handler(request) : handler;
    return new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      const abort = () => reject(new DOMException('Aborted', 'AbortError'));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      const answer = () => {
        if (reply === 'never') return;
        if (reply === 'no-answer') return reject(new TypeError('Network request failed'));
        if ('redirect' in reply) {
          if (init?.redirect === 'error') return reject(new TypeError('Failed to fetch'));
          return resolve(fakeResponse(200, 'application/json; charset=utf-8', JSON.stringify(reply.then)));
        }
        const status = reply.status ?? 200;
        if ('json' in reply) {
          resolve(fakeResponse(status, 'application/json; charset=utf-8', JSON.stringify(reply.json)));
        } else {
          resolve(fakeResponse(status, reply.contentType, reply.body));
        }
      };
      if (this.holding && (this.heldAction === null || this.heldAction === request.action)) {
        this.held.push({ reply: answer });
      } else answer();
    });
  };
}

function fakeResponse(status: number, contentType: string | null, body: string | Uint8Array): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Response;
}

/**
 * Puts the fake server behind `fetch` for every test of the file, emptied before each test.
 * Call it at the top level of a test file or describe block.
 */
export function installFakeServer(): FakeServer {
  const server = new FakeServer();
  let previous: typeof fetch;
  beforeEach(() => {
    server.reset();
    previous = globalThis.fetch;
    globalThis.fetch = server.fetch as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = previous;
  });
  return server;
}
