/**
 * The layers of src/, top to bottom: the one table that lint enforces (eslint.config.js), that the
 * path aliases name (tsconfig.paths.json) and that README.md shows; layer_table.test.ts keeps the
 * three in step.
 *
 * @type {readonly import('./layer_table').Layer[]}
 */
export const LAYERS = [
  {
    name: 'app',
    title: 'app',
    folders: ['src/app'],
    files: ['src/main.tsx'],
    owns: 'composition: routes, shared holders, start-up',
    mayImport: [
      'screens',
      'widgets',
      'navigation',
      'ui',
      'blocs',
      'resources',
      'platform',
      'models',
      'utils',
      'config',
    ],
  },
  {
    name: 'screens',
    title: 'screens',
    folders: ['src/screens'],
    owns: 'one page per file, its reactions and helpers beside it; render and dispatch',
    mayImport: ['widgets', 'navigation', 'ui', 'blocs', 'models', 'utils', 'config'],
  },
  {
    name: 'widgets',
    title: 'widgets',
    folders: ['src/widgets'],
    owns: 'shared pieces of pages; take data and callbacks, never holders',
    mayImport: ['navigation', 'ui', 'models', 'utils', 'config'],
    // A widget meets its page (back handling, kept state) but never steers the navigator.
    onlyFrom: { navigation: ['hooks'] },
  },
  {
    name: 'navigation',
    title: 'navigation',
    folders: ['src/navigation'],
    owns: 'navigator, page stack, page context and its hooks, lazy screens, listener columns',
    mayImport: ['ui', 'blocs', 'models', 'utils', 'config'],
  },
  {
    name: 'ui',
    title: 'UI kit',
    folders: ['src/ui'],
    owns: 'design grid (scale), theme tokens, shared hooks, small facades over device facilities',
    mayImport: ['platform', 'models', 'utils', 'config'],
  },
  {
    name: 'blocs',
    title: 'state holders',
    folders: ['src/blocs'],
    owns: 'Cubit classes: one current immutable state, emit',
    mayImport: ['resources', 'platform', 'models', 'utils', 'config'],
  },
  {
    name: 'resources',
    title: 'data',
    folders: ['src/resources'],
    owns: 'Repository, the one data facade: backend client, database, settings, auth service',
    mayImport: ['platform', 'models', 'utils', 'config'],
  },
  {
    name: 'platform',
    title: 'platform',
    folders: ['src/platform'],
    owns: 'web implementations of device facilities, each behind a small interface',
    mayImport: ['models', 'utils', 'config'],
  },
  {
    name: 'models',
    title: 'models',
    folders: ['src/models'],
    owns: 'records with fromJson/toJson',
    mayImport: ['utils', 'config'],
  },
  {
    name: 'utils',
    title: 'utils',
    folders: ['src/utils'],
    owns: 'pure helpers: holder base and its React bindings, events, validator, debug log',
    mayImport: ['config'],
  },
  {
    name: 'config',
    title: 'config',
    folders: ['src/config'],
    owns: 'build settings from VITE_* variables',
    mayImport: [],
  },
];

/**
 * Test code: src/test, any test/ folder inside a layer and every test file. Tests may reach across
 * layers (a screen test mocks the repository); production code never imports them.
 */
export const TEST_FOLDERS = ['src/test', 'src/*/**/test'];
export const TEST_FILES = [
  ...TEST_FOLDERS.map((folder) => `${folder}/**`),
  'src/**/*.test.{ts,tsx}',
];
