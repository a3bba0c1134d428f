import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { START_SOURCES, startChunks, withPreloads } from './preload-start.mjs';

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
const page = [
  '<head>',
  '<link rel="modulepreload" href="shared.js">',
  '<script src="main.js" type="module"></script>',
  '</head>',
].join('\n');

describe('start preloads', () => {
  it('links what the entry script and the sources import statically, once each and in order', () => {
    expect(startChunks(metafile, page, ['src/start.ts', 'src/home.ts'])).toEqual([
      'boot.js',
      'start.js',
      'common.js',
      'home.js',
      'home-rows.js',
    ]);
  });

  it('names sources that exist (a moved file would otherwise fail only the production build)', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    expect(START_SOURCES.filter((source) => !existsSync(`${root}/${source}`))).toEqual([]);
  });

  it('fails for a source that no longer has a chunk of its own', () => {
    expect(() => startChunks(metafile, page, ['src/gone.ts'])).toThrow(/src\/gone\.ts/);
  });

  it('writes the links after the entry script, and replaces those of an earlier run', () => {
    const once = withPreloads(page, ['start.js', 'common.js']);
    expect(once.indexOf('href="start.js"')).toBeGreaterThan(once.indexOf('</script>'));
    expect(once.indexOf('href="common.js"')).toBeLessThan(once.indexOf('</head>'));
    const again = withPreloads(once, ['home.js']);
    expect(again.match(/modulepreload/g)).toHaveLength(2);
    expect(again.replace('\n<link rel="modulepreload" href="home.js" data-start-preload>', '')).toBe(page);
    expect(again).toContain('href="home.js"');
    expect(again).not.toContain('href="start.js"');
  });
});
