// One preset for everything: screens, and modules that talk real HTTP to the stand-in server.
module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/serverCheck/**/*.test.ts',
    '<rootDir>/app.config.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/.tmp/', '/.tools/', '/dist/', '/e2e/'],
  // Copies of the project made by tests (a release prebuild) hold a package.json of their own.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|fastify|@fastify/.*|content-disposition|cookie/|fast-check|pure-rand))',
  ],
  // The app's trimmed icon set wherever the whole Material Community set is asked for, as in
  // metro.config.js, so that the tests draw what the app draws.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/widgets/wIcon.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/src/testing/iconGuard.ts'],
  testTimeout: 20000,
};
