import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A forgotten await in a request handler answers before the work is done
      // or loses its error; these two catch that class of fault.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's test() and describe() return promises the runner itself awaits.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    // A released migration is never edited, however long its one function.
    ignores: ['src/db/migrations/**'],
    rules: {
      // A route registration or domain function past this length does several
      // things at once: split it into smaller registrations or functions.
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // A route validates, calls a domain function and presents its answer: the
    // queries live in the domain folders, where other routes, the seed and
    // the jobs reach the same ones.
    files: ['src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|transaction)$/]',
          message: 'Routes do not query: read and write through a function of the domain folder (e.g. members/queries.ts).',
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'kysely', allowTypeImports: true, message: 'Routes do not build queries: move the query into its domain folder.' }],
          patterns: [
            {
              group: ['**/db/locks.js', '**/db/prepared.js'],
              message: 'Locks and prepared statements belong to the domain function that queries.',
            },
          ],
        },
      ],
    },
  },
  {
    // One route module never imports another: what two of them share (a
    // presenter, a figure) lives in a domain folder. routes/index.ts lists
    // the modules and is the one file that imports them.
    files: ['src/routes/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message: 'Route modules do not import each other: move the shared piece into its domain folder.',
            },
          ],
        },
      ],
    },
  },
);
