const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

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

// Who may import whom: each folder of src/ reaches only the folders below it. A folder is named by
// its relative path, so "../api/http" from src/shell and "../../api/http" from a feature match.
const folders = (names) => `^(\\.\\./)+(${names})(/|$)`;
const reactAndExpo = ['react', 'react-*', 'react/*', 'expo', 'expo-*', '@expo/*', '@react-native*'];
const layer = (message, { never, typesOnly, packages }) => [
  'error',
  {
    patterns: [
      { regex: never, message },
      ...(typesOnly ? [{ regex: folders(typesOnly), allowTypeImports: true, message }] : []),
      ...(packages ? [{ group: packages, message }] : []),
    ],
  },
];
const featureRule =
  'A feature uses shell, controllers, core and theme: no other feature, api or services.';
const featureNever = folders('api|services|config|root|testing');
const layers = {
  'src/core/**/*.ts': layer('The core is plain TypeScript and imports nothing else of the app.', {
    never: '^\\.\\./',
    packages: reactAndExpo,
  }),
  'src/api/**/*.ts': layer(
    'The portal client takes only types from core and services, and config.',
    {
      never: folders('controllers|theme|shell|features|root|testing'),
      typesOnly: 'core|services',
    },
  ),
  'src/services/**/*.ts': layer('The platform services import nothing of the app.', {
    never: '^\\.\\./',
  }),
  'src/controllers/**/*.ts': layer(
    'Controllers hold no React and use only api, core and services.',
    {
      never: folders('config|theme|shell|features|root|testing'),
      packages: reactAndExpo,
    },
  ),
  'src/theme/**/*.{ts,tsx}': layer('The theme takes only the settings of the app.', {
    never: folders('core|api|services|controllers|shell|features|root|testing'),
  }),
  'src/shell/**/*.{ts,tsx}': layer(
    'The shell uses core, theme, config and controllers, no feature.',
    {
      never: folders('api|services|features|root|testing'),
    },
  ),
  // "../subscriber/x" from src/features/admin, or "../../subscriber/x" from one of its rooms: a
  // folder beside the feature's own is another feature.
  'src/features/*/*.{ts,tsx}': layer(featureRule, { never: `${featureNever}|^\\.\\./[^./]` }),
  'src/features/*/*/**/*.{ts,tsx}': layer(featureRule, {
    never: `${featureNever}|^\\.\\./\\.\\./[^./]`,
  }),
  // The composition root imports every layer, and nothing of the test helpers.
  'src/root/**/*.{ts,tsx}': layer('The composition root takes no test helper.', {
    never: folders('testing'),
  }),
};
// A folder of src/ with an index.ts is a room with a front door: from outside the room only that
// entry file is imported ("../frame", never "../frame/StackHost"); inside it, files reach each other
// by "./".
const roomsIn = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory()) return [];
    const folder = path.join(dir, entry.name);
    const inner = roomsIn(folder);
    return fs.existsSync(path.join(folder, 'index.ts')) ? [entry.name, ...inner] : inner;
  });
const rooms = roomsIn(path.join(path.dirname(require.resolve('./package.json')), 'src'));
const frontDoor = [
  'error',
  {
    patterns: [
      {
        regex: `^(\\.\\.?/)+([^/]+/)*(${rooms.join('|')})/.`,
        message: 'From outside a room, import its entry file (the folder itself) only.',
      },
    ],
  },
];
// Tests and their helpers (src/testing/) wire whatever the case needs.
const testSupport = ['**/*.test.{ts,tsx}', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'portal/data/*', 'test-results/*', 'playwright-report/*'],
  },
  ...Object.entries(layers).map(([files, rule]) => ({
    files: [files],
    ignores: testSupport,
    rules: { '@typescript-eslint/no-restricted-imports': rule },
  })),
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: testSupport,
    rules: { 'no-restricted-imports': frontDoor },
  },
  {
    // No two files import each other, directly or round a loop.
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': noColourLiterals },
  },
  {
    // A failure is handled or reported, never dropped by an empty handler.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testSupport,
    rules: { 'no-empty': ['error', { allowEmptyCatch: false }] },
  },
  {
    // One import order everywhere: packages first, then the app's own modules, each alphabetised.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
