import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** The two icon sets the app draws from. */
export type IconSetName = 'MaterialCommunityIcons' | 'MaterialIcons';

export const ICON_SETS: readonly IconSetName[] = ['MaterialCommunityIcons', 'MaterialIcons'];

/** Where one icon name was found, for messages about names that have no glyph. */
export interface IconUse {
  readonly set: IconSetName;
  readonly name: string;
  readonly file: string;
  readonly line: number;
}

const projectRoot = path.resolve(__dirname, '..');
const paperSource = path.join(projectRoot, 'node_modules', 'react-native-paper', 'src');
const vendorDir = path.join(projectRoot, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** The full glyph map of an icon set as shipped by @expo/vector-icons. */
export function fullGlyphMap(set: IconSetName): Readonly<Record<string, number>> {
  return JSON.parse(fs.readFileSync(path.join(vendorDir, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
}

/** The full font of an icon set as shipped by @expo/vector-icons. */
export function fullFontPath(set: IconSetName): string {
  return path.join(vendorDir, 'Fonts', `${set}.ttf`);
}

// Names that hold an icon: `icon`, `leftIcon`, `statusIcon`... as a prop, a property or a variable.
function isIconKey(key: string): boolean {
  return key === 'icon' || /Icon$/.test(key);
}

// Elements whose `name` or `source` prop is an icon name: MaterialCommunityIcons, Icon, TextInput.Icon...
function isIconElement(tag: string): boolean {
  return /Icons?$/.test(tag);
}

function setOfElement(tag: string): IconSetName {
  return tag === 'MaterialIcons' ? 'MaterialIcons' : 'MaterialCommunityIcons';
}

/** Every string literal an expression can evaluate to directly: 'a', cond ? 'a' : 'b', x ?? 'a', `a`. */
function literalsOf(node: ts.Node, into: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteralLike(node)) {
    into.push(node);
    return;
  }
  if (ts.isJsxExpression(node) && node.expression) literalsOf(node.expression, into);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    literalsOf(node.expression, into);
  } else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, into);
    literalsOf(node.whenFalse, into);
  } else if (ts.isBinaryExpression(node)) {
    literalsOf(node.left, into);
    literalsOf(node.right, into);
  }
}

function nameText(name: ts.Node): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

function tagText(tag: ts.JsxTagNameExpression): string {
  return ts.isPropertyAccessExpression(tag) ? tag.name.text : tag.getText();
}

/**
 * The icon names written in one source file: string literals given to an icon prop (`icon`, `leftIcon`...),
 * set as an icon property or variable, or given as `name`/`source` to an icon element.
 */
export function iconNamesInSource(file: string, text: string = fs.readFileSync(file, 'utf8')): IconUse[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const uses: IconUse[] = [];
  const add = (set: IconSetName, node: ts.Node) => {
    const literals: ts.StringLiteralLike[] = [];
    literalsOf(node, literals);
    for (const literal of literals) {
      // A colour named after what it paints (`placeholderIcon: '#BDBDBD'`) is no icon name.
      if (/^(#|rgba?\(|hsla?\()/.test(literal.text)) continue;
      const { line } = source.getLineAndCharacterOfPosition(literal.getStart());
      uses.push({ set, name: literal.text, file, line: line + 1 });
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const key = nameText(node.name);
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element) ? tagText(element.tagName) : '';
      if (key && isIconElement(tag) && (key === 'name' || key === 'source')) add(setOfElement(tag), node.initializer);
      else if (key && isIconKey(key)) add('MaterialCommunityIcons', node.initializer);
    } else if (
      (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) &&
      node.initializer
    ) {
      const key = nameText(node.name);
      if (key && isIconKey(key)) add('MaterialCommunityIcons', node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'testing') sourceFiles(full, into);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      into.push(full);
    }
  }
  return into;
}

/** The names the app imports from react-native-paper. */
function paperImports(files: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      if (statement.moduleSpecifier.text !== 'react-native-paper') continue;
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  return names;
}

const RESOLVE_SUFFIXES = ['.tsx', '.ts', '.web.tsx', '.ios.tsx', '.android.tsx', '/index.tsx', '/index.ts'];

function resolveRelative(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  return RESOLVE_SUFFIXES.map((suffix) => base + suffix).filter((candidate) => fs.existsSync(candidate));
}

function relativeImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.moduleSpecifier.text.startsWith('.')) found.push(...resolveRelative(file, node.moduleSpecifier.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The Paper source files behind the given exports of its index, with everything they import from Paper. */
function paperFilesFor(exported: ReadonlySet<string>): string[] {
  const index = path.join(paperSource, 'index.tsx');
  const source = ts.createSourceFile(index, fs.readFileSync(index, 'utf8'), ts.ScriptTarget.Latest, true);
  const roots: string[] = [];
  for (const statement of source.statements) {
    if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    let names: string[] = [];
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      names = statement.exportClause.elements.map((element) => element.name.text);
    } else if (ts.isImportDeclaration(statement)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names = [bindings.name.text];
    }
    if (names.some((name) => exported.has(name))) roots.push(...resolveRelative(index, specifier.text));
  }
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...relativeImports(file));
  }
  return [...seen];
}

/**
 * Every icon name the app can draw: those written in the app's sources (tests left out), and those that the
 * Paper components the app imports draw by themselves (chevrons, the chip's check mark, the close button...).
 */
export function collectIconUses(appDir: string = path.join(projectRoot, 'src')): IconUse[] {
  const appFiles = sourceFiles(appDir);
  const uses = appFiles.flatMap((file) => iconNamesInSource(file));
  const paperFiles = paperFilesFor(paperImports(appFiles));
  // Paper's own sources also hold icon names of other design versions and platforms: keep only real glyphs.
  const community = fullGlyphMap('MaterialCommunityIcons');
  for (const file of paperFiles) {
    uses.push(...iconNamesInSource(file).filter((use) => use.name in community));
  }
  return uses;
}

/** The sorted, distinct names of each set. */
export function namesBySet(uses: readonly IconUse[]): Record<IconSetName, string[]> {
  const result = { MaterialCommunityIcons: new Set<string>(), MaterialIcons: new Set<string>() };
  for (const use of uses) result[use.set].add(use.name);
  return {
    MaterialCommunityIcons: [...result.MaterialCommunityIcons].sort(),
    MaterialIcons: [...result.MaterialIcons].sort(),
  };
}

/** Uses whose name is not in `glyphs` of their set, as readable lines. */
export function missingGlyphs(uses: readonly IconUse[], glyphs: Readonly<Record<IconSetName, Readonly<Record<string, number>>>>): string[] {
  return uses
    .filter((use) => !(use.name in glyphs[use.set]))
    .map((use) => `${path.relative(projectRoot, use.file)}:${use.line}: "${use.name}" (${use.set})`);
}
