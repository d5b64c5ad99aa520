// Working-time rules are Austrian: tests see the clock as a phone in Vienna would.
process.env.TZ = 'Europe/Vienna';

/**
 * A path into jest-expo's src folder: if an upgrade of that package moves the file, this config
 * fails to load.
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * Spread into the babel-jest entry below. The plugins key there comes after the spread and
 * replaces any plugins list in these options, so further plugins belong in that array.
 */
const babel = resolveBabelOptions(__dirname);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babel, plugins: [require.resolve('./test/dynamicImportToRequire.js')] },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/widgets/icons/AppIcons.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper-dates|dseg|color|color-string|color-convert|color-name|simple-swizzle))',
  ],
};
