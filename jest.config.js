// Every build-time address points at loopback while tests run.
const loopback = {
  EXPO_PUBLIC_REMOTE_API: 'http://127.0.0.1:9801/api',
  EXPO_PUBLIC_LOCAL_API: 'http://127.0.0.1:9802/api',
  EXPO_PUBLIC_DEVICE_URL: 'http://127.0.0.1:9803',
};
// Set while Jest reads this configuration, before a test module loads and reads the environment.
// Values already set in the developer's shell are overwritten.
Object.assign(process.env, loopback);

/**
 * Sends a relative import that ends at the module's folder to its fake: '../platform/storage'
 * becomes src/platform/storage/fake.ts. The pattern ends at the name, so a longer path such as
 * '../platform/storage/fake' is left as written.
 */
const platformFakes = {
  '^(?:\\.\\.?/)+(?:.*/)?platform/(storage|push|wifi|vibration|url|deviceHttp|backKey|fileShare|settings|localNetwork)$':
    '<rootDir>/src/platform/$1/fake.ts',
};

/**
 * Loaded for its Babel transform, which the app project reuses for .mjs files.
 */
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/test/networkGuard.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/afterEnv.ts',
        '<rootDir>/test/resetFakes.ts',
        '<rootDir>/test/secrets.ts',
      ],
      moduleNameMapper: platformFakes,
      // d3 ships its modules as .mjs only.
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|@shopify/flash-list|d3-.*|internmap|color(-string|-convert|-name)?))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/test/networkGuard.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
