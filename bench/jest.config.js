// Runs the benchmarks under jest, for its TypeScript transform and the app's
// module map: `npx jest --config bench/jest.config.js` (`.bench.ts` and `.bench.tsx`).
const path = require('path');

// The benches run on the iOS project's settings.
const { displayName: _ios, ...base } = require('../jest.config').projects[0];

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 300000,
  // One bench at a time: benches running side by side skew each other's times.
  maxWorkers: 1,
  verbose: false,
};
