/**
 * Exports the project's ESLint flat config, in which entries apply from top to bottom and a later
 * one wins where two set the same rule for a file. The two tables feed the restriction rules: the
 * first becomes import bans for src outside src/platform, the second syntax bans for the drawing
 * folders. A file under src/screens matches both entries and gets both bans, since they sit under
 * different rule names.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with Prettier's formatting, so it has to follow the Expo
 * entries to have effect on them.
 */
const prettier = require('eslint-config-prettier');

// Native and Google modules are reached only through src/platform.
const PLATFORM_ONLY = [
  'expo-location',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-secure-store',
  'expo-file-system',
  'expo-sharing',
  'expo-intent-launcher',
  '@react-native-async-storage/async-storage',
  'react-native-maps',
  'react-native-webview',
  'react-leaflet',
  'leaflet',
  '@react-native-google-signin/google-signin',
];

// What the screens and controls draw comes from src/theme: colour roles, type styles, spacing.
const THEME_ONLY = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name a colour role of src/theme (colors) instead of a hex colour.',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}/]',
    message: 'Name a colour role of src/theme (colors) instead of a hex colour.',
  },
  {
    selector: "ImportSpecifier[imported.name='palette']",
    message: "The palette is the theme's own table: name a colour role (colors) instead.",
  },
  {
    selector: "ImportSpecifier[imported.name='withAlpha']",
    message:
      'A role is a style sheet property in the browser, which withAlpha cannot take apart: name a faint role of src/theme (colors) instead.',
  },
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message: 'Take a type style (typography) or a step of fontSizes from src/theme.',
  },
  {
    selector: "ImportSpecifier[imported.name='useWindowDimensions']",
    message:
      "In a wide browser window the app is a column narrower than the window: take the column's size from useColumnWindow (src/theme).",
  },
];

// An entry holding nothing but ignores applies to the whole run, while ignores beside files narrow
// that entry alone. Names in paths match exactly, so 'leaflet' does not cover
// 'leaflet/dist/leaflet.css'; the patterns catch such subpaths. A second no-restricted-syntax
// entry for the same files would replace THEME_ONLY, not add to it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.ci/*',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      '.expo/*',
      'data/*',
      'coverage/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_ONLY.map((name) => ({
            name,
            message: 'Use the wrapper in src/platform instead.',
          })),
          patterns: [{ group: ['react-native-maps/*', 'leaflet/*'], message: 'Use src/platform.' }],
        },
      ],
    },
  },
  {
    files: ['src/{screens,components,navigation,root}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...THEME_ONLY] },
  },
  {
    // Build-time and server code runs on Node.
    files: [
      'app.config.ts',
      'scripts/**',
      'server/**',
      'e2e/**',
      'jest/**',
      '*.config.js',
      '.dependency-cruiser.js',
    ],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'expo/no-dynamic-env-var': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
]);
