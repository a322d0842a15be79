/**
 * Turns a web export of the app into an app a browser installs and opens without the network: the
 * page links the web app manifest and registers a service worker, which Workbox generates from the
 * export's files. The worker precaches every file under the hash of its content, so a new build is
 * a new worker; it takes over once every page of the old build is closed, so a page runs one
 * build's files only. It keeps nothing else: the account server's and the device's requests go
 * to the network as if there were no worker.
 *
 * Run after `expo export`: npx tsx scripts/webShell.ts DIR
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, getManifest } from 'workbox-build';

export const WORKER = 'sw.js';
const REGISTRATION = 'register-sw.js';

// Registered once the page has loaded, so the worker's copy of the shell does not compete with
// the page's own first download. A browser that cannot register it just starts online only.
const REGISTRATION_SCRIPT = `if ('serviceWorker' in navigator) {
  addEventListener('load', () => navigator.serviceWorker.register('/${WORKER}').catch(() => undefined));
}
`;

const HEAD_TAGS =
  '<link rel="manifest" href="/manifest.webmanifest" />\n' +
  `<script src="/${REGISTRATION}" defer></script>\n`;

/** What the worker keeps: the export's files, by path, and their total size in bytes. */
export interface Shell {
  files: string[];
  size: number;
  workerSize: number;
}

export async function makeWebShell(dir: string): Promise<Shell> {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(HEAD_TAGS)) writeFileSync(indexFile, html.replace('</head>', `${HEAD_TAGS}</head>`));
  writeFileSync(path.join(dir, REGISTRATION), REGISTRATION_SCRIPT);

  const precache = {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Expo's export notes and the benchmark's source maps are no part of the app.
    globIgnores: ['metadata.json', '**/*.map', WORKER],
    // The bundle and the icon font come near or past Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  };
  const { manifestEntries, size, warnings } = await getManifest(precache);
  // A file left out would make the app fail offline only, long after the build.
  if (warnings.length > 0)
    throw new Error(`The service worker would leave files out:\n${warnings.join('\n')}`);
  await generateSW({
    ...precache,
    swDest: path.join(dir, WORKER),
    // The app's own paths (/home, /devices/17) are index.html; the development server's other
    // roots are not the app's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|device|__dev)(\/|$)/],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  return {
    files: manifestEntries.map(({ url }) => url).sort(),
    size,
    workerSize: readFileSync(path.join(dir, WORKER)).length,
  };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('Usage: npx tsx scripts/webShell.ts DIR');
  makeWebShell(path.resolve(dir)).then(
    ({ files, size, workerSize }) =>
      console.log(
        `Service worker ${WORKER} (${Math.round(workerSize / 1024)} KiB) keeps ${files.length} files, ` +
          `${Math.round(size / 1024)} KiB.`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
