/**
 * Babel plugin for the web build: a name imported from 'react-native-paper' is imported from the module of
 * Paper's that defines it. Paper's index holds whole component families as namespace objects and re-exports
 * every component, which keeps all of them in the first script (also the components only the screens after
 * sign-in draw, which then come with those screens instead). Names it cannot place stay on the index.
 *
 * On the web the bundler takes Paper's ES modules (lib/module); the phone builds take its sources and are left alone.
 */
const fs = require('fs');
const path = require('path');

const { placeImports } = require('./importPlacing');

const PAPER = 'react-native-paper';
const MODULES = path.join(path.dirname(require.resolve(`${PAPER}/package.json`)), 'lib', 'module');

/** The file of a relative module path as written in Paper's code. */
function moduleFile(fromDir, request) {
  const base = path.join(fromDir, request);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) if (fs.existsSync(candidate)) return candidate;
  return undefined;
}

function importPath(file) {
  const relative = path.relative(MODULES, file).split(path.sep).join('/').replace(/(\/index)?\.js$/, '');
  return `${PAPER}/lib/module/${relative}`;
}

/** Where each export of `file` is defined: its module and its name there ('*' for a namespace object). */
function exportsOf(file, found = new Map()) {
  const dir = path.dirname(file);
  const code = fs.readFileSync(file, 'utf8');
  const namespaces = new Map();
  for (const [, local, request] of code.matchAll(/import \* as (\w+) from '([^']+)'/g)) namespaces.set(local, request);
  for (const [, list, request] of code.matchAll(/export \{([^}]*)\}(?: from '([^']+)')?/g)) {
    for (const part of list.split(',').map((text) => text.trim()).filter(Boolean)) {
      const [imported, exported = imported] = part.split(/\s+as\s+/);
      const source = request ?? namespaces.get(imported);
      const target = source === undefined ? undefined : moduleFile(dir, source);
      if (target === undefined || found.has(exported)) continue;
      found.set(exported, { source: importPath(target), imported: request === undefined ? '*' : imported });
    }
  }
  for (const [, request] of code.matchAll(/export \* from '([^']+)'/g)) {
    const target = moduleFile(dir, request);
    if (target !== undefined) exportsOf(target, found);
  }
  return found;
}

let paperExports;

module.exports = function paperImports({ types: t }) {
  paperExports ??= exportsOf(path.join(MODULES, 'index.js'));
  return {
    visitor: {
      ImportDeclaration(declaration) {
        if (declaration.node.source.value !== PAPER || declaration.node.importKind === 'type') return;
        placeImports(t, declaration, paperExports);
      },
    },
  };
};
