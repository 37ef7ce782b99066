// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const testingLibrary = require('eslint-plugin-testing-library');

/** Every screen's texts come from the catalogue; the lint rule below holds them to it. */
const I18N_CHECKED = ['src/**/*.tsx'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'build/*', '.expo/*', 'node_modules/*', '.phone-export-*', '.prebuild-*'] },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      // A circle of imports only works by load order; the client reaches the
      // session store through a registered handler instead.
      'import/no-cycle': 'error',
      // Imports point down only: route files, then features, then the shared
      // layers (components, platform, theme, util, services). A shared piece
      // that reached up into a feature would pull that feature into every
      // screen using it, and a feature importing a route file would run the
      // router's module from inside a screen.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/components', './src/platform', './src/theme', './src/util', './src/services', './src/i18n'],
              from: './src/features',
              message: 'Shared layers never import a feature: move the piece down, or into the feature that uses it.',
            },
            { target: './src/features', from: './src/app', message: 'Features never import route files: route files import features.' },
          ],
        },
      ],
      // A component or hook that outgrows a screen is cut into pieces.
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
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
            {
              name: '@expo/vector-icons',
              message: "Import one icon set ('@expo/vector-icons/Ionicons'): the package's index puts every set's font into the phone bundles.",
            },
            {
              name: 'zod',
              allowTypeImports: true,
              message: "Import z from '@/util/zod', which keeps the schemas within the web app's content security policy.",
            },
          ],
        },
      ],
    },
  },
  {
    // Every text a screen shows comes from the catalogue (src/i18n/locales):
    // text between tags, and the props that carry words to the reader or to
    // a screen reader. Symbols, digits and the brand's name may stay literal.
    files: I18N_CHECKED,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              '^(title|subtitle|label|placeholder|message|hint|text|heading|description|caption|badge|emptyText|spoken|tip)$',
              '^accessibility(Label|Hint)$',
              '^aria-(label|description|valuetext|roledescription)$',
              '.*[a-z](Label|Text|Title|Hint|Message|Placeholder)',
            ],
          },
          // Calls whose texts are keys, names or addresses, never words for the reader.
          callees: {
            exclude: ['^t$', 'i18n(ext)?', 'require', 'may', 'accountMay', 'push', 'replace', 'navigate', 'setParams', 'formatDate', 'testID', 'includes', 'startsWith', 'endsWith', 'indexOf', 'get', 'has', 'set', 'resolveColor', 'Platform.select', 'StyleSheet.create'],
          },
          words: {
            exclude: [
              // Symbols, digits and punctuation alone.
              '[\\s0-9!-/:-@\\[-`{-~·•…–—₹×✓]+',
              // One token starting in lower case: keys, values sent to the service, icon names, test ids.
              '[a-z][\\w.:/#-]*',
              // Paths of the app.
              '/[\\w/\\[\\]().-]*',
              'Movaro',
              'WhatsApp',
              '[A-Z]{1,3}',
            ],
          },
        },
      ],
    },
  },
  {
    // The building blocks that wrap the platform's text and input elements.
    files: [
      'src/components/text.tsx',
      'src/components/form-input.tsx',
      'src/components/search-field.tsx',
      'src/features/auth/auth-field.tsx',
      'src/features/auth/code-field.tsx',
      'src/util/zod.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // The native testing library's render, fireEvent and act are async from
      // version 14 on: awaiting them, and an empty act to let answers settle,
      // is how these tests wait. The rules still assume the older sync calls.
      'testing-library/no-await-sync-events': 'off',
      'testing-library/no-unnecessary-act': 'off',
      // A describe block is a table of cases, not a function to cut.
      'max-lines-per-function': 'off',
    },
  },
]);
