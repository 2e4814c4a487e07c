// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeLibraries = [
  'react-native-webview',
  'expo-navigation-bar',
  'expo-font',
  'expo-system-ui',
  'expo-intent-launcher',
  'expo-constants',
  'expo-network',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'screens/dist/*', 'node_modules/*', 'android/*', 'ios/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // A value and its type share a name on purpose (enum-like records); TypeScript checks it.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Native libraries are met only by the platform layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeLibraries.map((name) => ({
              name,
              message: 'Use the typed layer in src/platform/.',
            })),
            {
              name: 'react-native',
              importNames: ['NativeModules'],
              message: 'Use the typed layer in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
