const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'] },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    // Metro bundles every module an index file names: date-fns' index and its locale index add
    // about a megabyte to the phone's bundle. Import each function and locale from its own file.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import the function from its own file, e.g. 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Import the locale from its own file, e.g. 'date-fns/locale/id'." },
          ],
        },
      ],
    },
  },
]);
