// Loads the app's modules in plain Node (the tools and the benchmark): each
// facility under src/platform resolves to its Node implementation, as under
// jest, bundled assets load as their file paths, and the UI kit is inert.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const PLATFORM_ROOT = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const resolveFilename = Module._resolveFilename;

const UI_STUB = path.join(__dirname, 'node-ui-stub.cjs');

Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') return UI_STUB;
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  if (resolved.startsWith(PLATFORM_ROOT) && /[\\/]index\.tsx?$/.test(resolved)) {
    for (const ext of ['ts', 'tsx']) {
      const twin = resolved.replace(/index\.tsx?$/, `index.node.${ext}`);
      if (fs.existsSync(twin)) return twin;
    }
  }
  return resolved;
};

for (const ext of ['.png', '.jpg', '.zip', '.wasm']) {
  Module._extensions[ext] = (module, filename) => {
    module.exports = { uri: filename };
  };
}

// There is no build in Node to embed the settings: the Node twin of the
// settings facility reads them through this reader, which loads the file the
// build would read (config's face, once tsx can load TypeScript: at first use).
globalThis[Symbol.for('rsl.buildSettingsReader')] = () =>
  require(path.join(__dirname, '..', 'config', 'index.ts')).loadSettingsFile();
