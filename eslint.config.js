const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A colour is named in src/theme/colors.ts and reached by its role; screens and the shell hold no
// colour value of their own (hex texts, CSS colour functions, colour keywords, ARGB numbers).
const colourLiteral = 'A colour belongs in src/theme/colors.ts under a name for its role.';
const colourKeywords = 'white|black|gr[ae]y|silver|red|green|blue|navy|teal|purple|yellow|orange';
const noColourLiterals = [
  'error',
  {
    selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
    message: colourLiteral,
  },
  { selector: 'Literal[value=/\\b(rgba?|hsla?)\\(/i]', message: colourLiteral },
  { selector: 'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\(/i]', message: colourLiteral },
  { selector: `Literal[value=/^(${colourKeywords})$/i]`, message: colourLiteral },
  { selector: 'Literal[raw=/^0x[0-9a-f]{6,8}$/i]', message: colourLiteral },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'portal/data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // The core is plain TypeScript: it must run in Node without React or Expo.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['react', 'react-*', 'react/*', 'expo', 'expo-*', '@expo/*', '@react-native*'],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': noColourLiterals },
  },
]);
