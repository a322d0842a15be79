/** Small HTTP answer and request helpers shared by every route. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json } from './records';

export function sendJson(res: ServerResponse, status: number, body: Json): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The body as UTF-8 text, or null when it is longer than the limit. */
export function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks).toString('utf8') : null));
    req.on('error', reject);
  });
}

const isLoopbackName = (hostname: string): boolean => hostname === '127.0.0.1' || hostname === 'localhost';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && isLoopbackName(hostname);
  } catch {
    return false;
  }
}

/**
 * Whether a request names this server by a loopback name (Host) and, when it says where it comes
 * from (Origin), comes from a loopback page. A page of another site whose name was pointed at
 * 127.0.0.1 (DNS rebinding) sends its own name in both, and must not read the test controls,
 * whose logs hold the passwords and WiFi keys typed in tests.
 */
export function fromLoopback(req: IncomingMessage): boolean {
  const { host, origin } = req.headers;
  if (host === undefined) return false;
  let hostname: string;
  try {
    ({ hostname } = new URL(`http://${host}`));
  } catch {
    return false;
  }
  return isLoopbackName(hostname) && (origin === undefined || isLoopbackOrigin(origin));
}

/**
 * Lets pages from another loopback origin read the answers: the web app may come from
 * 127.0.0.1 while its "local server" is http://localhost:PORT/api. Other origins get no grant.
 */
export function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin !== undefined && isLoopbackOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
}

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}
