// @ts-check
// Lint of the app: the recommended sets of ESLint, typescript-eslint and angular-eslint,
// Prettier's formatting rules switched off (Prettier checks the format itself), and the
// import boundaries that keep the folder graph one-way:
//   pages → components → services → navigation, rest and parsers → small core → utils, models → platform.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** The small core that rest, parsers and the navigation layer may use. */
const CORE = [
  'logger.service.ts',
  'languages.service.ts',
  'local-storage.service.ts',
  'secure-storage.service.ts',
  'browser-vault.ts',
  'store-connection.service.ts',
  'events.service.ts',
  'event-topics.ts',
  'name.service.ts',
];
const CORE_PATHS = CORE.map((f) => './src/services/' + f);
/** Built-in settings: a leaf that every layer may read. */
const APP_SETTINGS = ['./app-settings.ts'];

const ABOVE_PLATFORM = ['./src/utils', './src/models', './src/services', './src/rest', './src/parsers', './src/navigation'];
const WIDGETS = ['./src/components', './src/directives', './src/pipes'];
const SCREENS = ['./src/pages'];
const APP = { path: './src/app', except: APP_SETTINGS };

/** `from` entries of every layer above the small core. */
const aboveCore = [
  { path: './src/services', except: CORE.map((f) => './' + f) },
  './src/rest',
  './src/parsers',
  './src/navigation',
  ...WIDGETS,
  ...SCREENS,
];

/** One zone per (target, source) pair: a file in `target` may not import from `from`. */
function zones(target, froms, message) {
  return froms.map((from) =>
    typeof from === 'string' ? { target, from, message } : { target, from: from.path, except: from.except, message },
  );
}

export default tseslint.config(
  {
    ignores: ['www/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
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
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones(
              './src/platform',
              [...ABOVE_PLATFORM, ...WIDGETS, ...SCREENS, APP, './src/testing'],
              'The platform layer is the lowest.',
            ),
            ...zones('./src/utils', [...aboveCore, ...CORE_PATHS, APP, './src/testing'], 'Helpers stay below the services.'),
            ...zones('./src/models', [...aboveCore, ...CORE_PATHS, APP, './src/testing'], 'Plain records stay below the services.'),
            ...CORE_PATHS.flatMap((core) =>
              zones(core, [...aboveCore, APP, './src/testing'], 'The small core uses only utils, models and platform.'),
            ),
            ...zones(
              './src/navigation',
              [{ path: './src/services', except: CORE.map((f) => './' + f) }, './src/rest', './src/parsers', ...WIDGETS, ...SCREENS, APP],
              'The navigation layer sits below the services.',
            ),
            ...zones(
              './src/rest',
              [
                { path: './src/services', except: CORE.map((f) => './' + f) },
                './src/parsers',
                './src/navigation',
                ...WIDGETS,
                ...SCREENS,
                APP,
              ],
              'rest uses only the small core and below.',
            ),
            ...zones(
              './src/parsers',
              [{ path: './src/services', except: CORE.map((f) => './' + f) }, './src/navigation', ...WIDGETS, ...SCREENS, APP],
              'Parsers use rest, the small core and below.',
            ),
            ...zones(
              { path: './src/services', except: CORE.map((f) => './' + f) }.path,
              [...WIDGETS, ...SCREENS, APP, './src/testing'],
              'Services never import widgets or screens (open screens by key).',
            ),
            ...zones('./src/components', [...SCREENS, APP, './src/testing'], 'Widgets never import screens (open screens by key).'),
            ...zones('./src/directives', [...SCREENS, './src/components', APP], 'Directives stay below the widgets.'),
            ...zones('./src/pipes', [...SCREENS, './src/components', APP], 'Pipes stay below the widgets.'),
            ...zones('./src/pages', [APP, './src/testing'], 'Screens are registered by the app, never imported from it.'),
          ],
        },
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
