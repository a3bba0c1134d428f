import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  NEXT_SCREEN_GROUPS,
  NEXT_SCREEN_SOURCES,
  homeLazyChunks,
  nextScreenGroups,
} from './next-screen-groups.mjs';

const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));
const chunk = (source, imports = [], bytes = 10_000) => ({
  bytes,
  inputs: source ? { [source]: { bytesInOutput: bytes } } : {},
  imports,
});

// Four screens fetched in turn, a to d (d is reached through b), and the start's code in
// start.js. Chunks are named after the screens that need them: ab.js is needed by a and b, say.
// d.js imports lazy.js only lazily (a dialog it opens); cd.js is a few bytes.
const outputs = {
  'main.js': {
    ...chunk('src/main.ts', lazily('start.js', 'a.js', 'b.js', 'c.js', 'd.js')),
    entryPoint: 'src/main.ts',
  },
  'start.js': chunk('src/start.ts'),
  'a.js': chunk('src/a.ts', statically('start.js', 'ab.js', 'all.js')),
  'ab.js': chunk('src/ab.ts'),
  'all.js': chunk('src/all.ts'),
  'b.js': chunk('src/b.ts', statically('ab.js', 'all.js', 'bc.js', 'bd.js')),
  'bc.js': chunk('src/bc.ts'),
  'bd.js': chunk('src/bd.ts'),
  'c.js': chunk('src/c.ts', statically('all.js', 'bc.js', 'cd.js')),
  'cd.js': chunk('src/cd.ts', [], 100),
  'd.js': chunk('src/d.ts', [...statically('all.js', 'bd.js', 'cd.js', 'start.js'), ...lazily('lazy.js')]),
  'lazy.js': chunk('src/lazy.ts', statically('all.js')),
};
const metafile = { inputs: {}, outputs };
const html = '<head><script src="main.js" type="module"></script></head>';
const screens = [
  { name: 'a', sources: ['src/a.ts'] },
  { name: 'b', sources: ['src/b.ts'] },
  { name: 'c', sources: ['src/c.ts'] },
  { name: 'd', via: ['b'], sources: ['src/d.ts'] },
];
const groupsOf = (list = screens) =>
  nextScreenGroups(metafile, html, ['main.js', 'start.js'], ['src/start.ts'], list);

describe('next screen groups', () => {
  it("gives each screen its own code, and code several share to the first's shared group", () => {
    const { names, groups } = groupsOf();
    expect(Object.fromEntries(names.map((name, index) => [name, groups[index]]))).toEqual({
      // What a shares with later screens comes with a, and not inside a's own file.
      'shared by a and later': ['ab.js', 'all.js'],
      a: ['a.js'],
      // Shared by b and c, neither reached through the other: apart from both; cd.js, too small
      // for a file of its own, goes with it.
      'shared by b and later': ['bc.js', 'cd.js'],
      // d is reached through b, so what they share is b's.
      b: ['b.js', 'bd.js'],
      c: ['c.js'],
      // The start's code and d's lazily imported dialog are in no group.
      d: ['d.js'],
    });
  });

  it('leaves out a shared group with nothing in it, and keeps a larger one apart', () => {
    const big = { ...outputs, 'cd.js': chunk('src/cd.ts', [], 10_000) };
    const result = nextScreenGroups(
      { outputs: big },
      html,
      ['main.js', 'start.js'],
      ['src/start.ts'],
      [screens[1], screens[2], screens[3]],
    );
    expect(result.names).toEqual(['shared by b and later', 'b', 'shared by c and later', 'c', 'd']);
    expect(result.groups[2]).toEqual(['cd.js']);
  });

  it('fails on a source the build has no chunk for, and on a screen the start already holds', () => {
    expect(() => groupsOf([...screens, { name: 'gone', sources: ['src/gone.ts'] }])).toThrow(/src\/gone\.ts/);
    expect(() => groupsOf([...screens, { name: 'early', sources: ['src/start.ts'] }])).toThrow(/early/);
  });

  it("finds what the home imports lazily, but the screens, and keeps it out of the screens' groups", () => {
    // The home defers a part that needs all.js (through a facade) and opens screen b lazily.
    const withHome = {
      ...outputs,
      'home.js': chunk('src/home.ts', [...statically('start.js'), ...lazily('facade.js', 'b.js')]),
      'facade.js': chunk(null, statically('all.js', 'start.js')),
    };
    const early = homeLazyChunks(
      { outputs: withHome },
      ['home.js'],
      ['main.js', 'start.js', 'home.js'],
      screens,
    );
    expect(early).toEqual(['facade.js', 'all.js']);
    const { names, groups } = nextScreenGroups(
      { outputs: withHome },
      html,
      ['main.js', 'start.js', 'home.js', ...early],
      ['src/start.ts'],
      screens,
    );
    expect(groups.flat()).not.toContain('all.js');
    expect(groups[names.indexOf('shared by a and later')]).toEqual(['ab.js']);
  });

  it('names sources that exist, each in one screen only', () => {
    const root = new URL('..', import.meta.url).pathname;
    expect(NEXT_SCREEN_SOURCES.filter((source) => !existsSync(join(root, source)))).toEqual([]);
    expect(new Set(NEXT_SCREEN_SOURCES).size).toBe(NEXT_SCREEN_SOURCES.length);
    const names = NEXT_SCREEN_GROUPS.map((screen) => screen.name);
    for (const screen of NEXT_SCREEN_GROUPS)
      for (const name of screen.via ?? [])
        expect(names.indexOf(name)).toBeLessThan(names.indexOf(screen.name));
  });
});
