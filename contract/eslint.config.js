import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // The app bundles ./enums at runtime; it must stay free of the schema library.
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/enums.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['*'] }] },
  },
);
