// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Later entries override earlier ones, so the test block has to follow expoConfig. An entry with
// nothing but ignores excludes its paths from the whole run, not from one block.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.e2e/*', 'node_modules/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.test.{js,ts,tsx}', '**/__tests__/**', 'test/**', 'bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.mock factories must require their modules lazily.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
