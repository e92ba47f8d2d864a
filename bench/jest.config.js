/** The screen benchmarks run under jest-expo like the screen tests: `npm run bench:chat`. */
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/dist/'],
};
