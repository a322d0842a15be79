/** The web export of the app: its files, and index.html for the app's own routes (/home ...). */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

type Found = { file: string; size: number };

/**
 * The headers a production deployment sends with the app (docs/deploy.md), its account server
 * being this server at both of the addresses a test build names, 127.0.0.1 and localhost.
 */
export function webHeaders(port: number): Readonly<Record<string, string>> {
  const policy = [
    "script-src 'self'",
    // react-native-web writes its styles into the page.
    "style-src 'self' 'unsafe-inline'",
    `connect-src http://127.0.0.1:${port} http://localhost:${port}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
  ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * Folders and every failure of stat count as no file, so callers need to test for null only.
 */
async function regularFile(file: string): Promise<Found | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : null;
  } catch {
    return null;
  }
}

/** The file a URL path names inside root (a folder stands for its index.html), or null. */
async function fileFor(root: string, urlPath: string): Promise<Found | null> {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", treated as no match.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.join(root, decoded);
  // Checked after decoding and joining, which resolve any "..". The separator matters: for root
  // "/srv/web", the path "/srv/web2/a.js" shares the prefix but lies outside.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return (await regularFile(file)) ?? regularFile(path.join(file, 'index.html'));
}

export async function serveStatic(
  root: string,
  headers: Readonly<Record<string, string>>,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Método no permitido');
    return;
  }
  const found = (await fileFor(root, urlPath)) ?? (await regularFile(path.join(root, 'index.html')));
  if (found === null) {
    sendText(res, 404, 'No encontrado');
    return;
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': found.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}
