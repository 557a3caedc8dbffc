import js from '@eslint/js';
import vitest from '@vitest/eslint-plugin';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers under src/ import one way: app (the composition root) → business features → the shared
// view, network, platform and toolkit layers. Each zone below names what one layer may not reach.
// Patterns are regular expressions over the relative import text: "../" steps up to src/, then
// the first folder is the layer reached (package imports such as "@capacitor/network" never match).
const SOURCE = ['src/**/*.{ts,tsx}'];
const NOT_TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const into = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const zone = (files, regexes, message) => ({
  files,
  ignores: NOT_TESTS,
  rules: {
    'no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
  },
});
const START_UP = '^(\\.\\./)+app/(main|pages)$';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      '.test-out',
      'android',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'public',
      'server/media',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // State classes and mixins use the `this`-typed helper pattern the toolkit needs.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // Import cycles: type-only imports are exempt (they vanish from the built code). The depth
    // bound keeps lint quick; the app's longest chains are far shorter.
    files: SOURCE,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }] },
  },
  // The toolkit is the bottom runtime: nothing of the app, the features, the views or the client.
  zone(
    ['src/toolkit/**'],
    [into('app', 'business', 'view', 'network')],
    'The toolkit imports only itself and the platform.',
  ),
  // Platform facilities stand alone: of the app only its settings, nothing of the other layers.
  zone(
    ['src/platform/**'],
    [into('business', 'toolkit', 'view', 'network'), '^(\\.\\./)+app/(?!config$)'],
    'A platform facility imports only the build settings (src/app/config).',
  ),
  // The API client: of the app only the settings and the log; no views, toolkit or features.
  zone(
    ['src/network/**'],
    [into('business', 'toolkit', 'view'), '^(\\.\\./)+app/(?!(config|debug)$)'],
    'The API client imports only the settings, the log and the platform.',
  ),
  // The shared view kit: no feature, and not start-up or its page table.
  {
    ...zone(
      ['src/view/**'],
      [into('business'), START_UP],
      'The view kit never imports a feature or start-up.',
    ),
    ignores: [...NOT_TESTS, 'src/view/harness/**'],
  },
  // The harness pages are test-only (built into the end-to-end bundle alone): a screen may show a
  // feature's view, as the picker screen does, but never start-up.
  zone(['src/view/harness/**'], [START_UP], 'A harness screen never imports start-up or its page table.'),
  // The log sits below the features: start-up connects the session's secrets to it.
  zone(
    ['src/app/debug.ts'],
    [into('business')],
    'The log imports no feature; start-up connects its secret sources.',
  ),
  // A feature reaches another one only through its records (bean, or a file under bean/) and requests
  // (model), the account form kit's input builder, or the shared session, preference, update and
  // casting models; never through its page or other view files.
  zone(
    ['src/business/*/**'],
    [
      '^\\.\\./(?!(data/commondata|file/sharedPreferencesutils|update/ota|dlna/lblelinkplugin|account/view)$)[^./][^/]*/(?!(bean(/[^/]+)?|model)$)',
      START_UP,
    ],
    'A feature opens other pages through Router by name and shares only records and models.',
  ),
  {
    // The router builds pages from the table start-up fills: it imports page props types only.
    files: ['src/app/router.ts', 'src/app/route.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: into('business'),
              allowTypeImports: true,
              message: 'Register the page in src/app/pages.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // A focused test would silently skip the rest of the suite.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    plugins: { vitest },
    rules: { 'vitest/no-focused-tests': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The benchmarks hand some of their functions to the page, where they run in the browser.
    files: ['scripts/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
