/**
 * The step both import-splitting plugins share: one import declaration of a package's index becomes imports
 * of the modules that define its names. `places` maps an exported name to `{ source, imported }` ('*' for a
 * namespace object, 'default' for a default export). Type-only names are dropped (they have nothing at run
 * time); names with no place stay on the index.
 */
function placeImports(t, declaration, places) {
  const { node } = declaration;
  const kept = [];
  const placed = [];
  for (const specifier of node.specifiers) {
    const typeOnly = t.isImportSpecifier(specifier) && specifier.importKind === 'type';
    const place = t.isImportSpecifier(specifier) && !typeOnly ? places.get(nameOf(specifier.imported)) : undefined;
    if (place === undefined) {
      if (!typeOnly) kept.push(specifier);
      continue;
    }
    const local = t.identifier(specifier.local.name);
    let replacement;
    if (place.imported === '*') replacement = t.importNamespaceSpecifier(local);
    else if (place.imported === 'default') replacement = t.importDefaultSpecifier(local);
    else replacement = t.importSpecifier(local, t.identifier(place.imported));
    placed.push(t.importDeclaration([replacement], t.stringLiteral(place.source)));
  }
  if (placed.length === 0) return;
  if (kept.length > 0) placed.push(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
  declaration.replaceWithMultiple(placed);
}

/** The name an import or export specifier gives (an identifier, or a string for names that are not one). */
function nameOf(node) {
  return node.type === 'Identifier' ? node.name : node.value;
}

module.exports = { placeImports, nameOf };
