import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Other workspaces are reached through their entries only: the package itself, its testing helpers, its Node-only part.
const entryOnly = {
  group: ['@tesmor/*/*', '!@tesmor/*/testing', '!@tesmor/*/node'],
  message: 'Import another workspace through its entry (@tesmor/<name>, /testing or /node).',
};

const kitOnly = {
  group: ['@tesmor/tuner_app*', '@tesmor/services*'],
  message: 'kit packages must not know the app.',
};

/** The import restrictions of a block: the entry rule and the block's own patterns. */
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [entryOnly, ...patterns] }],
});

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/**
 * The blocks of kit files: no app anywhere, and the stand-in host only in tests (which drive the kit
 * through the fake host), plus the given patterns.
 */
const kitBlocks = (files, ...patterns) => [
  { files, rules: restrictImports(kitOnly, ...patterns) },
  {
    files,
    ignores: testFiles,
    rules: restrictImports(
      kitOnly,
      { group: ['@tesmor/host*'], message: 'kit packages reach the host through their channels only.' },
      ...patterns,
    ),
  },
];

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
  // Layering: the toolkit knows nothing of tuners, the service base nothing of the kit.
  // Every block repeats the entry rule, since a later block's restricted imports replace an earlier one's.
  {
    rules: { 'no-restricted-imports': ['error', { patterns: [entryOnly] }] },
  },
  {
    files: ['toolkit/**'],
    // Tests may drive the toolkit through the fake host.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            entryOnly,
            { group: ['@tesmor/*', '!@tesmor/toolkit'], message: 'toolkit must stay independent of the program.' },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/sdk_base/**'],
    // Tests drive the service base through the fake host.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            entryOnly,
            {
              group: [
                '@tesmor/tuner_sdk*',
                '@tesmor/mid_play_sdk*',
                '@tesmor/tuner_app*',
                '@tesmor/host*',
                '@tesmor/services*',
              ],
              message: 'sdk_base must not know the kit, the app or the stand-ins.',
            },
          ],
        },
      ],
    },
  },
  ...kitBlocks(['packages/tuner_sdk/**', 'packages/mid_play_sdk/**']),
  // A tuner screen's folder takes shared pieces from common, never from another screen's folder.
  ...kitBlocks(['packages/tuner_sdk/src/tuner_page/pages/**'], {
    regex: '^\\.\\./(?!\\.\\./)|/pages/',
    message: 'A page folder imports shared pieces from tuner_page/common, not from another page.',
  }),
  ...kitBlocks(['packages/tuner_sdk/src/tuner_page/common/**', 'packages/tuner_sdk/src/tuner_page/extension/**'], {
    regex: '/pages/',
    message: 'The shared tuner pieces must not know the screens built on them.',
  }),
);
