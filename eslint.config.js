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
  regex: '^(\\.\\./)+(app|push|stores|pages|platform|data/db|data/ingest|db|ingest)/.+',
  message: "Import another layer through its index (for example '../stores'), not its files.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'assets/*', 'coverage/*'],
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
            { ...LAYER_INTERNALS, regex: LAYER_INTERNALS.regex.replace(')/.+', ')/(?!.*index\\.node$).+') },
          ],
        },
      ],
    },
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
