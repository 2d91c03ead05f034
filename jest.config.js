const { availableParallelism } = require('node:os');

const expoPreset = require('jest-expo/jest-preset');

// At the close jest asks every worker to end and kills, with a warning of
// leaked handles, any that is not gone 500 ms later. Ending is quick; the
// system's freeing of each worker's memory is not, and it slows with the
// number of workers freeing at once (14 workers of 300-450 MB took 200-500 ms
// on a first run, 10 took 170-330 ms, for the same total time). Hence at most
// 10 workers, a collection after every test file (`jest/environment.js`), and
// a 768 MB old space for the workers, which they inherit from the environment.
if (!/--max-old-space-size/.test(process.env.NODE_OPTIONS ?? '')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=768`.trim();
}

// ESM-only packages that must go through babel like the app's own code.
const transformed = ['mobx', 'mobx-react-lite', '@noble', '@scure'];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  maxWorkers: Math.max(1, Math.min(10, availableParallelism() - 1)),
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
  // A worker that still holds this much after a file's collection is
  // replaced by a fresh one, so that none ends the run holding much.
  workerIdleMemoryLimit: '400MB',
};
