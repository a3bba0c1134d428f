// A lazy import of a merged screen's file finds the files that one imports only once it has come:
// on a phone's line a second round trip, and a third for what those import. Each lazy import of a
// file whose static imports are not loaded yet is rewritten to ask for them beside it, with
// `modulepreload` links (the host page defines the small function that adds them, see
// `PRELOAD_FUNCTION`): the whole screen then comes in one round trip. A module already loaded or
// on its way is not fetched again; a page without the function imports as before.

/** The global the rewritten imports call, and its definition for the host page. */
export const PRELOAD_GLOBAL = 'zavPreload';
export const PRELOAD_FUNCTION =
  `(function(){var asked={};window.${PRELOAD_GLOBAL}=function(files){files.forEach(function(file){` +
  "if(asked[file])return;asked[file]=1;var link=document.createElement('link');" +
  "link.rel='modulepreload';link.href=file;document.head.appendChild(link);});};})();";

const LAZY_IMPORT = /\bimport\(`\.\/(chunk-[A-Za-z0-9_-]+\.js)`\)/g;

/**
 * `chunks` (merged chunks: `fileName`, `code`, `imports`) with each lazy import of one of
 * `targets` rewritten to ask for that file's static imports beside it, leaving out what the
 * importing chunk's own static imports hold and what `loaded` (files the start loads anyway)
 * holds. Gives the chunks changed, the rest as they were, and the bytes added.
 */
export function withLazyPreloads(chunks, { loaded = new Set(), targets }) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (file) => {
    const seen = new Set();
    const walk = (name) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of byName.get(name)?.imports ?? []) walk(next);
    };
    walk(file);
    return seen;
  };
  const closures = new Map();
  const closureOf = (file) => {
    if (!closures.has(file)) closures.set(file, closure(file));
    return closures.get(file);
  };
  let added = 0;
  const rewritten = chunks.map((chunk) => {
    const own = closureOf(chunk.fileName);
    const code = chunk.code.replace(LAZY_IMPORT, (call, target) => {
      if (!byName.has(target) || !targets.has(target)) return call;
      const missing = [...closureOf(target)].filter(
        (file) => file !== target && !own.has(file) && !loaded.has(file),
      );
      if (missing.length === 0) return call;
      const files = JSON.stringify(missing.map((file) => `./${file}`));
      return `(window.${PRELOAD_GLOBAL}?.(${files}),${call})`;
    });
    added += Buffer.byteLength(code) - Buffer.byteLength(chunk.code);
    return code === chunk.code ? chunk : { ...chunk, code };
  });
  return { chunks: rewritten, added };
}
