/*
 * Runs each import-rewriting plugin alone through Babel on a short snippet and compares the
 * printed code with the expected imports. Every table entry becomes a test of its own. The plugins
 * look names up in the installed packages, so the expected module paths depend on how those
 * packages lay out their files.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { transformSync, type PluginItem } from '@babel/core';

const load = createRequire(__filename);

/** The web build's import rewriting, applied alone to `code`. */
function rewritten(plugin: string, code: string): string {
  // With both config lookups off, no other transform touches the snippet. The parser plugins only
  // accept TypeScript and JSX syntax, so type imports survive into the output.
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [load(plugin) as PluginItem],
  });
  return result?.code ?? '';
}

/**
 * Placed imports come first, in specifier order, then one index import for the leftovers. When no
 * name is placed, the declaration stays whole, inline types included.
 */
const CASES = [
  {
    name: 'Paper names go to their modules; a type is dropped, an unknown name stays on the index',
    plugin: './paperImports.babel.js',
    code: "import { Button, type ButtonProps, Portal, NotAThing } from 'react-native-paper';",
    expected: [
      'import Button from "react-native-paper/lib/module/components/Button/Button";',
      'import Portal from "react-native-paper/lib/module/components/Portal/Portal";',
      'import { NotAThing } from "react-native-paper";',
    ],
  },
  {
    name: "Query names go to the module of the package that defines them, across the indexes' re-exports",
    plugin: './queryImports.babel.js',
    code: "import { useQuery, QueryClient as Client } from '@tanstack/react-query';",
    expected: [
      'import { useQuery } from "@tanstack/react-query/build/modern/useQuery.js";',
      'import { QueryClient as Client } from "@tanstack/query-core/build/modern/queryClient.js";',
    ],
  },
  {
    name: 'imports of other packages and type-only declarations are left as written',
    plugin: './paperImports.babel.js',
    code: "import React from 'react';\nimport type { Theme } from 'react-native-paper';\nimport { type MD3Theme } from 'react-native-paper';",
    expected: ["import React from 'react';", "import type { Theme } from 'react-native-paper';", "import { type MD3Theme } from 'react-native-paper';"],
  },
];

for (const { name, plugin, code, expected } of CASES) {
  test(name, () => {
    assert.deepEqual(rewritten(plugin, code).split('\n'), expected);
  });
}
