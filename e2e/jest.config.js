// Browser journeys: Chromium against the web build and the stand-in server. Run with `npm run e2e`.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  // The stand-in server needs one ES-only package compiled.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
  // The stand-in server on the build's port serves one journey at a time.
  maxWorkers: 1,
};
