// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.jest-cache/*', 'node_modules/*', 'var/*', '.tmp/*'] },
  // Drawings go through the kit's Vector layer, which keeps react-native-svg out of the web bundle.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['components/kit/Vector.tsx', 'components/kit/vectorTypes.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native-svg', message: 'Import the shapes from components/kit/Vector.' }] }],
    },
  },
]);
