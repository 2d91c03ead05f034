const expoPreset = require('jest-expo/jest-preset');

// ESM-only packages that must go through babel like the app's own code.
const transformed = ['mobx', 'mobx-react-lite', '@noble', '@scure'];

module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/buildSettings.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${transformed.join('|')}|`)
      : pattern,
  ),
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // Each fresh database derives its key with SQLCipher's slow KDF; leave room on a busy machine.
  testTimeout: 20_000,
};
