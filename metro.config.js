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

module.exports = config;
