// Browser tests: Chromium against the web build served by the development server.
module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  setupFiles: ['<rootDir>/test/networkGuard.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/e2e/serverSetup.ts',
    '<rootDir>/e2e/secretsSetup.ts',
    '<rootDir>/e2e/contentPolicySetup.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60_000,
};
