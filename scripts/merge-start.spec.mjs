/*
 * Writes a tiny build into a temporary folder, merges it with mergeStart and checks the files left
 * on disk, the stats and the offline worker's manifest. To show that the merged app still behaves
 * the same, it imports the entry of an untouched copy and of the merged one into this process and
 * compares what they report. The modules report through two globals: each pushes its name to
 * globalThis.ran, and the entry leaves the promise of its lazy imports in globalThis.walked. Runs
 * therefore have to follow one another, never overlap. The grouping of facades and the source
 * lists are checked without a build.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { AFTER_HOME_SOURCES, FIRST_LAUNCH_SOURCES, mergeStart, startGroups } from './merge-start.mjs';
import { START_SOURCES } from './preload-start.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');
/**
 * startGroups tells the two kinds apart: a file without code counts as a facade to place only if
 * all its imports are import statements.
 */
const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));
const from = (...sources) => Object.fromEntries(sources.map((source) => [source, { bytesInOutput: 10 }]));

// A build as the builder leaves it: the entry loads the sign-in's code (start-a.js with shared.js)
// and the home's (home-b.js with home-d.js) lazily, and far.js, which shares shared.js; facade.js
// re-exports a module of home-d.js for a lazy import; worker.js is not reached from the entry.
// Each module logs when it runs, so the order of execution can be compared.
const MAIN = 'main-AAAAAAAA.js';
/**
 * The entry must not await its own walk: start-a.js and facade.js import the entry statically, so
 * a top-level await there would wait for modules that wait for the entry.
 */
const files = {
  // The app's lazy imports, in the order the app makes them.
  [MAIN]:
    "globalThis.ran.push('main');export const tag='M';globalThis.walked=(async()=>{" +
    "const{a}=await import('./start-a.js');const home=await import('./home-b.js');" +
    "const{dd}=await home.more();const{far}=await import('./far.js');return[tag,a,home.b,dd,far];})();",
  'start-a.js':
    "import{tag}from'./" +
    MAIN +
    "';import{shared}from'./shared.js';globalThis.ran.push('a');export const a='a'+tag+shared;",
  'shared.js': "globalThis.ran.push('shared');export const shared='s';",
  'home-b.js':
    "import{shared}from'./shared.js';import{d}from'./home-d.js';globalThis.ran.push('b');" +
    "export const b='b'+shared+d;export const more=()=>import('./facade.js');",
  'home-d.js': "globalThis.ran.push('d');export const d='d';",
  'facade.js': "import'./" + MAIN + "';import{d as x}from'./home-d.js';export{x as dd};",
  'far.js': "import{shared}from'./shared.js';globalThis.ran.push('far');export const far='far'+shared;",
  'worker.js': "globalThis.ran.push('worker');",
};
/**
 * These records repeat by hand the imports written in the code above, and the two must agree: the
 * grouping reads the records, while the bundler follows the code. The empty inputs of facade.js
 * mark it as holding no code of its own; styles.css has none either, but is passed over for its
 * extension.
 */
const outputs = {
  [MAIN]: {
    inputs: from('src/main.ts'),
    imports: lazily('start-a.js', 'home-b.js', 'far.js'),
    entryPoint: 'src/main.ts',
  },
  'start-a.js': { inputs: from('src/start.ts'), imports: statically(MAIN, 'shared.js') },
  'shared.js': { inputs: from('src/shared.ts'), imports: [] },
  'home-b.js': {
    inputs: from('src/home.ts'),
    imports: [...statically('shared.js', 'home-d.js'), ...lazily('facade.js')],
  },
  'home-d.js': { inputs: from('src/home-d.ts'), imports: [] },
  'facade.js': { inputs: {}, imports: statically(MAIN, 'home-d.js') },
  'far.js': { inputs: from('src/far.ts'), imports: statically('shared.js') },
  'worker.js': { inputs: from('src/worker.ts'), imports: [] },
  'styles.css': { inputs: {}, imports: [] },
};
const page = `<head>\n<script src="${MAIN}" type="module"></script>\n</head>`;
/**
 * facade.js is not listed because startGroups adds it, and far.js and worker.js belong to no step.
 */
const steps = [
  ['start-a.js', 'shared.js'],
  ['home-b.js', 'home-d.js'],
];

/**
 * Files in extra replace those of the same name, but the stats are written from outputs unchanged,
 * so a test that alters a file's imports has to alter its record too.
 */
function writeBuild(dir, extra = {}) {
  const all = { ...files, ...extra };
  for (const [file, code] of Object.entries(all)) writeFileSync(join(dir, file), code);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'styles.css'), 'body{}');
  writeFileSync(join(dir, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  // The entry is listed in the manifest's start group, so it is kept out of the code group here.
  const scripts = Object.keys(all).filter((file) => file !== MAIN);
  writeFileSync(
    join(dir, 'ngsw.json'),
    JSON.stringify({
      assetGroups: [
        { name: 'start', urls: ['/index.html', `/${MAIN}`, '/styles.css'] },
        { name: 'code', urls: scripts.map((file) => `/${file}`).sort() },
      ],
      hashTable: Object.fromEntries(
        [...Object.entries(all), ['index.html', page], ['styles.css', 'body{}']].map(([file, text]) => [
          `/${file}`,
          sha1(text),
        ]),
      ),
    }),
  );
}

// Loads the build's entry in this process: what the app's lazy imports gave, and the order the
// modules ran in.
async function run(dir) {
  // The log has to be emptied before the import, since the modules push to it as they are
  // evaluated.
  globalThis.ran = [];
  const [, entry] = /src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  // A module is evaluated once per URL, so a second run of the same folder would log nothing; each
  // build that is run needs a folder of its own.
  await import(pathToFileURL(join(dir, entry)).href);
  return { values: await globalThis.walked, ran: globalThis.ran };
}

describe('merged start', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'merge-start-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The same build twice: one left as built, run for comparison, and one to merge.
  async function builtTwice() {
    // The copy is made before anything is merged, and its different path gives its modules URLs of
    // their own, so both builds can run in one process.
    const original = join(dir, 'original');
    const merged = join(dir, 'merged');
    mkdirSync(original);
    writeBuild(original);
    cpSync(original, merged, { recursive: true });
    return { merged, before: await run(original) };
  }

  it('puts each group into one file, and the app runs its modules as before', async () => {
    const { merged, before } = await builtTwice();
    // Traced through the files: a is 'a' + 'M' + 's', home.b is 'b' + 's' + 'd', dd is the 'd'
    // that facade.js passes on, and far is 'far' + 's'. A module bound to the wrong export would
    // change one of these.
    expect(before.values).toEqual(['M', 'aMs', 'bsd', 'd', 'fars']);

    // Without names no group counts as a screen's, and no first-launch sources are given, so no
    // lazy import is rewritten and the app runs without a window.
    const result = await mergeStart(merged, (metafile, html, entry) => ({
      steps: startGroups(metafile.outputs, entry, steps),
    }));
    // The comparison covers the order in which the modules ran as well as the values.
    expect(await run(merged)).toEqual(before);

    // The sign-in's two files became one, the home's two and the facade another; far.js stays
    // apart, the worker as it was; the page loads the entry's chunk itself, not a facade of it.
    const scripts = readdirSync(merged).filter((file) => file.endsWith('.js'));
    expect(scripts).toContain('worker.js');
    expect(scripts.filter((file) => file.startsWith('main-'))).toEqual([result.main]);
    const [, entry] = /src="([^"]+)"/.exec(readFileSync(join(merged, 'index.html'), 'utf8'));
    expect(entry).toBe(result.main);
    for (const gone of ['start-a.js', 'shared.js', 'home-b.js', 'home-d.js', 'facade.js', MAIN])
      expect(existsSync(join(merged, gone))).toBe(false);
    const holding = (source) =>
      Object.entries(JSON.parse(readFileSync(join(merged, 'stats.json'), 'utf8')).outputs)
        .filter(([, record]) => record.inputs[source])
        .map(([file]) => file);
    expect(holding('src/start.ts')).toEqual(holding('src/shared.ts'));
    expect(holding('src/home.ts')).toEqual(holding('src/home-d.ts'));
    expect(holding('src/home.ts')).not.toEqual(holding('src/start.ts'));
    expect(holding('src/main.ts')).toEqual([result.main]);
    expect(holding('src/far.ts')).toHaveLength(1);
  });

  it('merges the first group into the entry script: its code runs with the entry, and gives the same', async () => {
    const { merged, before } = await builtTwice();

    const result = await mergeStart(merged, (metafile, html, entry) => {
      // The first group, start-a.js and shared.js, goes in beside the entry; the home's group is
      // then the only step left.
      const [withEntry, ...rest] = startGroups(metafile.outputs, entry, steps);
      return { withEntry, steps: rest };
    });
    const after = await run(merged);
    expect(after.values).toEqual(before.values);
    // The sign-in's modules now run as the entry script does, before its lazy imports resolve.
    expect(after.ran.slice(0, 3).sort()).toEqual(['a', 'main', 'shared']);
    // Sorting sets the order aside but keeps repeats, so a module that ran twice or not at all
    // would still show.
    expect([...after.ran].sort()).toEqual([...before.ran].sort());
    const stats = JSON.parse(readFileSync(join(merged, 'stats.json'), 'utf8'));
    expect(Object.keys(stats.outputs[result.main].inputs).sort()).toEqual([
      'src/main.ts',
      'src/shared.ts',
      'src/start.ts',
    ]);
    // The entry's chunk, grown by what it took in, is still fetched with the page.
    const manifest = JSON.parse(readFileSync(join(merged, 'ngsw.json'), 'utf8'));
    expect(manifest.assetGroups[0].urls).toContain(`/${result.main}`);
  });

  it("has a first launch's lazy file ask for what it imports beside it, and runs as before", async () => {
    const { merged, before } = await builtTwice();
    // The shared module's group is not one of the start's steps here, so it may not be there yet
    // when far.js is wanted.
    let firstLaunchSources = ['src/far.ts'];
    // The names decide what counts as loaded: 'start2' marks the home's group as a start step,
    // while the group with shared.js is named as the home's lazy code, which the first launch's
    // pass does not take as loaded. The sources are read at each call, so assigning
    // firstLaunchSources later changes the next merge.
    const groupsOf = (metafile, html, entry) => ({
      steps: startGroups(metafile.outputs, entry, steps),
      names: ["the home's lazy code", 'start2'],
      firstLaunchSources,
    });
    const result = await mergeStart(merged, groupsOf);
    const stats = JSON.parse(readFileSync(join(merged, 'stats.json'), 'utf8'));
    const holding = (source) =>
      Object.entries(stats.outputs).find(([, record]) => record.inputs[source])?.[0];
    const shared = `./${holding('src/shared.ts')}`;
    const main = readFileSync(join(merged, result.main), 'utf8');
    // The first capture is the list of files and the second the imported file; only the list is
    // kept. Without a match, call is undefined and JSON.parse throws, which fails the test.
    const [call] = /zavPreload\?\.\((\[[^\]]*\])\),import\(`\.\/([^`]+)`\)/.exec(main)?.slice(1) ?? [];
    expect(JSON.parse(call)).toContain(shared);

    const asked = [];
    // The rewritten import reads window, so one has to exist while the app runs. This one only
    // records the lists; the modules still arrive through the import itself.
    globalThis.window = { zavPreload: (files) => asked.push(files) };
    try {
      expect(await run(merged)).toEqual(before);
    } finally {
      delete globalThis.window;
    }
    // One entry means that a single import asked for files, and asked once.
    expect(asked).toEqual([JSON.parse(call)]);

    // The first folder is already merged and its stats rewritten, so the failing case starts from
    // a fresh build.
    const other = join(dir, 'other');
    mkdirSync(other);
    writeBuild(other);
    firstLaunchSources = ['src/gone.ts'];
    await expect(mergeStart(other, groupsOf)).rejects.toThrow('no chunk holds src/gone.ts');
  });

  it("rewrites the offline worker's manifest to the files there are, with their hashes", async () => {
    writeBuild(dir);
    const result = await mergeStart(dir, (metafile, html, entry) => ({
      steps: startGroups(metafile.outputs, entry, steps),
    }));
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    const listed = manifest.assetGroups.flatMap((group) => group.urls);
    // The pattern ends at the extension, so stats.json and ngsw.json, which the manifest does not
    // list, stay out.
    const onDisk = readdirSync(dir).filter((file) => /\.(js|css|html)$/.test(file));
    // Equal lists rule out both a replaced file still listed and a new one left out.
    expect([...listed].sort()).toEqual(onDisk.map((file) => `/${file}`).sort());
    for (const file of onDisk)
      expect(manifest.hashTable[`/${file}`], file).toBe(sha1(readFileSync(join(dir, file), 'utf8')));
    // With each file's hash checked above, an equal count means no entry of a replaced file
    // remains.
    expect(Object.keys(manifest.hashTable)).toHaveLength(onDisk.length);
    // The entry's chunk is fetched with the page, as the entry was.
    expect(manifest.assetGroups[0].urls).toContain(`/${result.main}`);
  });

  it('fails on what the bundler warns of or cannot build, leaving the build as it was', async () => {
    // A string replaces far.js with code importing a name that shared.js does not export; null
    // stands for the worker's case.
    const cases = [
      ["import{nothing}from'./shared.js';globalThis.ran.push('far');export const far=nothing;", /nothing/],
      // A file the merge does not reach, importing one that it replaces.
      [null, /worker\.js imports shared\.js/],
    ];
    for (const [far, error] of cases) {
      rmSync(dir, { recursive: true, force: true });
      dir = mkdtempSync(join(tmpdir(), 'merge-start-'));
      writeBuild(dir, far ? { 'far.js': far } : { 'worker.js': "import'./shared.js';" });
      // The check for imports of replaced files reads the stats, not the worker's code, so the
      // record has to name the import as well.
      if (!far) {
        const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
        stats.outputs['worker.js'].imports = statically('shared.js');
        writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
      }
      const snapshot = () =>
        Object.fromEntries(readdirSync(dir).map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
      const before = snapshot();
      await expect(
        mergeStart(dir, (metafile, html, entry) => ({ steps: startGroups(metafile.outputs, entry, steps) })),
      ).rejects.toThrow(error);
      // Equal snapshots mean no file was added, removed or changed: the merge has to fail before
      // it writes anything.
      expect(snapshot()).toEqual(before);
    }
  });

  it('groups a facade with the first step that holds all it imports, and no other', () => {
    // of-main.js imports only the entry, placed at -1, and the floor of 0 puts it in the first
    // group. facade.js has the entry and home-d.js, so the larger of -1 and 1 puts it in the
    // second. of-far.js needs a file in no step, and lazy-facade.js has a dynamic import, so both
    // are left out.
    const withFacades = {
      ...outputs,
      'of-main.js': { inputs: {}, imports: statically(MAIN) },
      'of-far.js': { inputs: {}, imports: statically('far.js') },
      'lazy-facade.js': { inputs: {}, imports: lazily('home-b.js') },
    };
    expect(startGroups(withFacades, MAIN, steps)).toEqual([
      ['start-a.js', 'shared.js', 'of-main.js'],
      ['home-b.js', 'home-d.js', 'facade.js'],
    ]);
  });

  it('names sources that exist (a moved file would be left out of the merge, or fail the build)', () => {
    const root = new URL('..', import.meta.url).pathname;
    const sources = [...START_SOURCES, ...AFTER_HOME_SOURCES, ...FIRST_LAUNCH_SOURCES];
    // Comparing the missing names with an empty list makes a failure show which sources are gone.
    expect(sources.filter((source) => !existsSync(join(root, source)))).toEqual([]);
  });
});
