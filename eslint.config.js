// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Comes after Expo's rules because later entries win: it switches off the style rules that would
 * clash with Prettier and reports misformatted code as an error.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// An entry holding only `ignores` applies to the whole run. The import rule names `test` alone, so
// specs may still take `expect` or types from Playwright.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-https/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
      '.bench/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['e2e/**/*.e2e.ts', 'e2e/**/*.tls.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import test from './fixtures': it holds every page to the web server's policy.",
            },
          ],
        },
      ],
    },
  },
]);
