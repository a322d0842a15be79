/**
 * Starts the development server: npx tsx devserver/main.ts [--port N] [--web DIR] [--bench]
 * The port falls back to DEVSERVER_PORT, then 8080.
 */
import { parseArgs } from 'node:util';

import { BENCH_LOGIN, DEMO_LOGIN } from './seed';
import { startDevServer } from './server';

const USAGE = 'Usage: npx tsx devserver/main.ts [--port N] [--web DIR] [--bench]';

/**
 * Missing or empty text gives undefined, so the caller moves on to its next source; an empty
 * DEVSERVER_PORT thus ends in 8080.
 */
function portFrom(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  // Text such as "80a" becomes NaN, which fails both comparisons; the negated form catches it
  // along with 65536.
  if (!(port >= 0 && port <= 65535)) throw new Error(`Invalid port "${text}".`);
  return port;
}

async function main(): Promise<void> {
  // parseArgs throws on an unknown option, which ends in the catch below with the message and
  // usage.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      web: { type: 'string' },
      bench: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help === true) {
    console.log(USAGE);
    return;
  }
  // An invalid --port throws instead of falling back, and "??" keeps an explicit port 0.
  const server = await startDevServer({
    port: portFrom(values.port) ?? portFrom(process.env.DEVSERVER_PORT) ?? 8080,
    webRoot: values.web,
    bench: values.bench,
  });
  const accounts = values.bench === true ? [DEMO_LOGIN, BENCH_LOGIN] : [DEMO_LOGIN];
  console.log(`Vantri development server (test tool, loopback only) at ${server.url}`);
  console.log(`  account server  ${server.url}/api`);
  console.log(`  device          ${server.url}/device`);
  console.log(`  test controls   ${server.url}/__dev/`);
  console.log(`  web app         ${values.web === undefined ? 'not served (use --web DIR)' : values.web}`);
  console.log(`  accounts        ${accounts.join(', ')} (passwords in devserver/README.md)`);

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once: a second Ctrl+C while closing hangs meets no handler and ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(1);
});
