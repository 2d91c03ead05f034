// zip.js loads optional codec modules with `import(<variable>)`, which Hermes
// cannot compile. The app never uses such codecs, so on that one package the
// expression becomes a rejected promise.
function refuseDynamicCodecImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (!/[\\/]@zip\.js[\\/]/.test(state.filename || '')) return;
        if (path.node.callee.type !== 'Import') return;
        const [specifier] = path.node.arguments;
        if (specifier && t.isStringLiteral(specifier)) return;
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('reject')), [
            t.newExpression(t.identifier('Error'), [
              t.stringLiteral('Loading codec modules is not supported in this app'),
            ]),
          ]),
        );
      },
    },
  };
}

// jest runs modules as CommonJS without Node's module loader: an `import()`
// there becomes a require of the same module, made when the promise runs.
// The AWS SDK's own `import()`s get the same treatment in every bundle: the
// app loads the SDK as one chunk, and a module in two chunks would move to
// the common chunk that the page loads at start.
const SDK_FILE = /[\\/]node_modules[\\/]@(aws-sdk|smithy|aws-crypto)[\\/]/;

function dynamicImportAsRequire({ types: t }, { everywhere }) {
  const asRequire = (path, specifiers) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), specifiers))],
      ),
    );
  return {
    visitor: {
      CallExpression(path, state) {
        if (!everywhere && !SDK_FILE.test(state.filename || '')) return;
        if (path.node.callee.type === 'Import') asRequire(path, path.node.arguments);
      },
      ImportExpression(path, state) {
        if (!everywhere && !SDK_FILE.test(state.filename || '')) return;
        asRequire(path, [path.node.source]);
      },
    },
  };
}

module.exports = function (api) {
  // jest sets NODE_ENV to "test" (Metro's transform workers, though jest workers, do not).
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [refuseDynamicCodecImports, [dynamicImportAsRequire, { everywhere: underJest }]],
  };
};
