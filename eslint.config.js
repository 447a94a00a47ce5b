const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const scaleFixed =
  'Use the wrappers of src/theme/textScale.tsx (scaledChip.tsx, scaledSnackbar.tsx): they fix the text scale at 1.';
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

// Rooms depend one way: pages → widgets, hooks → model → class; tools, platform and theme sit
// under everything and import nothing above them. The start-up files at the top of src/ wire it all.
const top = ['./src/main.tsx', './src/MyApp.tsx', './src/navigation.tsx', './src/startup.ts'];
const rooms = (...names) => names.map((name) => `./src/${name}`);
const layers = [
  { target: './src/pages', from: [...rooms('testing'), ...top] },
  { target: './src/widgets', from: [...rooms('pages', 'model', 'testing'), ...top] },
  { target: './src/hooks', from: [...rooms('pages', 'widgets', 'testing'), ...top] },
  { target: './src/model', from: [...rooms('pages', 'widgets', 'hooks', 'testing'), ...top] },
  {
    target: './src/class',
    from: [...rooms('pages', 'widgets', 'hooks', 'model', 'testing'), ...top],
  },
  ...['tools', 'platform', 'theme'].map((base) => ({
    target: `./src/${base}`,
    from: [...rooms('pages', 'widgets', 'hooks', 'model', 'class', 'testing'), ...top],
  })),
  { target: './src/platform', from: rooms('tools') },
  { target: './src/theme', from: rooms('tools', 'platform') },
].map((zone) => ({ ...zone, message: 'Rooms depend one way (see the layout in README.md).' }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.tmp/*', '.tools/*', 'node_modules/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { ...rawText, patterns: [iconSets] }] },
  },
  {
    // The wrappers themselves, and the phone kit's test of how raw text scales.
    files: [
      'src/theme/textScale.tsx',
      'src/theme/scaledChip.tsx',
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
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.*.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // Playwright's fixtures hand on their value with `use`, and take `{}` when they need none.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
