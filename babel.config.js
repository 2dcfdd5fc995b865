/**
 * Under test, `import()` becomes a deferred `require`: jest runs CommonJS, while the bundler turns each
 * `import()` into a script of its own (the screens loaded after the first one).
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [];
  if (testing) plugins.push(dynamicImportAsRequire);
  // Paper's components and TanStack Query's parts come from their own modules on the web (see the plugins).
  else if (web) plugins.push(require('./scripts/paperImports.babel'), require('./scripts/queryImports.babel'));
  return { presets: ['babel-preset-expo'], plugins };
};
