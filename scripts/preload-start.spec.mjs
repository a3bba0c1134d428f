/*
 * Checks how the start's chunks are chosen and how their links are written into the host page, on
 * a small made-up build rather than a real one. The chunk lists come from `startChunks`,
 * `entryFirst` splits off what the entry script imports, and `withPreloads` turns steps into
 * links. The stepped loading is tested by running the inline script against a stub document, with
 * load events fired by hand. One test reads the disk instead, to see that the listed sources
 * exist.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { START_SOURCES, entryFirst, startChunks, withPreloads, withoutPreloads } from './preload-start.mjs';

const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

// main.js loads shared.js (linked by the page) and boot.js (not linked) with itself; start.js and
// home.js are loaded apart and share common.js.
const metafile = {
  outputs: {
    'main.js': { imports: [...statically('shared.js', 'boot.js'), ...lazily('start.js', 'home.js')] },
    'shared.js': { imports: [] },
    'boot.js': { imports: statically('shared.js') },
    'start.js': {
      entryPoint: 'src/start.ts',
      imports: [...statically('shared.js', 'common.js'), ...lazily('far.js')],
    },
    'home.js': { entryPoint: 'src/home.ts', imports: statically('common.js', 'home-rows.js') },
    'common.js': { imports: [] },
    'home-rows.js': { imports: statically('common.js') },
    'far.js': { entryPoint: 'src/far.ts', imports: [] },
  },
};
/**
 * `src` stands before `type="module"`, the order the pattern in `entryScriptTag` needs.
 * `shared.js` is linked already, so no list of chunks may name it again.
 */
const page = [
  '<head>',
  '<link rel="modulepreload" href="shared.js">',
  '<script src="main.js" type="module"></script>',
  '</head>',
].join('\n');

describe('start preloads', () => {
  it('links what the entry script and the sources import statically, once each and in order', () => {
    // `main.js` is walked first and leaves only `boot.js`. `start.js` then adds itself and
    // `common.js`, so `home.js` adds only itself and `home-rows.js`. `far.js` is imported lazily
    // and stays out.
    expect(startChunks(metafile, page, ['src/start.ts', 'src/home.ts'])).toEqual([
      'boot.js',
      'start.js',
      'common.js',
      'home.js',
      'home-rows.js',
    ]);
  });

  it("asks for the entry script's own imports first, and the first step's other files after them", () => {
    // With no sources the entry script is the only root, so this gives just its own unlinked
    // imports.
    const entryFiles = startChunks(metafile, page, []);
    expect(entryFiles).toEqual(['boot.js']);
    const first = startChunks(metafile, page, ['src/start.ts']);
    expect(entryFirst([first, ['home.js']], entryFiles)).toEqual([
      ['boot.js'],
      ['start.js', 'common.js'],
      ['home.js'],
    ]);
    // An entry script that imports nothing of its own: the page links none, and the first step waits for it alone.
    expect(entryFirst([['start.js']], [])).toEqual([[], ['start.js']]);
  });

  it('names sources that exist (a moved file would otherwise fail only the production build)', () => {
    // The list includes files under `node_modules`, so this passes only with the dependencies
    // installed.
    const root = fileURLToPath(new URL('..', import.meta.url));
    expect(START_SOURCES.filter((source) => !existsSync(`${root}/${source}`))).toEqual([]);
  });

  it('fails for a source that no longer has a chunk of its own', () => {
    expect(() => startChunks(metafile, page, ['src/gone.ts'])).toThrow(/src\/gone\.ts/);
  });

  it('writes the links after the entry script, and replaces those of an earlier run', () => {
    const once = withPreloads(page, [['start.js', 'common.js']]);
    expect(once.indexOf('href="start.js"')).toBeGreaterThan(once.indexOf('</script>'));
    expect(once.indexOf('href="common.js"')).toBeLessThan(once.indexOf('</head>'));
    const again = withPreloads(once, [['home.js']]);
    // One is the page's own link to `shared.js`, the other the new one. A single step writes no
    // script, whose text would hold the word too.
    expect(again.match(/modulepreload/g)).toHaveLength(2);
    expect(again.replace('\n<link rel="modulepreload" href="home.js" data-start-preload>', '')).toBe(page);
    expect(again).toContain('href="home.js"');
    expect(again).not.toContain('href="start.js"');
  });

  it('asks for a later step once the entry script and the step before have loaded', () => {
    // The empty step must be dropped: it would start no download, so no arrival would ever lead on
    // to `far.js`.
    const stepped = withPreloads(page, [['start.js'], ['home.js', 'home-rows.js'], [], ['far.js']]);
    expect(withoutPreloads(stepped)).toBe(page);
    const added = [];
    const elements = new Map();
    const window = {
      // The timer never fires here, so only load events can move the steps on.
      setTimeout: () => undefined,
      document: {
        createElement: () => ({}),
        head: { appendChild: (link) => added.push(link) },
      },
    };
    window.window = window;
    const [, script] = /<script data-start-preload>([\s\S]*?)<\/script>/.exec(stepped);
    new Function('window', 'document', 'setTimeout', script)(window, window.document, window.setTimeout);
    // The page's own links: the entry script (counted too) and the first step.
    for (const [, href] of stepped.matchAll(/<link [^>]*href="([^"]+)" onload="zavStartPreloaded\(\)"/g))
      elements.set(href, () => window.zavStartPreloaded());
    expect([...elements.keys()]).toEqual(['main.js', 'start.js']);
    // Only the entry script is asked for at a first screen's priority.
    const links = [...stepped.matchAll(/<link [^>]*href="([^"]+)"[^>]*data-start-preload>/g)];
    expect(links.map(([tag, href]) => [href, tag.includes(' fetchpriority="low"')])).toEqual([
      ['main.js', false],
      ['start.js', true],
    ]);
    // Two arrivals are counted, the entry script's and the first step's: this one leaves one to
    // wait for, whichever comes first.
    elements.get('start.js')();
    expect(added).toEqual([]);
    elements.get('main.js')();
    expect(added.map((link) => link.href)).toEqual(['home.js', 'home-rows.js']);
    expect(added.every((link) => link.rel === 'modulepreload')).toBe(true);
    // A failed download counts as arrived, so one bad file does not hold up the later steps. One
    // of the two is still out, so nothing is added yet.
    added[1].onerror();
    expect(added).toHaveLength(2);
    added[0].onload();
    expect(added.map((link) => link.href)).toEqual(['home.js', 'home-rows.js', 'far.js']);
  });

  it('asks for every step left once the wait is over', () => {
    const stepped = withPreloads(page, [['start.js'], ['home.js'], ['far.js']]);
    const added = [];
    let late;
    const document = { createElement: () => ({}), head: { appendChild: (link) => added.push(link) } };
    const [, script] = /<script data-start-preload>([\s\S]*?)<\/script>/.exec(stepped);
    // The stub keeps the timer's callback instead of running it, so the test decides when the wait
    // ends.
    new Function('window', 'document', 'setTimeout', script)({}, document, (run) => (late = run));
    // No load was reported, yet both later steps are added in one go and in order.
    late();
    expect(added.map((link) => link.href)).toEqual(['home.js', 'far.js']);
  });
});
