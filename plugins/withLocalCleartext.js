// Plain HTTP only where the app must speak it: a new device's access point and the account server
// on the local network. Every other host is HTTPS-only in a release build; a debug build may also
// reach its development server.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const defaults = require('../src/addressDefaults.json');

const FILE = 'network_security_config';

/** The value of an address setting, read as the app reads it: empty means the default. */
function setting(value, fallback) {
  return value === undefined || value === '' ? fallback : value;
}

/** The hosts of the addresses that use plain HTTP. */
function plainHosts() {
  const addresses = [
    setting(process.env.EXPO_PUBLIC_DEVICE_URL, defaults.deviceUrl),
    setting(process.env.EXPO_PUBLIC_LOCAL_API, defaults.localApi),
  ];
  const hosts = addresses.map((address) => new URL(address)).filter((url) => url.protocol === 'http:');
  return [...new Set(hosts.map((url) => url.hostname))];
}

function releaseConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  const plain =
    domains.length === 0
      ? []
      : ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>'];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...plain,
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = function withLocalCleartext(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', `${FILE}.xml`), releaseConfig(plainHosts()));
      write(path.join(src, 'debug', 'res', 'xml', `${FILE}.xml`), DEBUG_CONFIG);
      return mod;
    },
  ]);
};
