/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const scaleFixed =
  'Use the wrappers of src/theme/textScale.tsx (and scaledSnackbar.tsx): they fix the text scale at 1.';
const rawText = {
  paths: [
    { name: 'react-native', importNames: ['Text', 'TextInput'], message: scaleFixed },
    {
      name: 'react-native-paper',
      importNames: ['Text', 'TextInput', 'Button', 'Chip', 'Snackbar'],
      message: scaleFixed,
    },
  ],
};

// The whole Material Community set weighs on the browser's first download: the app's own set
// holds the glyphs it draws (src/widgets/wIcon.tsx).
const iconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
  message: 'Draw icons with AppIcon of src/widgets/wIcon.tsx (add a missing glyph to GLYPHS).',
};

// Layers depend one way. Each layer of src/ (every folder and every file at its top) names the
// layers it may import; the lint forbids the others, and stops when src/ holds something no line
// names. Tests and the test-side folders (testing, wholeApp) may import any layer; no product
// layer imports them.
const START_UP = ['main.tsx', 'MyApp.tsx', 'navigation.tsx', 'startup.ts'];
const UNDER = ['tools', 'platform', 'theme', 'config', 'routePaths.ts'];
const LAYERS = {
  // The start-up files wire the rest.
  ...Object.fromEntries(
    START_UP.map((file) => [
      file,
      [...START_UP, 'pages', 'widgets', 'hooks', 'model', 'class', ...UNDER],
    ]),
  ),
  // One screen per file: drawn with widgets, fed by hooks, over the records of class.
  pages: ['widgets', 'hooks', 'class', ...UNDER],
  // Views that only draw: records, and hooks for layout and animation.
  widgets: ['hooks', 'class', ...UNDER],
  // The screens' hooks and the flows they run (list screens, rating prompt, upgrade check).
  hooks: ['model', 'class', ...UNDER],
  // The fetchers, the offline caches, and the thumbnail pool's use for a video list.
  model: ['class', 'tools', 'platform', 'theme', 'config'],
  // Records, their list holders, the envelope reader, the contribution calculator's rules: handed
  // what they need from the platform (a video list's thumbnails as a function).
  class: ['tools', 'config'],
  // Pure helpers, over the platform services' types.
  tools: ['platform', 'config'],
  // The platform services behind their interfaces, and the charset rules.
  platform: ['config'],
  theme: [],
  // The settings of the build, their schema and variables, web addresses, version codes.
  config: [],
  // The routes, their parameters and addresses.
  'routePaths.ts': [],
};
const TEST_SIDE = ['testing', 'wholeApp'];
const inSrc = (name) => `./src/${name}`;
const layers = Object.entries(LAYERS).map(([layer, may]) => ({
  target: inSrc(layer),
  from: [...Object.keys(LAYERS), ...TEST_SIDE]
    .filter((other) => other !== layer && !may.includes(other))
    .map(inSrc),
  message: `src/${layer} may import only ${may.filter((m) => m !== layer).join(', ') || 'packages'} (see the layout in README.md).`,
}));
// The benchmarks and the journeys are test-side folders outside src/: like the tests, they may use
// the kits of src/testing and the bench's fixtures; no product layer imports them.
const testSide = [
  { target: './src', from: ['./bench', './e2e'], message: 'Only tests use bench/ and e2e/.' },
];
for (const entry of fs.readdirSync(path.join(__dirname, 'src'))) {
  if (!(entry in LAYERS) && !TEST_SIDE.includes(entry)) {
    throw new Error(
      `src/${entry} belongs to no layer: give it a line in LAYERS of eslint.config.js`,
    );
  }
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      '.tools/*',
      'node_modules/*',
      'coverage/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { ...rawText, patterns: [iconSets] }] },
  },
  {
    // The wrappers themselves, and the phone kit's test of how raw text scales.
    files: [
      'src/theme/textScale.tsx',
      'src/theme/scaledSnackbar.tsx',
      'src/testing/phone.test.native.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconSets] }] },
  },
  {
    files: ['src/widgets/wIcon.tsx', 'src/widgets/wIcon.test.tsx'],
    rules: { 'no-restricted-imports': ['error', rawText] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*.test.*.{ts,tsx}',
      ...TEST_SIDE.map((folder) => `src/${folder}/**`),
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, ...testSide] }] },
  },
  {
    // fast-check's `fc.assert` answers with a promise, also for a synchronous property: a test
    // that does not await it has already passed when the property fails.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name='assert']",
          message: 'Await fc.assert (or return it): its failure is a rejected promise.',
        },
      ],
    },
  },
  {
    // Playwright's fixtures hand on their value with `use`, and take `{}` when they need none.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
