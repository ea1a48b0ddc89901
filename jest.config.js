const expoBabelPreset = require.resolve('expo/internal/babel-preset');

// Two projects: the app's code under jest-expo, and Node-only code (the framework, the dev backend
// and pure logic in files named *.node.test.ts) in a plain Node environment.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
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
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [expoBabelPreset],
            caller: { name: 'metro', bundler: 'metro', platform: 'node' },
          },
        ],
      },
    },
  ],
};
