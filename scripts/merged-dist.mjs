// Writing a merge into the build: the new chunks, then the host page, the stats and the offline
// worker's manifest that name them, and only then the removal of the files they replace. All of it
// is worked out before the first write, so a failure leaves the build as the builder made it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Bytes of `entry` and of what it imports statically, each once. */
export function initialBytes(entry, staticImports, size) {
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of staticImports(file)) walk(next);
  };
  walk(entry);
  return [...seen].reduce((sum, file) => sum + size(file), 0);
}

/** `html` loading `main` where it loaded `entry`. */
export function pageWithEntry(html, entry, main) {
  const attribute = `src="${entry}"`;
  if (!html.includes(attribute)) throw new Error(`the host page does not load ${entry}`);
  return html.replace(attribute, `src="${main}"`);
}

/**
 * The stats with the merged chunks in place of those they replace: each keeps the sources of the
 * files it took in, so the preload step still finds a source's chunk.
 */
export function mergedStats(metafile, entry, merged) {
  const outputs = {};
  for (const [file, record] of Object.entries(metafile.outputs))
    if (!merged.replaced.has(file)) outputs[file] = record;
  for (const chunk of merged.chunks) {
    const inputs = {};
    for (const id of chunk.moduleIds)
      for (const [source, input] of Object.entries(metafile.outputs[id]?.inputs ?? {}))
        inputs[source] = { bytesInOutput: (inputs[source]?.bytesInOutput ?? 0) + input.bytesInOutput };
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code, 'utf8'),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(chunk.fileName === merged.main ? { entryPoint: metafile.outputs[entry]?.entryPoint } : {}),
    };
  }
  return { ...metafile, outputs };
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * The offline worker's manifest with the merged chunks in place of those they replace, each in
 * the asset group of the first file it took in (the entry's chunk, and a chunk of the bundler's own
 * helpers, which the entry imports, in the entry's group), and the host page's new hash.
 */
export function mergedManifest(manifest, page, entry, merged, removed) {
  const url = (file) => `/${file}`;
  const groupOf = new Map();
  for (const group of manifest.assetGroups ?? []) for (const entry of group.urls) groupOf.set(entry, group);
  const hashTable = { ...manifest.hashTable };
  for (const file of removed) delete hashTable[url(file)];
  const added = new Map();
  for (const chunk of merged.chunks) {
    hashTable[url(chunk.fileName)] = sha1(chunk.code);
    // The entry's chunk stays with the entry, whatever else was merged into it.
    const group =
      (chunk.fileName === merged.main ? groupOf.get(url(entry)) : undefined) ??
      chunk.moduleIds.map((id) => groupOf.get(url(id))).find(Boolean) ??
      (chunk.moduleIds.some((id) => merged.replaced.has(id)) ? undefined : groupOf.get(url(entry)));
    if (!group) throw new Error(`no asset group of the offline worker holds the code of ${chunk.fileName}`);
    added.set(group, [...(added.get(group) ?? []), url(chunk.fileName)]);
  }
  if (hashTable['/index.html']) hashTable['/index.html'] = sha1(page);
  const gone = new Set([...removed].map(url));
  const assetGroups = (manifest.assetGroups ?? []).map((group) => {
    const urls = group.urls.filter((entry) => !gone.has(entry) || added.get(group)?.includes(entry));
    for (const entry of added.get(group) ?? []) if (!urls.includes(entry)) urls.push(entry);
    return { ...group, urls: urls.sort() };
  });
  return { ...manifest, assetGroups, hashTable };
}

/** Writes `merged` into `dist` (see the top of this file). */
export function writeMerged(dist, { html, entry, metafile, merged }) {
  const names = new Set(merged.chunks.map((chunk) => chunk.fileName));
  // A chunk the merge left as it was keeps its name.
  const removed = [...merged.replaced].filter((file) => !names.has(file));
  const page = pageWithEntry(html, entry, merged.main);
  const stats = mergedStats(metafile, entry, merged);
  const manifestFile = join(dist, 'ngsw.json');
  const manifest = existsSync(manifestFile)
    ? mergedManifest(JSON.parse(readFileSync(manifestFile, 'utf8')), page, entry, merged, removed)
    : null;

  for (const chunk of merged.chunks) writeFileSync(join(dist, chunk.fileName), chunk.code);
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'stats.json'), JSON.stringify(stats));
  if (manifest) writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  for (const file of removed) rmSync(join(dist, file));
}
