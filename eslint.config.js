import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Imports run one way: ui → core/device → platform → libraries.
const storeLibraries = ['sql.js', 'sql.js/*', 'pouchdb-*', 'pouchdb'];
const nativeLibraries = ['@capacitor/*', '@capacitor-community/*'];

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
    files: ['src/ui/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...storeLibraries, ...nativeLibraries],
              message: 'Screens reach stores and plugins through core/ and device/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...storeLibraries, ...nativeLibraries, '../ui/*'],
              message: 'core/ reaches libraries through platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/device/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: [...storeLibraries, '../ui/*'], message: 'device/ does not reach stores or screens.' }] },
      ],
    },
  },
);
