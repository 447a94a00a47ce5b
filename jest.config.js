// Two projects, one per phone platform, each on jest-expo's preset for it (its Platform.OS, its
// `.ios.ts` / `.android.ts` files, its native modules). Every test runs once, under iOS, unless
// its name says otherwise: `x.test.android.tsx` runs under Android only, `x.test.native.tsx`
// under both, `x.test.ios.tsx` under iOS only. Modules that talk real HTTP to the stand-in server,
// and the browser-only tests (which import their `.web.ts` module by name), stay under iOS.
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/.tmp/', '/.tools/', '/dist/', '/e2e/'],
  // Copies of the project made by tests (a release prebuild) hold a package.json of their own.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|fastify|@fastify/.*|content-disposition|cookie/|fast-check|pure-rand|@exodus/bytes))',
  ],
  // The app's trimmed icon set wherever the whole Material Community set is asked for, as in
  // metro.config.js, so that the tests draw what the app draws.
  moduleNameMapper: {
    // The decoders a phone loads, not Node's (which need a TextDecoder), as Metro picks them.
    '^@exodus/bytes/(utf8|single-byte)\\.js$': '<rootDir>/node_modules/@exodus/bytes/$1.js',
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/widgets/wIcon.tsx',
  },
  // unhandledRejections.ts: a rejection left behind fails its own test.
  setupFilesAfterEnv: [
    '<rootDir>/src/testing/iconGuard.ts',
    '<rootDir>/src/testing/unhandledRejections.ts',
  ],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/src/**/*.test.@(ios|native).ts?(x)',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/serverCheck/**/*.test.ts',
        '<rootDir>/site/**/*.test.ts',
        '<rootDir>/app.config.test.ts',
        '<rootDir>/jest.config.test.ts',
      ],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.@(android|native).ts?(x)'],
    },
  ],
};
