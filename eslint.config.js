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

// Outside src/ the floors go on in Node: the app, then config/ (the deployment
// settings, which the build and the tools read from files), then the programs
// that run in Node. The app gets its settings through the build and never
// imports config/ or a Node program; config/ imports no Node program.
const NODE_PROGRAMS = ['./tools', './bench', './test', './e2e', './jest'];
const nodeSideZones = [
  {
    target: './src',
    from: ['./config', ...NODE_PROGRAMS],
    message:
      'The floors run src < config < tools, bench, test, e2e: the app reads its settings ' +
      'through the build (src/core settings), never config/ or a Node program.',
  },
  {
    target: './config',
    from: NODE_PROGRAMS,
    message:
      'The floors run src < config < tools, bench, test, e2e: config/ may not import the ' +
      'programs that import it.',
  },
];

// config/ is read where the app's layers cannot load (app.config.ts in plain
// Node), so it takes from src/ only the settings schema, which imports nothing.
const CONFIG_READS_SRC = {
  regex: '^(\\.\\./)+src/(?!core/settings/schema$).+',
  message:
    'config/ is read in plain Node by the build: from src/ it may import only ' +
    "'../src/core/settings/schema'.",
};

// config/index.ts is the face of config/.
const CONFIG_INTERNALS = {
  regex: '^(\\./|(\\.\\./)+)config/.+',
  message: "Import config/ through its index (for example '../config'), not its files.",
};

// The areas of src/pages are floors of their own, lowest first; an area imports
// only from the areas below it, never from one beside it (what two of those
// share belongs in shared/), and only through the other area's index.ts.
const PAGE_FLOORS = [
  ['shared'],
  // The navigators and the addresses, given the pages by the route tables.
  ['navigator'],
  ['frame'],
  ['changes'],
  // The CAS widgets stand on the entry page and the search page.
  ['cas'],
  // Entries open from news, notifications, the search and the web pages.
  ['content'],
  ['news', 'notification', 'search', 'web'],
  ['home'],
];
const pageFloorNames = PAGE_FLOORS.map((level) => level.join(', ')).join(' < ');
const pageZones = PAGE_FLOORS.flatMap((level, index) =>
  level.map((area) => ({
    target: `./src/pages/${area}`,
    from: [...level.filter((peer) => peer !== area), ...PAGE_FLOORS.slice(index + 1).flat()].map(
      (other) => `./src/pages/${other}`,
    ),
    message:
      `The page areas run ${pageFloorNames}: pages/${area} may import only from the areas ` +
      'below it; what two areas beside each other share belongs in pages/shared.',
  })),
);

// Inside an area, '../<other area>/<file>' reaches past that area's face.
const PAGE_AREA_INTERNALS = {
  regex: '^\\.\\./(?!\\.)[^/]+/.+',
  message: "Import another page area through its index (for example '../shared'), not its files.",
};
// The pages' own face and route tables, beside the areas, use the areas' faces
// too; an area may also have a face for its pages alone (pages.ts), which only
// they read, so that what the area lends other pages comes without its pages.
const PAGE_AREA_INTERNALS_FROM_ROOT = {
  regex: '^\\./[^/]+/(?!pages$).+',
  message: "Import a page area through its index (for example './home'), not its files.",
};

const DEVICE_FACTS = {
  name: 'react-native',
  importNames: ['Dimensions', 'Platform', 'NativeModules', 'TurboModuleRegistry'],
  message: 'Device facts come from src/platform.',
};
const NATIVE_ONLY_IN_PLATFORM = {
  group: NATIVE_LIBRARIES,
  message: 'Native libraries are used only inside src/platform.',
};
// Tests may play a device through a facility's Node stand-in.
const LAYER_INTERNALS_IN_TESTS = {
  ...LAYER_INTERNALS,
  regex: LAYER_INTERNALS.regex.replace(')/.+', ')/(?!.*index\\.node$).+'),
};
// Page tests render through the page frame's test harness, with the RSL
// area's small test tables.
const PAGE_AREA_INTERNALS_IN_TESTS = {
  ...PAGE_AREA_INTERNALS,
  regex: '^\\.\\./(?!\\.)[^/]+/(?!testHarness$|testFixtures$).+',
};

function restrictedImports(patterns, paths = []) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'assets/*', 'coverage/*', '*.json'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrictedImports([NATIVE_ONLY_IN_PLATFORM, LAYER_INTERNALS], [DEVICE_FACTS]),
  },
  {
    files: ['src/pages/*.{ts,tsx}'],
    rules: restrictedImports(
      [NATIVE_ONLY_IN_PLATFORM, LAYER_INTERNALS, PAGE_AREA_INTERNALS_FROM_ROOT],
      [DEVICE_FACTS],
    ),
  },
  {
    files: ['src/pages/*/**/*.{ts,tsx}'],
    rules: restrictedImports(
      [NATIVE_ONLY_IN_PLATFORM, LAYER_INTERNALS, PAGE_AREA_INTERNALS],
      [DEVICE_FACTS],
    ),
  },
  {
    // Wrappers use the native libraries.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrictedImports([LAYER_INTERNALS]),
  },
  {
    // Tests may use native libraries to inspect what was written.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: restrictedImports([LAYER_INTERNALS_IN_TESTS]),
  },
  {
    files: ['src/pages/*/**/*.test.{ts,tsx}'],
    rules: restrictedImports([LAYER_INTERNALS_IN_TESTS, PAGE_AREA_INTERNALS_IN_TESTS]),
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'config/**/*.ts',
      'tools/**/*.ts',
      'bench/**/*.ts',
      'test/**/*.ts',
      'e2e/**/*.ts',
      'jest/**/*.ts',
      'index.tsx',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, ...nodeSideZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app's own code keeps to the page areas' floors too, and never reaches
    // the Node side; tests may use the tools' fixtures and render areas together.
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...floorZones, ...pageZones, ...nodeSideZones] },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    files: ['config/**/*.ts'],
    ignores: ['config/**/*.test.ts'],
    rules: restrictedImports([CONFIG_READS_SRC]),
  },
  {
    // config's tests may hold its rules to the app's, through the app's faces.
    files: ['config/**/*.test.ts'],
    rules: restrictedImports([LAYER_INTERNALS]),
  },
  {
    // Tools and benchmarks see the app only through its layer faces; they and
    // the tests see config/ only through its face.
    files: ['tools/**/*.ts', 'bench/**/*.ts'],
    rules: restrictedImports([LAYER_INTERNALS, CONFIG_INTERNALS]),
  },
  {
    files: ['test/**/*.ts', 'e2e/**/*.ts', 'jest/**/*.ts', 'app.config.ts'],
    rules: restrictedImports([CONFIG_INTERNALS]),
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
