// jest runs in Node, so each facility under src/platform resolves to its Node
// implementation (index.node.ts) where one exists, the way Metro picks the
// .web.ts twin for the browser. The AWS SDK, too, takes its Node build here:
// its React Native build expects the phone's fetch and is ESM.
const fs = require('fs');
const path = require('path');
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const PLATFORM_ROOT = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const FACILITY_ENTRY = /^(.*)[\\/]index\.(?:ios|android|native)?\.?tsx?$/;
const NODE_BUILD_PACKAGES = /^@(aws-sdk|smithy|aws-crypto)\//;
const IN_NODE_BUILD_PACKAGE = /[\\/]node_modules[\\/]@(aws-sdk|smithy|aws-crypto)[\\/]/;

function resolveNodeBuild(request, options) {
  return options.defaultResolver(request, {
    ...options,
    conditions: ['node', 'require', 'default'],
    extensions: ['.js', '.json', '.node'],
    packageFilter: (pkg) => {
      const nodeOnly = { ...pkg };
      delete nodeOnly.browser;
      delete nodeOnly['react-native'];
      return nodeOnly;
    },
  });
}

module.exports = (request, options) => {
  if (NODE_BUILD_PACKAGES.test(request) || IN_NODE_BUILD_PACKAGE.test(options.basedir)) {
    return resolveNodeBuild(request, options);
  }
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
