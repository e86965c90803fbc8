// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noColourLiterals = require('./scripts/lint/no-colour-literals');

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
  // Accessibility the type checker cannot see (eslint-plugin-react-native-a11y asks for ESLint 8).
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'The browser never hears of accessibilityState (react-native-web drops it): use aria-selected, aria-checked, aria-disabled, aria-busy or aria-expanded, which every platform reads.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The one place that draws expo-image's picture, always with its alt.
    ignores: ['src/widgets/Picture.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-image',
              importNames: ['Image'],
              message:
                "Draw network pictures with Picture (src/widgets/Picture), which needs an alt: expo-image leaves a browser's <img> without one.",
            },
          ],
        },
      ],
    },
  },
  // Colours live in the theme module. Tests keep the design's own values to check against, and
  // the map's inlined Leaflet files are generated (scripts/inline-leaflet.mjs).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme.ts',
      'src/**/*.test.{ts,tsx}',
      'src/widgets/map/leaflet_css.ts',
      'src/widgets/map/leaflet_js.ts',
      'src/widgets/map/pin_image.ts',
    ],
    plugins: { calmora: { rules: { 'no-colour-literals': noColourLiterals } } },
    rules: { 'calmora/no-colour-literals': 'error' },
  },
]);
