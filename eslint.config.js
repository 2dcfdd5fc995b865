// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Tests and their helpers, which app-code rules leave alone.
const TESTS_AND_HELPERS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'];
// Every block that restricts imports of app code names this pattern too: a later block's list replaces an earlier one's.
const TEST_HELPERS = { group: ['**/testing', '**/testing/*'], message: 'Test helpers are for tests only.' };
// Style keys whose lengths come from the theme's spacing scale or its radii.
const SPACED_KEYS = '/^(padding|margin|gap$|rowGap$|columnGap$|border(Top|Bottom)?(Left|Right)?Radius$)/';
// Views read colours, spacing and radii from the current theme only, never from the files that define them.
const THEME_INTERNALS = {
  group: ['**/theme/palette', '**/theme/*Colors', '**/theme/spacing', '**/theme/themes'],
  message: 'Read the theme through useAppTheme() or makeStyles() from src/theme.',
};

// Native modules are reached through the small interfaces of src/platform only.
const NATIVE_MODULES = {
  // expo-status-bar only sets the bar's style and works on every platform.
  group: ['expo-*', '!expo-status-bar', '@react-native-community/*', '@react-native-async-storage/*'],
  message: 'Native modules are imported only under src/platform/, behind a small interface.',
};
// The app's layers, lowest first: models; platform; services and ui beside each other; screens; app. A layer
// imports none above or beside it (relative imports of those folders from anywhere under src/).
const layers = (...names) => ({
  group: names.flatMap((name) => ['', '../', '../../'].flatMap((up) => [`../${up}${name}`, `../${up}${name}/**`])),
  message: 'A layer imports none above or beside it: models < platform < services, ui < screens < app.',
});
const LAYER_RULES = [
  { files: ['src/models/**'], patterns: [NATIVE_MODULES, layers('platform', 'services', 'ui', 'screens', 'app')] },
  { files: ['src/services/**'], patterns: [NATIVE_MODULES, layers('ui', 'screens', 'app')] },
  { files: ['src/ui/**'], patterns: [NATIVE_MODULES, layers('services', 'screens', 'app')] },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', '.test-certs/*'],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // App code takes no test helpers, and its colours only from the theme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS_AND_HELPERS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [TEST_HELPERS, THEME_INTERNALS],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Colours come from src/theme: use a named token.',
        },
        {
          selector: 'Literal[value=/\\b(rgba?|hsla?)\\(/]',
          message: 'Colours come from src/theme: use a named token.',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\()/]',
          message: 'Colours come from src/theme: use a named token.',
        },
        {
          // Named colours ('white', 'transparent') given to a colour style or prop.
          selector: 'Property[key.name=/^(c|.*C)olors?$/] > Literal.value, JSXAttribute[name.name=/^(c|.*C)olors?$/] > Literal',
          message: 'Colours come from src/theme: use a named token.',
        },
        {
          selector: `Property[key.name=${SPACED_KEYS}] > Literal[value>0], Property[key.name=${SPACED_KEYS}] > UnaryExpression > Literal[value>0]`,
          message: "Spacing and corner radii come from the theme's scale: use spacing.* or radii.*.",
        },
      ],
    },
  },
  {
    // Native modules are reached through the small interfaces of src/platform only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS_AND_HELPERS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TEST_HELPERS,
            THEME_INTERNALS,
            NATIVE_MODULES,
          ],
        },
      ],
    },
  },
  ...LAYER_RULES.map(({ files, patterns }) => ({
    files,
    ignores: TESTS_AND_HELPERS,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_HELPERS, THEME_INTERNALS, ...patterns] }] },
  })),
  {
    // The theme is where colour values live, and it builds itself from its own files.
    files: ['src/theme/**'],
    rules: {
      'no-restricted-syntax': 'off',
      'no-restricted-imports': ['error', { patterns: [TEST_HELPERS] }],
    },
  },
  {
    // A TypeBox schema and the type it gives share one name, as a value and as a type.
    files: ['server/src/schemas/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // jest.mock factories must load their modules with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
