// `npm test`: installs what is missing (Node itself included), then type-check, lint, unit and component tests, the phone
// build's configuration, the Android and iOS bundles, then the browser tests in Chromium against the
// web build and the development server.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildWeb, ensureDependencies, ensureNode, findChromium, root, run } from './lib.mjs';
import { summary } from './summary.mjs';

// E2E_PORT lets two checkouts run their browser tests side by side.
const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
const results = path.join(root, 'build', 'results');

function finish(code, message) {
  if (message) console.error(`\n${message}`);
  console.log(`\n${summary(code)}`);
  process.exit(code);
}

try {
  ensureNode();
  ensureDependencies();
} catch (error) {
  finish(1, error.message);
}
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

// Each step is a package script, the same ones `npm run check` runs.
const npmRun = (script, ...args) => ['npm', ['run', script, ...(args.length ? ['--', ...args] : [])]];
const steps = [
  ['Type check', ...npmRun('typecheck')],
  ['Lint', ...npmRun('lint')],
  ['Format', ...npmRun('format:check')],
  [
    'Unit and component tests',
    ...npmRun('test:unit', '--ci', '--json', `--outputFile=${path.join(results, 'unit.json')}`),
  ],
  [
    'Phone build configuration',
    'npx',
    ['tsx', 'scripts/checkPhoneBuild.ts', '--report', path.join(results, 'phone.json')],
  ],
  ['Phone bundles', 'node', ['scripts/bundlePhones.mjs', '--report', path.join(results, 'bundles.json')]],
];
let failedStep = null;
for (const [name, command, args] of steps) {
  if (run(command, args) !== 0) failedStep ??= name;
}
if (failedStep) finish(1, `Failed: ${failedStep}.`);

let chromium;
try {
  chromium = findChromium();
  buildWeb(E2E_PORT, 'build/web-e2e');
} catch (error) {
  finish(1, error.message);
}
const e2e = run(...npmRun('test:e2e', '--ci', '--json', `--outputFile=${path.join(results, 'e2e.json')}`), {
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(E2E_PORT),
});
finish(e2e === 0 ? 0 : 1, e2e === 0 ? '' : 'Failed: browser tests.');
