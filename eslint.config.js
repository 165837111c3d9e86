import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Imports run one way: ui → core/device → platform → libraries, and data below them all (docs/architecture.md).
// Folders are held by resolved path, so a file at any depth is held; libraries are held by name.
const storeLibraries = ['sql.js', 'sql.js/*', 'pouchdb-*', 'pouchdb'];
const nativeLibraries = ['@capacitor/*', '@capacitor-community/*'];
const stores = ['src/platform/sql', 'src/platform/documentStore'];
const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];

/** Each folder of the app, and what it must not import. */
const BOUNDARIES = [
  {
    target: 'src/data',
    from: ['src/core', 'src/platform', 'src/device', 'src/ui', 'src/main.tsx', 'src/boot.ts'],
    message: 'data/ is plain values: it imports nothing of the app.',
  },
  {
    target: 'src/platform',
    from: ['src/core', 'src/device', 'src/ui', 'src/main.tsx', 'src/boot.ts'],
    message: 'platform/ stands under the app: it imports only data/ and libraries.',
  },
  {
    target: 'src/core',
    from: ['src/device', 'src/ui', 'src/main.tsx', 'src/boot.ts'],
    message: 'core/ stands under the screens and the device services: it imports neither.',
  },
  {
    target: 'src/device',
    from: ['src/ui', 'src/main.tsx', 'src/boot.ts', ...stores],
    message: 'device/ does not reach stores or screens.',
  },
  {
    target: 'src/ui',
    from: ['src/main.tsx', 'src/boot.ts', ...stores],
    message: 'Screens reach stores through core/.',
  },
];

/** Libraries a folder may not import: stores only through platform/, native plugins only through device/ and platform/. */
const restrictLibraries = (libraries, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: libraries, message }] }],
});

export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'node_modules', 'drafts', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**', 'e2e/**', 'scripts/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: sourceExtensions })],
      // The cycle check reads every imported source file; TypeScript ones need their parser.
      'import-x/extensions': sourceExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: BOUNDARIES }],
      // A screen fetched on first use may fetch the next one: a cycle through a dynamic import runs after every
      // module in it has loaded, so only static cycles are faults.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
    },
  },
  {
    files: ['src/ui/**', 'src/data/**', 'src/core/**'],
    rules: restrictLibraries(
      [...storeLibraries, ...nativeLibraries],
      'Stores are reached through platform/, native plugins through device/.',
    ),
  },
  {
    files: ['src/device/**'],
    rules: restrictLibraries(storeLibraries, 'device/ does not reach stores.'),
  },
);
