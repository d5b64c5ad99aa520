/**
 * Reuses the app's Jest set-up from one folder up, but runs only the .bench.tsx files.
 */
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
