import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');
const COLOUR_PACKAGES = ['color', 'color-convert', 'color-name', 'color-string'];
// Tools that run in a terminal and are never bundled into the app.
const COMMAND_LINE_TOOLS = new Set(['@expo/cli']);

interface Manifest {
  readonly name: string;
  readonly version: string;
  readonly dependencies?: Record<string, string>;
  readonly optionalDependencies?: Record<string, string>;
}

/** The folder of `name` as the package in `fromDir` would load it, or undefined when it is not installed. */
function packageDir(name: string, fromDir: string): string | undefined {
  const require = createRequire(path.join(fromDir, 'package.json'));
  for (const candidate of require.resolve.paths(name) ?? []) {
    const dir = path.join(candidate, name);
    if (fs.existsSync(path.join(dir, 'package.json'))) return fs.realpathSync(dir);
  }
  return undefined;
}

function manifest(dir: string): Manifest {
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** Every installed copy of each colour package that the app's runtime dependencies load, by name. */
function colourCopies(): Map<string, Set<string>> {
  const copies = new Map<string, Set<string>>();
  const seen = new Set<string>();
  const visit = (dir: string) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    const own = manifest(dir);
    if (COMMAND_LINE_TOOLS.has(own.name)) return;
    if (COLOUR_PACKAGES.includes(own.name)) {
      const set = copies.get(own.name) ?? new Set<string>();
      set.add(`${own.version} at ${path.relative(root, dir)}`);
      copies.set(own.name, set);
    }
    for (const name of Object.keys({ ...own.dependencies, ...own.optionalDependencies })) {
      const child = packageDir(name, dir);
      if (child) visit(child);
    }
  };
  visit(root);
  return copies;
}

test('the app loads one copy of each colour package', () => {
  const copies = colourCopies();
  // The UI libraries draw them in: with none found, the walk itself is broken.
  assert.ok(copies.has('color'), 'no colour package found among the runtime dependencies');
  for (const [name, found] of copies) {
    assert.equal(found.size, 1, `${name} is installed more than once: ${[...found].join(', ')}`);
  }
});
