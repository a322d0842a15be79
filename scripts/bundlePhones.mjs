// Bundles the app for Android and for iOS as a release build would (`expo export`), offline, so an
// import that resolves only in the browser or in Jest, or a module missing on one phone system,
// fails here. Each platform counts as one check; `--report FILE` writes the count as JSON.
//
//   node scripts/bundlePhones.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureNode, run } from './lib.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];

/** Bundles each platform into build/phone-<platform>; gives the platforms that failed. */
export function bundlePhones() {
  return PHONE_PLATFORMS.filter(
    (platform) =>
      run('npx', ['expo', 'export', '--platform', platform, '--output-dir', `build/phone-${platform}`], {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      }) !== 0,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNode();
  const failed = bundlePhones();
  for (const platform of PHONE_PLATFORMS) {
    console.log(`${failed.includes(platform) ? '✗' : '✓'} the app bundles for ${platform}`);
  }
  const reportAt = process.argv.indexOf('--report');
  if (reportAt !== -1) {
    const report = { numPassedTests: PHONE_PLATFORMS.length - failed.length, numFailedTests: failed.length };
    writeFileSync(process.argv[reportAt + 1], JSON.stringify(report));
  }
  process.exit(failed.length === 0 ? 0 : 1);
}
