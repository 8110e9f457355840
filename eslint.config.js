// @ts-check
// Lint of the app: the recommended sets of ESLint, typescript-eslint and angular-eslint,
// Prettier's formatting rules switched off (Prettier checks the format itself), and the
// import boundaries that keep the folder graph one-way:
//   pages → components → services → navigation, rest and parsers → core → utils, models, validators
//   → platform.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/*
 * The layers, top to bottom; a file may import only from its own layer or the layers below:
 *   src/pages → src/components, src/directives, src/pipes → src/services
 *   → src/navigation, src/rest, src/parsers → src/core → src/utils, src/models, src/validators
 *   → src/platform.
 * src/app (start-up and the screen table) sits on top; src/testing is never imported by the app.
 */
const PLATFORM = './src/platform';
// The form validators are pure helpers like utils: below the core, usable by every layer above.
const LEAVES = ['./src/utils', './src/models', './src/validators'];
const CORE = './src/core';
const MIDDLE = ['./src/navigation', './src/rest', './src/parsers'];
const SERVICES = './src/services';
const WIDGETS = ['./src/components', './src/directives', './src/pipes'];
const SCREENS = ['./src/pages'];
const APP = './src/app';
const TESTING = './src/testing';

/** One zone per (target, source) pair: a file in `target` may not import from `from`. */
function zones(target, froms, message) {
  return froms.map((from) => ({ target, from, message }));
}

export default tseslint.config(
  {
    ignores: ['www/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  // Test and benchmark scratch output (bundles, results), never source.
  { ignores: ['.test-tmp/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.mjs', '.js'],
    },
    rules: {
      // Parts of the app name some members and selectors as the server or the stored data spell them.
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The fake server's plain JavaScript modules have no types; say why where one is imported.
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-ignore': 'allow-with-description' }],
      // A no-break space in an inline template keeps an empty label's height.
      'no-irregular-whitespace': ['error', { skipTemplates: true }],
    },
  },
  {
    // The transport, the core and the services are where server answers enter the app. An
    // `any` there lets an unchecked member travel on as if it were checked, so each one is
    // shown as a warning: the map of the untyped edges, not a gate. Server records that are
    // really untyped say so where they enter (or are `unknown`, narrowed by a helper).
    files: ['src/rest/**/*.ts', 'src/core/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    // Parsers and helpers are pure functions of the server's records: there an `any` would let a
    // member nobody checked pass for a checked one, so records are `unknown` and narrowed where
    // read. (Tests may still shape a damaged record with `any`.)
    files: ['src/parsers/**/*.ts', 'src/utils/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones(
              PLATFORM,
              [...LEAVES, CORE, ...MIDDLE, SERVICES, ...WIDGETS, ...SCREENS, APP, TESTING],
              'The platform layer is the lowest.',
            ),
            ...LEAVES.flatMap((leaf) =>
              zones(leaf, [CORE, ...MIDDLE, SERVICES, ...WIDGETS, ...SCREENS, APP, TESTING], 'Helpers and records stay below the core.'),
            ),
            ...zones(CORE, [...MIDDLE, SERVICES, ...WIDGETS, ...SCREENS, APP, TESTING], 'The core uses only utils, models and platform.'),
            ...MIDDLE.flatMap((mid) =>
              zones(mid, [SERVICES, ...WIDGETS, ...SCREENS, APP, TESTING], 'Navigation, rest and parsers sit below the services.'),
            ),
            ...zones('./src/navigation', ['./src/rest', './src/parsers'], 'The navigation layer knows no requests or records.'),
            ...zones('./src/rest', ['./src/parsers', './src/navigation'], 'rest uses only the core and below.'),
            ...zones(SERVICES, [...WIDGETS, ...SCREENS, APP, TESTING], 'Services never import widgets or screens (open screens by key).'),
            ...zones('./src/components', [...SCREENS, APP, TESTING], 'Widgets never import screens (open screens by key).'),
            ...zones('./src/directives', [...SCREENS, './src/components', APP], 'Directives stay below the widgets.'),
            ...zones('./src/pipes', [...SCREENS, './src/components', APP], 'Pipes stay below the widgets.'),
            ...zones('./src/pages', [APP, TESTING], 'Screens are registered by the app, never imported from it.'),
          ],
        },
      ],
    },
  },
  {
    // One transport: only src/rest sends requests to management servers (and the USB link's
    // one controller client to the controller), so that every request gets the same
    // authorisation, time limits, redirect rule and failure type. Everything else asks a
    // service of src/rest (ConnectionHttp, the resource model, AppFiles for the app's own files).
    // The platform layer holds the plugins themselves.
    files: ['src/**/*.ts'],
    ignores: ['src/rest/**', 'src/platform/**', 'src/services/usb/controller-http.ts', 'src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/common/http',
              importNames: ['HttpClient', 'HttpBackend', 'HttpHandler', 'HttpXhrBackend', 'FetchBackend', 'JsonpClientBackend'],
              message: 'Requests go through src/rest (ConnectionHttp, RestModelService, AppFiles).',
            },
            { name: '@capacitor/core', importNames: ['CapacitorHttp'], message: 'Requests go through src/rest.' },
          ],
          patterns: [
            {
              group: ['**/platform/native-http'],
              importNames: ['NATIVE_HTTP', 'CapacitorNativeHttp', 'WebNativeHttp'],
              message: 'The native client is the transport of src/rest (and of the controller client); ask ConnectionHttp.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/rest (AppFiles or fetchAppFile for the app’s own files).' },
        { name: 'XMLHttpRequest', message: 'Requests go through src/rest.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          { object, property: 'fetch', message: 'Requests go through src/rest.' },
          { object, property: 'XMLHttpRequest', message: 'Requests go through src/rest.' },
        ]),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: {
      globals: {
        structuredClone: 'readonly',
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
  {
    // Benchmarks hand functions to the browser page they drive.
    files: ['bench/**/*.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        Navigator: 'readonly',
        performance: 'readonly',
        PerformanceObserver: 'readonly',
        requestAnimationFrame: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
