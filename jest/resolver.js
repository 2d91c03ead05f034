// jest runs in Node, so each facility under src/platform resolves to its Node
// implementation (index.node.ts) where one exists, the way Metro picks the
// .web.ts twin for the browser.
const fs = require('fs');
const path = require('path');
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const PLATFORM_ROOT = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const FACILITY_ENTRY = /^(.*)[\\/]index\.(?:ios|android|native)?\.?tsx?$/;

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  if (!resolved.startsWith(PLATFORM_ROOT)) return resolved;
  const match = FACILITY_ENTRY.exec(resolved);
  if (!match || path.dirname(resolved) === PLATFORM_ROOT.slice(0, -1)) return resolved;
  for (const ext of ['ts', 'tsx']) {
    const candidate = path.join(match[1], `index.node.${ext}`);
    if (fs.existsSync(candidate)) return candidate;
  }
  return resolved;
};
