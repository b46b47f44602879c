/**
 * Builds the flat ESLint configuration from Expo's shared rules, Prettier's switch-offs and the
 * project's own entries. One list of package names becomes an import ban for src outside
 * src/platform, so native modules are reached through the wrappers there. Build, server and
 * end-to-end code gets Node's globals, and TypeScript files get stricter rules on any and unused
 * variables.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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

// Order matters: where entries match the same file, the later one wins. An entry with nothing but
// ignores excludes its paths from the whole configuration.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['.ci/*', 'dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'data/*', 'coverage/*'],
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
