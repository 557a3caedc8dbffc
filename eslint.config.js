import js from '@eslint/js';
import fs from 'node:fs';
import path from 'node:path';
import vitest from '@vitest/eslint-plugin';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers under src/ import one way: app (the composition root) → business features → the player
// (video) → the subtitle overlay and the shared view kit → network, platform and toolkit. Each zone
// below names what one layer may not reach. Zones are matched on the file an import resolves to,
// so how deep the importing file sits, how its path climbs, and whether the import is static,
// a re-export or an `import()` make no difference.
const root = import.meta.dirname;
const SOURCE = ['src/**/*.{ts,tsx}'];
const NOT_TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const layers = (...folders) => `src/{${folders.join(',')}}/**`;
const START_UP = 'src/app/{main,pages}.{ts,tsx}';
// Exceptions are globs matched as given, not against the base path.
const at = (glob) => path.join(root, glob);
const FEATURES = fs
  .readdirSync(path.join(root, 'src/business'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// What one feature may take from another: its records (bean, or a file under bean/) and requests
// (model), and the shared session, preference, update and casting models.
const SHARED_OF_FEATURES = [
  'src/business/*/bean.{ts,tsx}',
  'src/business/*/bean/*.{ts,tsx}',
  'src/business/*/model.{ts,tsx}',
  'src/business/data/commondata.{ts,tsx}',
  'src/business/file/sharedPreferencesutils.{ts,tsx}',
  'src/business/update/ota.{ts,tsx}',
  'src/business/dlna/lblelinkplugin.{ts,tsx}',
].map(at);
const FEATURE_MESSAGE =
  'A feature opens other pages through Router by name and shares only records and models.';

const ZONES = [
  // The toolkit is the bottom runtime: nothing of the app, the features, the views or the client.
  {
    target: 'src/toolkit/**',
    from: layers('app', 'business', 'view', 'network', 'video', 'subtitle', 'sw', 'harness'),
    message: 'The toolkit imports only itself and the platform.',
  },
  // Platform facilities stand alone: of the app only its settings, nothing of the other layers.
  {
    target: 'src/platform/**',
    from: [
      layers('business', 'toolkit', 'view', 'network', 'video', 'subtitle', 'sw', 'harness'),
      'src/app/**',
    ],
    except: [at('src/app/config.{ts,tsx}')],
    message: 'A platform facility imports only the build settings (src/app/config).',
  },
  // The API client: of the app only the settings and the log; no views, toolkit or features.
  {
    target: 'src/network/**',
    from: [layers('business', 'toolkit', 'view', 'video', 'subtitle', 'sw', 'harness'), 'src/app/**'],
    except: [at('src/app/{config,debug}.{ts,tsx}')],
    message: 'The API client imports only the settings, the log and the platform.',
  },
  // The shared view kit sits under everything that shows something.
  {
    target: 'src/view/**',
    from: [layers('business', 'video', 'subtitle', 'sw', 'harness'), START_UP],
    message: 'The view kit never imports a feature, the player, the subtitles or start-up.',
  },
  // The player view and its panel serve every page that plays; the page decides what plays.
  {
    target: 'src/video/**',
    from: [layers('business', 'sw', 'harness'), START_UP],
    message: 'The player imports no feature and not start-up.',
  },
  // The subtitle overlay is laid over the player by whoever builds it.
  {
    target: 'src/subtitle/**',
    from: [layers('business', 'video', 'sw', 'harness'), START_UP],
    message: 'The subtitles import no feature, no player and not start-up.',
  },
  // The worker runs apart from the app, and its registration is all start-up needs of it.
  {
    target: 'src/sw/**',
    from: ['src/**'],
    except: [at('src/sw/**')],
    message: 'The service worker imports only its own files.',
  },
  // The log sits below the features: start-up connects the session's secrets to it.
  {
    target: 'src/app/debug.ts',
    from: layers('business'),
    message: 'The log imports no feature; start-up connects its secret sources.',
  },
  // A feature reaches another one only through what they share, never through its page or other
  // view files; a file at any depth of a feature's folder belongs to that feature.
  ...FEATURES.map((feature) => ({
    target: `src/business/${feature}/**`,
    from: `src/business/!(${feature})/**`,
    except: SHARED_OF_FEATURES,
    message: FEATURE_MESSAGE,
  })),
  { target: 'src/business/**', from: START_UP, message: FEATURE_MESSAGE },
  // The harness screens are test-only, built into the end-to-end bundle alone: a screen may show a
  // feature's view, as the picker screen does, but never start-up, and nothing else imports them.
  {
    target: 'src/harness/**',
    from: START_UP,
    message: 'A harness screen never imports start-up or its page table.',
  },
  {
    target: ['src/!(harness)/**', 'src/*.{ts,tsx}'],
    from: 'src/harness/**',
    message: 'Only the harness page (viewkit-harness.html) loads the harness screens.',
  },
];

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
      // Files that break the import zones on purpose, linted one by one by scripts/lint/layers.test.ts.
      'scripts/lint/fixtures',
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
  {
    files: SOURCE,
    ignores: NOT_TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: ZONES }] },
  },
  {
    // The router builds pages from the table start-up fills: it imports page props types only (the
    // two files sit in src/app/, so one step up is src/).
    files: ['src/app/router.ts', 'src/app/route.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./business/',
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
