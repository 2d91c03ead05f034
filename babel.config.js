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

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [refuseDynamicCodecImports] };
};
