// Jest runs modules as CommonJS without a dynamic import of its own: there, `import(x)` becomes a
// promise of `require(x)`. Metro bundles `import()` itself, a chunk per page on the web.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const thunk = t.arrowFunctionExpression([], required);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [thunk],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((c) => c && c.platform);
  // Jest runs with NODE_ENV test; Metro's own workers carry a jest-worker id too, so that is no sign.
  const jest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${platform}:${jest}`);
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [
      ['react-native-worklets/plugin', platform === 'web' ? { omitNativeOnlyData: true } : {}],
      ...(jest ? [dynamicImportAsRequire] : []),
    ],
  };
};
