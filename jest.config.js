const expoBabelPreset = require.resolve('expo/internal/babel-preset');

const nodeTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: [expoBabelPreset], caller: { name: 'metro', bundler: 'metro', platform: 'node' } },
  ],
};
// One account attacking a backend process from processes of its own: it checks bounds, not pace (that is
// bench/crowd-load.bench.ts), and runs after the other suites (npm run test:load) so that its floods
// do not slow them.
const loadTests = ['<rootDir>/dev-backend/crowd-load.test.ts'];

// The app's code under jest-expo; Node-only code (the framework, the dev backend and pure logic in
// files named *.node.test.ts) in a plain Node environment; and the dev backend's crowd load test.
module.exports = {
  // The first test of a file that loads the whole app pays for transforming it: a new clone starts with
  // an empty transform cache (it is keyed by the file's path), and on a fresh 8-core machine that alone
  // took longer than Jest's default 5 s. Screens and the dev backend's tests also wait on real sockets
  // and on backends started as processes that compile themselves cold.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup-app.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/tarnwick/**/*.test.ts',
        '<rootDir>/dev-backend/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.js',
      ],
      testPathIgnorePatterns: ['/node_modules/', ...loadTests],
      transform: nodeTransform,
    },
    { displayName: 'load', testEnvironment: 'node', testMatch: loadTests, transform: nodeTransform },
  ],
};
