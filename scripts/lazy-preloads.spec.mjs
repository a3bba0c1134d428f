/*
 * Runs withLazyPreloads over small hand-made chunk graphs and compares the rewritten code as exact
 * text, then checks the page's side: the script tag that withPreloadFunction inserts and the
 * function inside it. The two sides meet in window.zavPreload, which the rewritten imports call
 * with a list of files and the function defines. The graphs live in memory, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { PRELOAD_FUNCTION, withLazyPreloads } from './lazy-preloads.mjs';
import { withPreloadFunction } from './merge-start.mjs';

const lazy = (file) => `import(\`./${file}\`)`;
const chunk = (fileName, imports = [], code = '') => ({ fileName, imports, code });

// main.js loads screen.js lazily; screen.js needs shared.js and kit.js, kit.js needs main.js and
// start.js (which the start loads anyway), other.js is no screen of the merge.
const chunks = [
  chunk('main-1.js', ['chunk-start.js'], `a=()=>${lazy('chunk-screen.js')};b=()=>${lazy('chunk-other.js')}`),
  chunk('chunk-start.js'),
  chunk(
    'chunk-screen.js',
    ['chunk-shared.js', 'chunk-kit.js', 'main-1.js'],
    `c=()=>${lazy('chunk-late.js')}`,
  ),
  chunk('chunk-shared.js', ['chunk-kit.js']),
  chunk('chunk-kit.js', ['main-1.js', 'chunk-start.js', 'chunk-late-only.js']),
  chunk('chunk-late-only.js'),
  chunk('chunk-other.js', ['chunk-shared.js']),
  chunk('chunk-late.js', ['chunk-kit.js', 'chunk-deeper.js']),
  chunk('chunk-deeper.js'),
];

describe('lazy imports that ask for their file’s imports beside it', () => {
  it('names what the target imports, without what is loaded already or what the importer holds', () => {
    const targets = new Set(['chunk-screen.js', 'chunk-late.js']);
    const { chunks: out, added } = withLazyPreloads(chunks, { loaded: new Set(['main-1.js']), targets });
    const code = new Map(out.map((c) => [c.fileName, c.code]));
    // main's static imports (start.js) and main itself are left out; kit's import comes along.
    expect(code.get('main-1.js')).toBe(
      `a=()=>(window.zavPreload?.(["./chunk-shared.js","./chunk-kit.js","./chunk-late-only.js"]),${lazy('chunk-screen.js')});` +
        `b=()=>${lazy('chunk-other.js')}`,
    );
    // The screen holds kit.js itself: only what late.js adds is asked for.
    expect(code.get('chunk-screen.js')).toBe(
      `c=()=>(window.zavPreload?.(["./chunk-deeper.js"]),${lazy('chunk-late.js')})`,
    );
    // Growth is counted in bytes, and each resulting chunk is paired with its source by index, so
    // the result must keep the order of the chunks.
    expect(added).toBe(
      out.reduce((sum, c, i) => sum + Buffer.byteLength(c.code) - Buffer.byteLength(chunks[i].code), 0),
    );
    // Chunks without a rewritten import are the same objects.
    expect(out[1]).toBe(chunks[1]);
  });

  it('leaves an import alone when everything it needs is there or the file is unknown', () => {
    const source = [
      chunk('main-1.js', [], `${lazy('chunk-start.js')};${lazy('chunk-gone.js')}`),
      chunk('chunk-start.js'),
    ];
    // Both files are targets, so the target list is not what spares them: chunk-start.js imports
    // nothing, and chunk-gone.js has no chunk to look its imports up in.
    const targets = new Set(['chunk-start.js', 'chunk-gone.js']);
    expect(withLazyPreloads(source, { targets }).chunks[0].code).toBe(source[0].code);
  });

  it('puts the function once before the entry script, however often the page is merged', () => {
    const page = '<head><script src="main-1.js" type="module"></script></head>';
    const once = withPreloadFunction(page);
    // The second call finds the first one's script by its id, takes it out and inserts it again,
    // so the text comes out equal.
    expect(withPreloadFunction(once)).toBe(once);
    expect(once).toBe(
      `<head><script id="lazy-preloads">${PRELOAD_FUNCTION}</script>\n<script src="main-1.js" type="module"></script></head>`,
    );
  });

  it('the function adds each file once, as a module preload', () => {
    const added = [];
    const window = {};
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link) => added.push(link) },
    };
    // The stubs are passed as parameters named window and document, so the function's source finds
    // them in place of any globals and leaves zavPreload on the stub.
    new Function('window', 'document', PRELOAD_FUNCTION)(window, document);
    window.zavPreload(['./a.js', './b.js']);
    // b.js is in both calls, so the function has to remember files across calls, not just within
    // one list.
    window.zavPreload(['./b.js', './c.js']);
    expect(added).toEqual([
      { rel: 'modulepreload', href: './a.js' },
      { rel: 'modulepreload', href: './b.js' },
      { rel: 'modulepreload', href: './c.js' },
    ]);
  });
});
