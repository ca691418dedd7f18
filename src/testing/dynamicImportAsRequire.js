// Babel plugin for the phone flows: `import(x)` becomes a require run a moment later, as Metro's
// bundles for Android and iOS resolve it from code already in the app. Jest's own module system
// cannot run `import()` without an experimental flag.
module.exports = function dynamicImportAsRequire(api) {
  const later = api.template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(later({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
