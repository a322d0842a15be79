// The web bundle's size beside a blank Expo app's: scripts/bench/blank is a one-screen app on the
// same frame (Expo, Paper, React Navigation's native stack, safe area), built from the project's
// own node_modules, so the difference is what Vantri's screens and their packages add. Both
// bundles are built with source maps, which split each bundle into the packages it came from.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../lib.mjs';

const BLANK_APP = path.join(root, 'scripts', 'bench', 'blank');
export const BLANK_DIR = path.join(root, 'build', 'web-blank');
const KiB = 1024;

export function buildBlank() {
  console.log(`\n> expo export (blank app in ${path.relative(root, BLANK_APP)})`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', BLANK_DIR],
    { cwd: BLANK_APP, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('Building the blank app failed.');
}

function bundleOf(webDir) {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length !== 1) throw new Error(`Expected one web bundle in ${dir}, found ${files.length}.`);
  const file = path.join(dir, files[0]);
  return { code: readFileSync(file, 'utf8'), map: JSON.parse(readFileSync(`${file}.map`, 'utf8')) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first two fields of each segment of a source map's mappings: generated column and source. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if ((digit & 32) === 0) {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/**
 * Every segment of a source map with the name of its source (undefined where it has none); an
 * indexed map (Metro's since Expo SDK 59) is read section by section, each at its offset.
 */
function* namedSegments(map) {
  if (map.sections === undefined) {
    for (const segment of segments(map.mappings)) yield { ...segment, name: map.sources[segment.source] };
    return;
  }
  for (const { offset, map: section } of map.sections) {
    for (const segment of namedSegments(section)) {
      const column = segment.line === 0 ? segment.column + offset.column : segment.column;
      yield { ...segment, line: segment.line + offset.line, column };
    }
  }
}

/** Who a source belongs to: its package or the app's folder. Metro maps no JSON module to its file. */
function owner(source) {
  if (source === undefined) return 'unmapped: JSON modules (the icon glyph maps) and module frames';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inSrc = source.split('/src/')[1];
  if (inSrc !== undefined) return `app: src/${inSrc.includes('/') ? `${inSrc.split('/')[0]}/` : inSrc}`;
  return 'runtime, polyfills and entry';
}

/** Gzip bytes of the whole bundle and of each owner's code compressed alone. */
function measure(webDir) {
  const { code, map } = bundleOf(webDir);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const pieces = new Map();
  let previous;
  const take = (end) => {
    if (previous === undefined) return;
    const name = owner(previous.name);
    const list = pieces.get(name) ?? [];
    list.push(code.slice(previous.offset, end));
    pieces.set(name, list);
  };
  for (const segment of namedSegments(map)) {
    const offset = lineStarts[segment.line] + segment.column;
    take(offset);
    previous = { offset, name: segment.name };
  }
  take(code.length);
  const parts = new Map([...pieces].map(([name, list]) => [name, gzipSync(list.join('')).length]));
  return { total: gzipSync(code).length, raw: Buffer.byteLength(code), parts };
}

const kib = (bytes) => (bytes / KiB).toFixed(0);

/** Builds the blank app, measures both bundles and prints the comparison. */
export function bundleBudget(appWebDir, { most = 12 } = {}) {
  buildBlank();
  const app = measure(appWebDir);
  const blank = measure(BLANK_DIR);
  return {
    app,
    blank,
    print() {
      console.log(
        `\nWeb bundle, gzip: app ${kib(app.total)} KiB (${kib(app.raw)} KiB minified), blank Expo app ` +
          `with the same Expo, Paper and React Navigation ${kib(blank.total)} KiB (${kib(blank.raw)} KiB): ` +
          `${(app.total / blank.total).toFixed(2)}×.`,
      );
      const rows = [...app.parts].sort((a, b) => b[1] - a[1]).slice(0, most);
      console.log(
        `Largest parts of the app's bundle, gzip KiB, each part compressed alone (blank app's beside):`,
      );
      for (const [name, size] of rows) {
        const inBlank = blank.parts.get(name);
        console.log(
          `- ${name}: ${kib(size)}${inBlank === undefined ? ', not in the blank app' : ` (blank ${kib(inBlank)})`}`,
        );
      }
      const added = [...app.parts]
        .map(([name, size]) => [name, size - (blank.parts.get(name) ?? 0)])
        .sort((a, b) => b[1] - a[1])
        .slice(0, most);
      console.log(
        `What the app adds over the blank app, gzip KiB: ${added.map(([name, size]) => `${name} ${kib(size)}`).join(', ')}.`,
      );
    },
  };
}
