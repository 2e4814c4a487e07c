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
  'expo-splash-screen',
  'expo-linking',
  'expo-web-browser',
];
const platformLayer = 'Use the typed layer in src/platform/.';
const nativeLibraryPaths = nativeLibraries.map((name) => ({ name, message: platformLayer }));
const outsidePlatform = [
  ...nativeLibraryPaths,
  {
    name: 'react-native',
    importNames: ['NativeModules', 'BackHandler', 'StatusBar', 'Keyboard'],
    message: platformLayer,
  },
];

// Imports between the folders of src/ run one way: main → app → features → tessel → platform,
// and app → preview_kit → tessel. Each folder names the folders it must not import.
const folderRules = [
  ['app', ['main']],
  ['features', ['main', 'app', 'preview_kit']],
  ['preview_kit', ['main', 'app', 'features']],
  ['tessel', ['main', 'app', 'features', 'preview_kit']],
  ['platform', ['main', 'app', 'features', 'preview_kit', 'tessel']],
];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const folderConfigs = folderRules.map(([folder, forbidden]) => ({
  // Tests may reach across: they drive a folder through what the app builds around it.
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
  ignores: testFiles,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: folder === 'platform' ? [] : outsidePlatform,
        patterns: forbidden.map((name) => ({
          regex: `^(\\.\\./)+${name}(/|$)`,
          message: `src/${folder}/ does not import src/${name}/: imports between folders run one way.`,
        })),
      },
    ],
  },
}));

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
    // Native libraries, and React Native's own native modules, are met only by the platform layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: outsidePlatform }] },
  },
  ...folderConfigs,
  {
    // Tests watch what crosses that boundary, so they may spy on React Native's modules.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeLibraryPaths }] },
  },
]);
