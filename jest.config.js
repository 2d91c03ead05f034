const expoPreset = require('jest-expo/jest-preset');

// A worker keeps what its test files allocated until V8 wants the room back,
// and one that ends holding close to a gigabyte takes the system longer to
// tear down than jest waits at the close: jest then kills it and warns of a
// leak. With a smaller old space V8 collects sooner and the workers end in
// time. The workers inherit this from the environment.
if (!/--max-old-space-size/.test(process.env.NODE_OPTIONS ?? '')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=768`.trim();
}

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
  // A worker past this after a file is replaced by a fresh one, so that none
  // ends the run holding much: a first run, without the transform cache,
  // leaves each worker most of a gigabyte even with the smaller old space.
  workerIdleMemoryLimit: '400MB',
};
