// The relative imports between the app's source files: which groups of files import each other in
// a circle, which files reach up into the shell, and what the shared folder reaches beyond the
// layers under it. `node scripts/import-graph.mjs` prints all three.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const sourceFile = /\.ts$/;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : sourceFile.test(name) ? [path] : [];
  });
}

function resolveSpecifier(from, specifier) {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
}

/**
 * Every file under `dir` (specs left out: they may reach anything they test) with the files it
 * imports, statically, by `import()` or as types, keyed by path relative to `root`.
 */
export function importGraph(root, dir = 'src') {
  const graph = new Map();
  for (const file of walk(join(root, dir)).filter((f) => !f.endsWith('.spec.ts'))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = resolveSpecifier(file, fileName);
      if (target && !target.endsWith('.spec.ts')) targets.add(relative(root, target));
    }
    graph.set(relative(root, file), targets);
  }
  return graph;
}

/** The groups of two or more files that import each other in a circle (Tarjan's components), sorted. */
export function importCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) cycles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** Imports from outside `shell` into it, as "from -> to"; `entries` (the bootstrap) may. */
export function importsIntoShell(graph, shell = 'src/app/', entries = ['src/main.ts']) {
  const found = [];
  for (const [from, targets] of graph) {
    if (from.startsWith(shell) || entries.includes(from)) continue;
    for (const to of targets) if (to.startsWith(shell)) found.push(`${from} -> ${to}`);
  }
  return found.sort();
}

/**
 * What the screens share sits on the platform, the API client, the languages and the deployment
 * settings only: a session, realtime or feature service it imported would ride along with every
 * screen that uses a widget.
 */
export const SHARED_MAY_IMPORT = [
  'src/shared/',
  'src/platform/',
  'src/api/',
  'src/i18n/',
  'src/environments/',
];

/** Imports from `folder` to files outside `allowed`, as "from -> to". */
export function importsBeyond(graph, folder = 'src/shared/', allowed = SHARED_MAY_IMPORT) {
  const found = [];
  for (const [from, targets] of graph) {
    if (!from.startsWith(folder)) continue;
    for (const to of targets)
      if (!allowed.some((prefix) => to.startsWith(prefix))) found.push(`${from} -> ${to}`);
  }
  return found.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = importGraph(fileURLToPath(new URL('..', import.meta.url)));
  for (const cycle of importCycles(graph)) console.log(`circle: ${cycle.join(' <-> ')}`);
  for (const line of importsIntoShell(graph)) console.log(`into the shell: ${line}`);
  for (const line of importsBeyond(graph)) console.log(`shared beyond its layers: ${line}`);
}
