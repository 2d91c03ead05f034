// Metro picks `.web.ts` twins for the web bundle and plain files for phones.
// The `.node.ts` implementations under src/platform serve jest and the
// command-line tools only, so they and the Node-only folders never reach a bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const nodeOnly = ['tools', 'bench', 'e2e', 'test'].map(
  (folder) => new RegExp('^' + escape(path.join(__dirname, folder) + path.sep) + '.*'),
);
const existing = config.resolver.blockList;

config.resolver.blockList = [
  ...(Array.isArray(existing) ? existing : existing ? [existing] : []),
  new RegExp(
    '^' + escape(path.join(__dirname, 'src', 'platform') + path.sep) + '.*\\.node\\.tsx?$',
  ),
  ...nodeOnly,
];
// sql.js loads its engine from a .wasm file, and the seed archive ships as a .zip asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm', 'zip'];

// The AWS SDK's packages point "main" at a Node build; their ES build, with
// the browser and React Native runtime configs mapped in, is under "module".
const AWS_PACKAGES = /^@(aws-sdk|smithy|aws-crypto)\//;
// On the web these two take their ES modules (the carousel's build, the HTML
// renderer's sources): their CommonJS builds require react-native whole, which
// brings every export of react-native-web into the chunk the page starts with.
const ES_ENTRIES = {
  'react-native-reanimated-carousel': 'react-native-reanimated-carousel/lib/module/index.js',
  'react-native-render-html': 'react-native-render-html/src/index.ts',
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (platform === 'web' && ES_ENTRIES[moduleName]) {
    return resolve(context, ES_ENTRIES[moduleName], platform);
  }
  if (AWS_PACKAGES.test(moduleName)) {
    return resolve(
      { ...context, mainFields: ['react-native', 'browser', 'module', 'main'] },
      moduleName,
      platform,
    );
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
