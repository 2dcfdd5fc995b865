/**
 * Babel plugin for the web build: a name imported from TanStack Query's packages is imported from the module
 * of the package that defines it. The indexes re-export one another with `export *`, and the bundler keeps
 * every export of a module re-exported that way: each hook, observer and helper the app never calls would
 * otherwise come with the first script. Names it cannot place (or defined in an index itself) stay on the index.
 *
 * The rewritten imports name a file inside the package ('@tanstack/query-core/build/modern/queryClient.js'),
 * which the packages' export maps do not list: metro.config.js resolves them (see `queryModuleFile`).
 */
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

const { nameOf, placeImports } = require('./importPlacing');

const PACKAGES = ['@tanstack/react-query', '@tanstack/query-core', '@tanstack/query-persist-client-core'];

/** The folder of an installed package (its package.json is exported). */
function packageRoot(name) {
  return path.dirname(require.resolve(`${name}/package.json`));
}

/** The ES module entry of a package, as its export map gives it to `import`. */
function moduleEntry(name) {
  const root = packageRoot(name);
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const entry = manifest.exports?.['.']?.import?.default ?? manifest.module;
  if (typeof entry !== 'string') throw new Error(`${name} has no ES module entry`);
  return path.join(root, entry);
}

/** The package a file belongs to and the import path that names the file within it. */
function importPath(file) {
  for (const name of PACKAGES) {
    const relative = path.relative(packageRoot(name), file);
    if (!relative.startsWith('..') && !path.isAbsolute(relative)) return `${name}/${relative.split(path.sep).join('/')}`;
  }
  return undefined;
}

function resolveFrom(dir, request) {
  if (PACKAGES.includes(request)) return moduleEntry(request);
  if (!request.startsWith('.')) return undefined;
  const file = path.join(dir, request);
  return fs.existsSync(file) ? file : undefined;
}

/** Where each export of the index `file` is defined: its import path and its name there ('*' for a namespace). */
function exportsOf(file, found = new Map()) {
  const dir = path.dirname(file);
  const program = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
  const imported = new Map();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    for (const specifier of statement.specifiers) {
      const name = specifier.type === 'ImportSpecifier' ? nameOf(specifier.imported) : specifier.type === 'ImportDefaultSpecifier' ? 'default' : '*';
      imported.set(specifier.local.name, { request: statement.source.value, name });
    }
  }
  const place = (exported, request, name) => {
    const target = resolveFrom(dir, request);
    const source = target === undefined ? undefined : importPath(target);
    if (source !== undefined && !found.has(exported)) found.set(exported, { source, imported: name });
  };
  for (const statement of program.body) {
    if (statement.type === 'ExportNamedDeclaration' && statement.exportKind !== 'type') {
      for (const specifier of statement.specifiers) {
        const exported = nameOf(specifier.exported);
        if (statement.source) {
          place(exported, statement.source.value, specifier.type === 'ExportNamespaceSpecifier' ? '*' : nameOf(specifier.local));
        } else {
          const binding = imported.get(specifier.local.name);
          if (binding !== undefined) place(exported, binding.request, binding.name);
        }
      }
    }
  }
  for (const statement of program.body) {
    if (statement.type !== 'ExportAllDeclaration' || statement.exported) continue;
    const target = resolveFrom(dir, statement.source.value);
    if (target !== undefined) exportsOf(target, found);
  }
  return found;
}

let packageExports;

module.exports = function queryImports({ types: t }) {
  packageExports ??= new Map(PACKAGES.map((name) => [name, exportsOf(moduleEntry(name))]));
  return {
    visitor: {
      ImportDeclaration(declaration) {
        const known = packageExports.get(declaration.node.source.value);
        if (known === undefined || declaration.node.importKind === 'type') return;
        placeImports(t, declaration, known);
      },
    },
  };
};

/** The file a rewritten import names, for the bundler's resolver; undefined for every other module name. */
module.exports.queryModuleFile = function queryModuleFile(moduleName) {
  for (const name of PACKAGES) {
    if (moduleName.startsWith(`${name}/`) && moduleName !== `${name}/package.json`) {
      return path.join(packageRoot(name), moduleName.slice(name.length + 1));
    }
  }
  return undefined;
};
