/**
 * Checks the phone build's configuration as `expo prebuild` writes it, in a temporary copy of the
 * project, once without the messaging project's files and once with stand-ins for them: Android's
 * permissions and plain-HTTP hosts, iOS's entitlements, local-network text, transport security and
 * pod linkage. Runs offline. `--report FILE` also writes the checks' count as JSON.
 *
 *   npx tsx scripts/checkPhoneBuild.ts
 */
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEVICE_URL, LOCAL_API, REMOTE_API } from '../src/config';

const root = path.resolve(__dirname, '..');

/** What the app does on Android: join the device's access point, route over it, reach servers, announce alarms. */
const ANDROID_PERMISSIONS = [
  'INTERNET',
  'ACCESS_WIFI_STATE',
  'CHANGE_WIFI_STATE',
  'ACCESS_NETWORK_STATE',
  'CHANGE_NETWORK_STATE',
  // The WiFi library joins only with fine location (its PermissionUtils checks nothing else);
  // Android 12 grants it only asked for with coarse location.
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

/** Permissions Expo or a library would add although the app never uses them. */
const ANDROID_BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);

const LOCAL_NETWORK_TEXT = 'Vantri se conecta a tus dispositivos y al servidor de tu red local.';

const ENTITLEMENTS = [
  'com.apple.developer.networking.HotspotConfiguration',
  'com.apple.developer.networking.wifi-info',
];

/** Left out of the copy: installed packages, outputs and earlier native folders. */
const SKIPPED = new Set(['node_modules', '.node', '.git', 'build', 'dist', 'android', 'ios', '.expo']);

/** Stand-ins for the messaging project's native files, with the app's identifiers and no keys. */
const PUSH_FILES = {
  'google-services.json': JSON.stringify({
    project_info: { project_number: '0', project_id: 'vantri-check', storage_bucket: '' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:0:android:0',
          android_client_info: { package_name: 'app.vantri.mobile' },
        },
        api_key: [{ current_key: 'check' }],
      },
    ],
    configuration_version: '1',
  }),
  'GoogleService-Info.plist': plist.build({
    API_KEY: 'check',
    BUNDLE_ID: 'app.vantri.mobile',
    GCM_SENDER_ID: '0',
    GOOGLE_APP_ID: '1:0:ios:0',
    PROJECT_ID: 'vantri-check',
  }),
};

interface Build {
  /** Said after each check's name. */
  name: string;
  /** Whether the build is given the messaging project's files. */
  push: boolean;
  /** APP_VARIANT: a development build, or (unset) one for the stores. */
  variant?: 'development';
}

const BUILDS: Build[] = [
  { name: 'without the push files', push: false },
  { name: 'with the push files, for the stores', push: true },
  { name: 'with the push files, for development', push: true, variant: 'development' },
];

function prebuild({ push, variant }: Build): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'vantri-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.relative(root, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.FIREBASE_ANDROID_CONFIG;
  delete env.FIREBASE_IOS_CONFIG;
  delete env.APP_VARIANT;
  if (variant !== undefined) env.APP_VARIANT = variant;
  if (push) {
    for (const [file, text] of Object.entries(PUSH_FILES)) writeFileSync(path.join(copy, file), text);
    env.FIREBASE_ANDROID_CONFIG = path.join(copy, 'google-services.json');
    env.FIREBASE_IOS_CONFIG = path.join(copy, 'GoogleService-Info.plist');
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('expo prebuild failed');
  return copy;
}

/**
 * The iOS pods that resolve Firebase through Swift packages: those autolinking hands the Podfile
 * (the same command its `use_native_modules!` runs) whose podspec loads the library's
 * firebase_spm.rb.
 */
function swiftPackagePods(project: string): string[] {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'ios'],
    { cwd: project, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`iOS autolinking failed: ${result.stderr}`);
  const { dependencies } = JSON.parse(result.stdout) as {
    dependencies: Record<string, { platforms: { ios?: { podspecPath?: string } | null } }>;
  };
  return Object.values(dependencies)
    .map((dependency) => dependency.platforms.ios?.podspecPath)
    .filter((podspec): podspec is string => podspec !== undefined)
    .filter((podspec) => readFileSync(podspec, 'utf8').includes('firebase_spm'))
    .map((podspec) => path.basename(podspec, '.podspec'));
}

/** The attributes of every element of the name in an XML text. */
function elements(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    ),
  );
}

const sorted = (values: Iterable<string>) => [...values].sort();
const same = (a: Iterable<string>, b: Iterable<string>) =>
  JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

/** The hosts the app speaks plain HTTP with, by the same settings the app is built with. */
function plainHosts(): string[] {
  const urls = [DEVICE_URL, LOCAL_API].map((address) => new URL(address));
  return [...new Set(urls.filter((url) => url.protocol === 'http:').map((url) => url.hostname))];
}

type Check = [name: string, holds: boolean, detail?: string];

function androidChecks(project: string): Check[] {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const icon = elements(manifest, 'meta-data').find(
    (entry) => entry['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
  );
  const permissions = elements(manifest, 'uses-permission');
  const declared = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  const [application] = elements(manifest, 'application');
  const securityFile = path.join(main, 'res', 'xml', 'network_security_config.xml');
  const security = existsSync(securityFile) ? readFileSync(securityFile, 'utf8') : '';
  const [base] = elements(security, 'base-config');
  const plainConfigs = elements(security, 'domain-config').filter(
    (c) => c.cleartextTrafficPermitted === 'true',
  );
  const plainDomains = [...security.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(([, host]) =>
    host.trim(),
  );
  const debugFile = path.join(
    project,
    'android',
    'app',
    'src',
    'debug',
    'res',
    'xml',
    'network_security_config.xml',
  );
  return [
    [
      'Android asks for exactly the permissions the app uses',
      same(declared, ANDROID_PERMISSIONS),
      sorted(declared).join(', '),
    ],
    [
      'Android removes the unused permissions Expo and libraries add',
      ANDROID_BLOCKED.every((name) => removed.includes(name)),
      sorted(removed).join(', '),
    ],
    [
      'Android reads its network security configuration, not a blanket plain-HTTP switch',
      application?.['android:networkSecurityConfig'] === '@xml/network_security_config' &&
        application['android:usesCleartextTraffic'] !== 'true',
    ],
    ['Android refuses plain HTTP by default', base?.cleartextTrafficPermitted === 'false'],
    [
      'the account server on the internet is reached over HTTPS',
      new URL(REMOTE_API).protocol === 'https:',
      REMOTE_API,
    ],
    [
      'Android allows plain HTTP only to the device access point and the local server',
      plainConfigs.length === (plainHosts().length === 0 ? 0 : 1) && same(plainDomains, plainHosts()),
      `${plainDomains.join(', ')} (settings: ${plainHosts().join(', ')})`,
    ],
    // The preferences store holds the account's kept dashboard: it must not reach a backup.
    ['Android keeps the app out of backups', application?.['android:allowBackup'] === 'false'],
    [
      'Android draws push messages with the white mark',
      icon?.['android:resource'] === '@drawable/notification_icon' &&
        existsSync(path.join(main, 'res', 'drawable-xxxhdpi', 'notification_icon.png')),
      JSON.stringify(icon),
    ],
    [
      'a debug build may reach its development server over plain HTTP',
      existsSync(debugFile) &&
        elements(readFileSync(debugFile, 'utf8'), 'base-config')[0]?.cleartextTrafficPermitted === 'true',
    ],
  ];
}

function iosChecks(project: string, { push, variant }: Build): Check[] {
  const app = path.join(project, 'ios', 'Vantri');
  const podfileProperties = JSON.parse(
    readFileSync(path.join(project, 'ios', 'Podfile.properties.json'), 'utf8'),
  ) as Record<string, unknown>;
  const linkage = podfileProperties['ios.useFrameworks'];
  const firebasePods = swiftPackagePods(project);
  const info = plist.parse(readFileSync(path.join(app, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const entitlements = plist.parse(readFileSync(path.join(app, 'Vantri.entitlements'), 'utf8')) as Record<
    string,
    unknown
  >;
  const transport = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  const usageTexts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  return [
    [
      'iOS has the hotspot and WiFi-information entitlements',
      ENTITLEMENTS.every((key) => entitlements[key] === true),
    ],
    [
      "iOS's push entitlement names Apple's service for the build's kind",
      entitlements['aps-environment'] === (push ? (variant ?? 'production') : undefined),
      String(entitlements['aps-environment']),
    ],
    [
      'iOS explains its local-network use in Spanish',
      info.NSLocalNetworkUsageDescription === LOCAL_NETWORK_TEXT,
      String(info.NSLocalNetworkUsageDescription),
    ],
    [
      'iOS asks for no other use',
      same(usageTexts, ['NSLocalNetworkUsageDescription']),
      usageTexts.join(', '),
    ],
    [
      'iOS keeps App Transport Security strict except local networking',
      transport !== undefined &&
        same(Object.keys(transport), ['NSAllowsLocalNetworking']) &&
        transport.NSAllowsLocalNetworking === true,
      JSON.stringify(transport),
    ],
    // @react-native-firebase's firebase_spm.rb (rnfirebase_fail_if_spm_static_linkage!) stops
    // `pod install` with "SPM + static linkage is not supported" unless every pod is a dynamic
    // framework: static libraries (no `use_frameworks!`) and static frameworks both fail.
    [
      'iOS links its pods as dynamic frameworks where a pod takes Firebase from Swift packages',
      firebasePods.length === 0 || linkage === 'dynamic',
      `ios.useFrameworks ${JSON.stringify(linkage)}; Swift-package pods: ${firebasePods.join(', ')}`,
    ],
  ];
}

function buildChecks(build: Build): Check[] {
  const project = prebuild(build);
  try {
    return [...androidChecks(project), ...iosChecks(project, build)].map(([name, holds, detail]) => [
      `${name} (${build.name})`,
      holds,
      detail,
    ]);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

function main(): number {
  const checks = BUILDS.flatMap(buildChecks);
  for (const [name, holds, detail] of checks) {
    console.log(`${holds ? '✓' : '✗'} ${name}${holds || detail === undefined ? '' : `: ${detail}`}`);
  }
  const failed = checks.filter(([, holds]) => !holds).length;
  const reportAt = process.argv.indexOf('--report');
  if (reportAt !== -1) {
    const report = { numPassedTests: checks.length - failed, numFailedTests: failed };
    writeFileSync(process.argv[reportAt + 1], JSON.stringify(report));
  }
  return failed === 0 ? 0 : 1;
}

process.exit(main());
