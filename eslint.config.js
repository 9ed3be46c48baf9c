import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { declaredImports } from './scripts/lint/declared_imports.mjs';

// Other workspaces are reached through their entries only: the package itself, its testing helpers, its Node-only part.
const entryOnly = {
  group: ['@tesmor/*/*', '!@tesmor/*/testing', '!@tesmor/*/node'],
  message: 'Import another workspace through its entry (@tesmor/<name>, /testing or /node).',
};

/** The import restrictions of a block: the entry rule and the block's own patterns. */
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [entryOnly, ...patterns] }],
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/*.wasm',
      '**/generated/**',
      'test-output/**',
      'data/**',
      '**/vendor/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // Render stays pure: no refs read or written, no clock or random numbers while rendering.
      'react-hooks/refs': 'error',
      'react-hooks/purity': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Layering comes from each workspace's package.json: a file imports only what its package declares (tests also
  // its devDependencies), so the toolkit knows nothing of tuners and the kit nothing of the app.
  {
    plugins: { local: { rules: { 'declared-imports': declaredImports } } },
    rules: {
      'local/declared-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [entryOnly] }],
    },
  },
  {
    // Development files: tests, test support (the host's Node entry starts the real services for tests) and build
    // configuration.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'host/src/node/**', '**/*.config.ts'],
    rules: { 'local/declared-imports': ['error', { development: true }] },
  },
  // A tuner screen's folder takes shared pieces from common, never from another screen's folder.
  {
    files: ['packages/tuner_sdk/src/tuner_page/pages/**'],
    rules: restrictImports({
      regex: '^\\.\\./(?!\\.\\./)|/pages/',
      message: 'A page folder imports shared pieces from tuner_page/common, not from another page.',
    }),
  },
  {
    files: ['packages/tuner_sdk/src/tuner_page/common/**', 'packages/tuner_sdk/src/tuner_page/extension/**'],
    rules: restrictImports({
      regex: '/pages/',
      message: 'The shared tuner pieces must not know the screens built on them.',
    }),
  },
);
