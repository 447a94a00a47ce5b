const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const rawText = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      message: 'Use the wrappers of src/widgets/wText.tsx: they fix the text scale at 1.',
    },
    {
      name: 'react-native-paper',
      importNames: ['Text', 'TextInput'],
      message: 'Use the wrappers of src/widgets/wText.tsx: they fix the text scale at 1.',
    },
  ],
};

// The whole Material Community set weighs on the browser's first download: the app's own set
// holds the glyphs it draws (src/widgets/wIcon.tsx).
const iconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
  message: 'Draw icons with AppIcon of src/widgets/wIcon.tsx (add a missing glyph to GLYPHS).',
};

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
    files: ['src/widgets/wText.tsx', 'src/testing/phone.test.native.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconSets] }] },
  },
  {
    files: ['src/widgets/wIcon.tsx', 'src/widgets/wIcon.test.tsx'],
    rules: { 'no-restricted-imports': ['error', rawText] },
  },
]);
