// Counts every test the last `npm test` ran, from the reports it wrote; given a failing exit status,
// a failure outside the tests counts as one failed test.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const results = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'build', 'results');

export function summary(status = 0) {
  let passed = 0;
  let failed = 0;
  for (const name of ['unit.json', 'phone.json', 'bundles.json', 'e2e.json']) {
    try {
      const report = JSON.parse(readFileSync(path.join(results, name), 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
    } catch {
      // That stage did not run.
    }
  }
  if (status !== 0 && failed === 0) failed = 1;
  return `${passed} passed, ${failed} failed`;
}
