// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      '.cache/*',
      'coverage/*',
      'e2e-artifacts/*',
      'test-results/*',
      'bench/skeleton/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
