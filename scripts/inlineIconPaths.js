// Babel plugin: each named import from @mdi/js becomes the path text itself, so the bundles carry
// only the icons the app uses and never the whole set (Metro does not drop unused exports).
const paths = require('@mdi/js');

module.exports = function inlineIconPaths({ types: t }) {
  return {
    name: 'inline-icon-paths',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== '@mdi/js') return;
        const declarators = path.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier) || !t.isIdentifier(specifier.imported)) {
            throw path.buildCodeFrameError('@mdi/js: only named imports can be inlined');
          }
          const value = paths[specifier.imported.name];
          if (typeof value !== 'string') {
            throw path.buildCodeFrameError(`@mdi/js has no ${specifier.imported.name}`);
          }
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(value));
        });
        if (declarators.length === 0) path.remove();
        else path.replaceWith(t.variableDeclaration('const', declarators));
      },
    },
  };
};
