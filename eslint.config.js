// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Libraries with native code: only their wrappers under src/platform use them,
// so the rest of the app reads the same on phones, in the browser and in Node.
const NATIVE_LIBRARIES = [
  'expo-*',
  '@expo/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'react-native-webview',
  'react-native-get-random-values',
  'sql.js',
  'better-sqlite3-multiple-ciphers',
  '@sentry/*',
];

// A layer's index.ts is its public face: reaching past it from another layer is refused.
const LAYER_INTERNALS = {
  regex: '^(\\.\\./)+(src/)?(app|core|push|stores|pages|platform|data/db|data/ingest|db|ingest)/.+',
  message: "Import another layer through its index (for example '../stores'), not its files.",
};

// The floors, lowest first. Each imports only from the floors below it, so the
// shared vocabulary never depends on a screen and the graph has no cycles.
const FLOORS = ['platform', 'core', 'data/db', 'data/ingest', 'push', 'stores', 'pages', 'app'];
const floorZones = FLOORS.slice(0, -1).map((floor, index) => ({
  target: `./src/${floor}`,
  from: FLOORS.slice(index + 1).map((higher) => `./src/${higher}`),
  message: `The floors run ${FLOORS.join(' < ')}: src/${floor} may import only from the floors below it.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'assets/*', 'coverage/*', '*.json'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Dimensions', 'Platform', 'NativeModules', 'TurboModuleRegistry'],
              message: 'Device facts come from src/platform.',
            },
          ],
          patterns: [
            {
              group: NATIVE_LIBRARIES,
              message: 'Native libraries are used only inside src/platform.',
            },
            LAYER_INTERNALS,
          ],
        },
      ],
    },
  },
  {
    // Wrappers use the native libraries.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [LAYER_INTERNALS] }],
    },
  },
  {
    // Tests may use native libraries to inspect what was written, and play a
    // device through a facility's Node stand-in.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...LAYER_INTERNALS,
              regex: LAYER_INTERNALS.regex.replace(')/.+', ')/(?!.*index\\.node$).+'),
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'tools/**/*.ts',
      'bench/**/*.ts',
      'test/**/*.ts',
      'e2e/**/*.ts',
      'index.tsx',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tools and benchmarks see the app only through its layer faces.
    files: ['tools/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [LAYER_INTERNALS] }] },
  },
  {
    files: ['jest/**', '*.config.js', 'tools/**', 'e2e/**', 'bench/**'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    // Tests load modules afresh inside jest.isolateModules, which needs require().
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
