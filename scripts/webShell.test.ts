/*
 * Runs makeWebShell on a small throwaway export on the real disk and reads back what it wrote: the
 * page, the registration script and the worker. `dir` is rebuilt before each test and deleted
 * after it, so one test's edits never reach the next. The last group leaves that directory alone
 * and checks the manifest in public/ against the dashboard's colours and the icon files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Material } from '../src/styles/colors';
import { makeWebShell, WORKER } from './webShell';

const root = path.join(__dirname, '..');

/** A small export as `expo export` lays it out, its own files and the notes around them. */
function exportDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
  // The source map and metadata.json are here to be left out: they match makeWebShell's
  // globIgnores and must be missing from the list the first test expects.
  const files: Record<string, string> = {
    'index.html': '<html><head><title>Vantri</title></head><body></body></html>',
    '_expo/static/js/web/index-1a2b.js': 'console.log(1);',
    '_expo/static/js/web/index-1a2b.js.map': '{}',
    'assets/node_modules/@expo-google-fonts/mulish/400Regular/Mulish_400Regular.77f8.ttf': 'font',
    'assets/assets/logo_head_300.5abd@2x.png': 'png',
    'manifest.webmanifest': '{}',
    'metadata.json': '{}',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

let dir: string;
beforeEach(() => (dir = exportDir()));
afterEach(() => rmSync(dir, { recursive: true }));

describe('the web shell', () => {
  it('keeps every file of the app, links the manifest and registers the worker once', async () => {
    const shell = await makeWebShell(dir);
    expect(shell.files).toEqual([
      '_expo/static/js/web/index-1a2b.js',
      'assets/assets/logo_head_300.5abd@2x.png',
      'assets/node_modules/@expo-google-fonts/mulish/400Regular/Mulish_400Regular.77f8.ttf',
      'index.html',
      'manifest.webmanifest',
      'register-sw.js',
    ]);
    // The second run finds HEAD_TAGS already in the page and must not insert them again, hence
    // exactly one match of each tag below.
    await makeWebShell(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<link rel="manifest" href="\/manifest.webmanifest" \/>/g)).toHaveLength(1);
    expect(html.match(/<script src="\/register-sw.js" defer><\/script>\n<\/head>/g)).toHaveLength(1);
    expect(readFileSync(path.join(dir, 'register-sw.js'), 'utf8')).toContain(
      `navigator.serviceWorker.register('/${WORKER}')`,
    );
  });

  it('is a new worker when a file of the app changes, and the same when nothing did', async () => {
    const worker = () => readFileSync(path.join(dir, WORKER), 'utf8');
    await makeWebShell(dir);
    const first = worker();
    await makeWebShell(dir);
    expect(worker()).toBe(first);
    // Same path and same length as before, so only the content hash in the precache list can make
    // the worker differ.
    writeFileSync(path.join(dir, '_expo/static/js/web/index-1a2b.js'), 'console.log(2);');
    await makeWebShell(dir);
    expect(worker()).not.toBe(first);
  });

  it('answers the app paths with index.html, but not the servers beside it', async () => {
    await makeWebShell(dir);
    const worker = readFileSync(path.join(dir, WORKER), 'utf8');
    expect(worker).toContain('"/index.html"');
    // The slash or end after the group matters: "/device/17" is refused the fallback, while
    // "/devices/17" still gets index.html.
    expect(worker).toContain(String(/^\/(api|device|__dev)(\/|$)/));
  });
});

describe('the web app manifest', () => {
  const manifest = JSON.parse(readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8')) as {
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string }[];
  };

  it("has the dashboard's colours: its bar's and its page's", () => {
    expect([manifest.theme_color, manifest.background_color]).toEqual([Material.blue900, Material.blue800]);
  });

  it('names icons that are there at the sizes it says', () => {
    for (const icon of manifest.icons) {
      // Width sits at byte 16, after the 8-byte signature and the chunk's 4-byte length and 4-byte
      // type; height follows at 20.
      const png = readFileSync(path.join(root, 'public', icon.src));
      // A PNG's width and height are the first fields of its header chunk.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
