// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      // A circle of imports only works by load order; the client reaches the
      // session store through a registered handler instead.
      'import/no-cycle': 'error',
      // Text and fields go through the building blocks, so sizes and colours
      // come from the theme everywhere.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text from '@/components/text' or the form fields in '@/components/'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The building blocks that wrap the platform's text and input elements.
    files: [
      'src/components/text.tsx',
      'src/components/form-input.tsx',
      'src/features/auth/auth-field.tsx',
      'src/features/auth/code-field.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
