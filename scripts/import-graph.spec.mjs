/*
 * Holds the real source tree to its import rules, then tests the graph functions themselves on a
 * small made-up tree with known answers. Both graphs are built while the tests are collected,
 * before any test runs, and the tests only read them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycles, importGraph, importsBeyond, importsIntoShell } from './import-graph.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the source tree', () => {
  const graph = importGraph(root);

  it('has no circle of imports but the helper plugin contract with its web implementation', () => {
    // The match is exact, so a new circle fails here and so does removing this one; each group is
    // sorted, which keeps the order of its names fixed.
    expect(importCycles(graph)).toEqual([['src/platform/zav-helper.ts', 'src/platform/zav-helper.web.ts']]);
  });

  it('has no feature importing from the shell', () => {
    expect(importsIntoShell(graph)).toEqual([]);
  });

  it('has the shared folder importing only the platform, the API client, languages and itself', () => {
    // The default list, SHARED_MAY_IMPORT, also admits src/environments/.
    expect(importsBeyond(graph)).toEqual([]);
  });
});

describe('the import graph', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zav-imports-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Even the empty files matter: an import whose target is not on disk is dropped from the graph,
  // so without shop.ts the expected breach would vanish.
  const files = {
    // a circle of three, closed by a type-only import and reached through a folder's index
    'src/a/one.ts': "import { two } from './two';",
    'src/a/two.ts': "export const two = () => import('../b');",
    'src/b/index.ts': "import type { One } from '../a/one';",
    // leads into the circle without being part of it
    'src/c/leaf.ts': "import { x } from '../a/one';\nimport { y } from 'rxjs';",
    // a spec may import anything: not part of the graph
    'src/c/leaf.spec.ts': "import '../app/shell';",
    'src/app/shell.ts': "import { x } from '../c/leaf';",
    'src/main.ts': "import './app/shell';",
    'src/d/reaches-up.ts': "const shell = import('../app/shell');",
    // the shared folder on its own layers, and once reaching a feature
    'src/shared/widget.ts':
      "import { p } from '../platform/p';\nimport { l } from '../i18n/l';\nimport { w } from './other';",
    'src/shared/other.ts': "import type { Shop } from '../shop/shop';",
    'src/platform/p.ts': '',
    'src/i18n/l.ts': '',
    'src/shop/shop.ts': '',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Must follow the writing loop, since imports are resolved against the files on disk.
  const graph = importGraph(dir);

  it('finds circles through static, dynamic and type-only imports, and only the files in them', () => {
    // one.ts leads to two.ts, then b/index.ts, then back to one.ts; nothing in that circle imports
    // leaf.ts, so it stays a group of one and is left out.
    expect(importCycles(graph)).toEqual([['src/a/one.ts', 'src/a/two.ts', 'src/b/index.ts']]);
    expect(graph.has('src/c/leaf.spec.ts')).toBe(false);
  });

  it('finds imports into the shell from outside it, but not from the bootstrap or the shell itself', () => {
    expect(importsIntoShell(graph)).toEqual(['src/d/reaches-up.ts -> src/app/shell.ts']);
  });

  it('finds what the shared folder imports beyond its layers, type-only imports included', () => {
    // An explicit list keeps this case independent of changes to the default one.
    expect(importsBeyond(graph, 'src/shared/', ['src/shared/', 'src/platform/', 'src/i18n/'])).toEqual([
      'src/shared/other.ts -> src/shop/shop.ts',
    ]);
  });
});
