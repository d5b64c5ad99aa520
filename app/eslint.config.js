const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Layer rules. ESLint keeps only the last `no-restricted-imports` that matches a file, so each
// layer's list repeats the rules for all code.
const deviceLibraries = {
  group: [
    'expo-secure-store',
    'expo-local-authentication',
    'expo-application',
    'expo-linking',
    'expo-constants',
    'expo-audio',
    'expo-network',
    'expo-av',
    'expo-haptics',
    'expo-notifications',
    'expo-file-system',
    'expo-web-browser',
    'react-native-track-player',
    'expo-media-control',
    'react-native-volume-manager',
    'react-native-android-widget',
    '@react-native-async-storage/async-storage',
  ],
  message: 'Device libraries are used only behind a port in src/platform/.',
};
const iconBarrel = {
  name: '@expo/vector-icons',
  message: 'Import one icon set by path (@expo/vector-icons/MaterialCommunityIcons).',
};
const nativeModules = {
  name: 'react-native',
  importNames: ['NativeModules', 'NativeEventEmitter', 'TurboModuleRegistry'],
  message: 'Host modules are reached only through src/platform/hostChannels.',
};
const everywhere = { paths: [iconBarrel, nativeModules], patterns: [deviceLibraries] };

const pure = {
  group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
  message: 'models/ and utils/ are pure TypeScript: no React, React Native or Expo.',
};
const pureLayers = {
  group: ['@/ui/*', '@/services/*', '@/platform/*', '@/app/*'],
  message: 'models/ and utils/ import only each other, the theme-free rules and packages.',
};
const screensFromWidgets = {
  group: ['@/ui/screens/*', '../screens/*', '@/app/*'],
  message: 'Widgets never import screens or the shell; move what they share beside the widgets.',
};

const restrict = (extra) => [
  'error',
  { paths: everywhere.paths, patterns: [...everywhere.patterns, ...extra] },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'expo-env.d.ts'],
  },
  {
    files: ['*.js', 'test/*.js', 'bench/*.js', 'scripts/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // The app does not run the React Compiler. Handlers read a "still shown" ref after their
      // awaits by design, and effects start async loads whose state changes come after a wait.
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'no-restricted-imports': restrict([]),
    },
  },
  {
    // The ports themselves, and the test set-up that replaces them.
    files: ['src/platform/**', 'test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconBarrel] }] },
  },
  {
    files: ['src/models/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': restrict([pure, pureLayers]) },
  },
  {
    files: ['src/ui/widgets/**'],
    rules: { 'no-restricted-imports': restrict([screensFromWidgets]) },
  },
]);
