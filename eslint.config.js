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

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.tmp/*', '.tools/*', 'node_modules/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', rawText] },
  },
  {
    files: ['src/widgets/wText.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
