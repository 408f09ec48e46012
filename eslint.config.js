// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NO_SVG = { name: 'react-native-svg', message: 'Import the shapes from components/kit/Vector.' };

// Colours on screen come from the palette in use. `Colors` (and the light kit table `styles`) is for
// printed documents, whose builders live in lib (lib/programs/receipt.ts, lib/goals/certificate.ts).
const NO_FIXED_PALETTE = {
  regex: '(^|/)lib/theme$',
  importNames: ['Colors', 'styles'],
  message: 'Read colours through useTheme() or makeStyles() from components/kit/theme.',
};
const LITERAL_COLOUR = 'Colours come from the palette in use: useTheme().colors or makeStyles().';
const COLOUR_KEY = '/^(color|fill|stroke|tint)$|Color$/';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.jest-cache/*', 'node_modules/*', 'var/*', '.tmp/*'] },
  // Drawings go through the kit's Vector layer, which keeps react-native-svg out of the web bundle.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['components/kit/Vector.tsx', 'components/kit/vectorTypes.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NO_SVG] }],
    },
  },
  // Components and screens draw in the theme in use (one rule setting per file: the svg one is repeated).
  {
    files: ['components/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['components/kit/Vector.tsx', 'components/kit/Vector.web.tsx', 'components/kit/vectorTypes.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NO_SVG], patterns: [NO_FIXED_PALETTE] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]', message: LITERAL_COLOUR },
        { selector: 'Literal[value=/^rgba?\\(/i]', message: LITERAL_COLOUR },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-f]{3,8}$|^rgba?\\(/i]', message: LITERAL_COLOUR },
        { selector: `Property[key.name=${COLOUR_KEY}] > Literal[value=/^(white|black)$/i]`, message: LITERAL_COLOUR },
        { selector: `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=/^(white|black)$/i]`, message: LITERAL_COLOUR },
      ],
    },
  },
]);
