// After the build: the chunks the start waits for are merged into a few files (see
// `START_STEPS`): what the sign-in needs into the entry script, the start's other services with
// the first screen's code into one file, the realtime client's and the GraphQL client's into one
// each, one for what the home fetches once drawn, and one for each of the next screens' code (see
// next-screen-groups.mjs). A phone then pays a round trip for each of a few files rather than for
// eighty small ones, and one compression context covers each. The sign-in's code rides in the
// entry script, so that the sign-in leaves as soon as the entry script has run, while the first
// screen's code is still on its way. The builder's own pass leaves a chunk for each set of lazy
// imports that reaches a module, and its options are not ours to set; this runs the same bundler
// once more over the built files, with groups drawn from the sources the start preloads, then
// rewrites the host page, the offline worker's manifest and the stats the preload step reads (see
// merged-dist.mjs). The entry script grows by the sign-in's code and by nothing else; the
// builder's initial budget holds for the entry script as the builder made it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { initialBytes, writeMerged } from './merged-dist.mjs';
import { PRELOAD_FUNCTION, withLazyPreloads } from './lazy-preloads.mjs';
import { homeLazyChunks, nextScreenGroups } from './next-screen-groups.mjs';
import {
  HOME_SOURCES,
  START_SOURCES,
  START_STEPS,
  entryScriptTag,
  sourceChunks,
  startChunks,
  startSteps,
  withoutPreloads,
} from './preload-start.mjs';

/**
 * How much the initial scripts may grow by the merge beyond the code merged into the entry script
 * (the names of the chunks they import).
 */
export const INITIAL_SLACK_BYTES = 4 * 1024;

/**
 * Sources the home imports lazily once it is usable (its dialogs and notices, push
 * notifications, the shop's services and the fetch of its pictures): merged into one more chunk,
 * which the first of them fetches. Nothing imported before the home is usable may be listed (the
 * card code the home's carousel draws, say): it would fetch the whole group then, sharing the line
 * with what the home waits for. A source with no chunk of its own (taken into the start's, say) is
 * left out.
 */
export const AFTER_HOME_SOURCES = [
  'src/realtime/time.service.ts',
  'src/platform/push-notifications.service.ts',
  'src/shared/dialog.service.ts',
  'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js',
  'node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js',
  'src/shop/shop.service.ts',
  'src/shop/store.service.ts',
  'src/shop/checkout.service.ts',
  'src/shop/shop-pictures.ts',
];

/** The chunks `AFTER_HOME_SOURCES` need that `steps` do not hold, and the sources left out. */
export function afterHomeChunks(metafile, html, steps, entry) {
  const taken = new Set([entry, ...steps.flat()]);
  const lazy = (source) =>
    Object.entries(metafile.outputs).some(
      ([file, record]) => file.endsWith('.js') && !taken.has(file) && record.inputs?.[source],
    );
  const sources = AFTER_HOME_SOURCES.filter(lazy);
  const chunks = startChunks(metafile, html, [...START_SOURCES, ...sources]).filter(
    (file) => !taken.has(file),
  );
  return { chunks, left: AFTER_HOME_SOURCES.filter((source) => !sources.includes(source)) };
}

/**
 * The groups to merge: each step's chunks, and with the first step that holds all they import, the
 * builder's facades (chunks of no code of their own, which re-export a lazily imported module
 * from the chunk its code went into), since each would cost a round trip of its own when imported.
 */
export function startGroups(outputs, entry, steps) {
  const groups = steps.map((files) => [...files]);
  const placed = new Map([[entry, -1]]);
  steps.forEach((files, index) => files.forEach((file) => placed.has(file) || placed.set(file, index)));
  for (const [file, record] of Object.entries(outputs)) {
    if (!file.endsWith('.js') || placed.has(file) || Object.keys(record.inputs ?? {}).length > 0) continue;
    const imports = record.imports ?? [];
    if (imports.some((entry) => entry.kind !== 'import-statement' || !placed.has(entry.path))) continue;
    const index = Math.max(0, ...imports.map((entry) => placed.get(entry.path)));
    if (index < groups.length) groups[index].push(file);
  }
  return groups;
}

/** The bundler's name for the chunk that `steps[index]` of `mergeChunks` is merged into. */
const mergedGroupName = (index) => `start${index + 1}`;

/**
 * Merges the chunks of each of `steps` (lists of built files) into one chunk, and re-chunks the
 * rest as the builder did; `read(file)` gives a built file's code. Resolves to the new chunks, the
 * new entry script and the built files they replace. Fails on any warning of the bundler: each
 * means output that may not run as the builder's did.
 */
export async function mergeChunks({ entry, withEntry = [], steps, outputs, read }) {
  const isBuilt = (file) => file.endsWith('.js') && Object.hasOwn(outputs, file);
  const loaded = new Set();
  const logs = [];
  const bundle = await rolldown({
    input: entry,
    onLog: (level, log) => logs.push({ level, log }),
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return isBuilt(file) ? file : { id: source, external: true };
        },
        load(file) {
          loaded.add(file);
          return read(file);
        },
      },
    ],
  });
  let output;
  try {
    // The entry script's code (with `withEntry`) is a group of its own, ranked first, so that no
    // start group takes it in as a dependency. A chunk in two steps' lists goes to the first.
    const inEntry = new Set([entry, ...withEntry]);
    const groups = [
      { name: 'main', test: (id) => inEntry.has(id), priority: steps.length + 1 },
      ...steps.map((files, index) => {
        const set = new Set(files);
        return { name: mergedGroupName(index), test: (id) => set.has(id), priority: steps.length - index };
      }),
    ];
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      codeSplitting: { groups },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => (chunk.name === 'main' ? 'main-[hash].js' : 'chunk-[hash].js'),
    }));
  } finally {
    await bundle.close();
  }
  const warnings = logs.filter(({ level }) => level === 'warn');
  if (warnings.length > 0)
    throw new Error(
      `the bundler warned, so the merged code may not run as built:\n${warnings
        .map(({ log }) => `  ${log.code ?? ''} ${log.message}`)
        .join('\n')}`,
    );
  const chunks = output.filter((file) => file.type === 'chunk');
  if (output.length !== chunks.length) throw new Error('the merge gave files that are not scripts');

  // The bundler keeps the entry file's signature in a facade that re-exports the entry's chunk.
  // Nothing but the chunks imports the entry script, so the page loads that chunk itself instead:
  // one file less to wait for before the app starts.
  const mainChunk = chunks.find((chunk) => chunk.moduleIds.includes(entry));
  const facade = chunks.find((chunk) => chunk.isEntry);
  let kept = chunks;
  if (facade !== mainChunk) {
    const importedBy = chunks.filter((chunk) =>
      [...chunk.imports, ...chunk.dynamicImports].includes(facade.fileName),
    );
    if (facade.moduleIds.length > 0 || importedBy.length > 0 || facade.dynamicImports.length > 0)
      throw new Error(`the entry ${facade.fileName} holds code or is imported: it cannot be left out`);
    kept = chunks.filter((chunk) => chunk !== facade);
  }
  if (!/^main-[^/]+\.js$/.test(mainChunk.fileName))
    throw new Error(`the entry's code went into ${mainChunk.fileName}, not a main-*.js file`);

  // A built script the merge did not reach (a worker, say) must not import one that it replaced.
  for (const [file, record] of Object.entries(outputs)) {
    if (loaded.has(file) || !file.endsWith('.js')) continue;
    const stale = (record.imports ?? []).filter((entry) => loaded.has(entry.path));
    if (stale.length > 0) throw new Error(`${file} imports ${stale[0].path}, which the merge replaces`);
  }
  return {
    chunks: kept.map((chunk) => ({
      fileName: chunk.fileName,
      name: chunk.name,
      code: chunk.code,
      moduleIds: chunk.moduleIds,
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
      exports: chunk.exports,
    })),
    main: mainChunk.fileName,
    replaced: loaded,
  };
}

const HOME_LAZY_CODE = "the home's lazy code";
const FIRST_LAUNCH_CODE = "the first launch's code";
const AFTER_HOME = 'after-home';

/**
 * What the build's start is merged into: the first of the start's steps (with the facades of the
 * entry script's and its code) into the entry script, each later step into a file, then
 * `AFTER_HOME_SOURCES` into one, then the next screens' code, a file per screen (see
 * next-screen-groups.mjs). `names` name the files merged apart from the entry script.
 */
export function buildGroups(metafile, html, entry) {
  const start = startSteps(metafile, html);
  const afterHome = afterHomeChunks(metafile, html, start, entry);
  if (afterHome.left.length > 0)
    console.log(`merge-start: no chunk of their own, so not merged: ${afterHome.left.join(', ')}`);
  const taken = [entry, ...start.flat(), ...afterHome.chunks];
  const homeStep = START_STEPS.findIndex((sources) =>
    HOME_SOURCES.every((source) => sources.includes(source)),
  );
  if (homeStep < 0) throw new Error("no start step holds the home's sources");
  const home = start[homeStep];
  const early = homeLazyChunks(metafile, home, taken);
  // The first launch's picker and what it imports stay files of their own, out of the screens'
  // groups: inside one, a new player's picker would wait for the rest of that group's code.
  const held = new Set([...taken, ...early]);
  const firstLaunch = startChunks(metafile, html, [...START_SOURCES, ...FIRST_LAUNCH_SOURCES]).filter(
    (file) => !held.has(file),
  );
  const screens = nextScreenGroups(metafile, html, [...held, ...firstLaunch], START_SOURCES);
  const [withEntry, ...steps] = startGroups(metafile.outputs, entry, [
    ...start,
    afterHome.chunks,
    ...early.map((file) => [file]),
    ...firstLaunch.map((file) => [file]),
    ...screens.groups,
  ]);
  const names = [
    ...start.slice(1).map((_, index) => `start${index + 2}`),
    AFTER_HOME,
    ...early.map(() => HOME_LAZY_CODE),
    ...firstLaunch.map(() => FIRST_LAUNCH_CODE),
    ...screens.names,
  ];
  return { withEntry, steps, names, firstLaunchSources: FIRST_LAUNCH_SOURCES };
}

/** The start's steps after the entry script's, merged each into a file of its own. */
function isStartStep(name) {
  return !!name && /^start\d+$/.test(name);
}

/** Groups the start loads before the home is usable: their files are never preloaded again. */
function isEarlyGroup(name) {
  return isStartStep(name) || name === HOME_LAZY_CODE;
}

/** The next screens' groups, whose lazy imports ask for what they import beside them. */
function isScreenGroup(name) {
  return !!name && !isEarlyGroup(name) && name !== AFTER_HOME && name !== FIRST_LAUNCH_CODE;
}

/**
 * Lazy code a new player's first launch waits for before the home is of use, outside every group:
 * the card-theme picker that covers the home. Its imports are the home's lazy code, each a file
 * of its own, found one round trip after another unless asked for beside it.
 */
export const FIRST_LAUNCH_SOURCES = [
  'src/game/table/theme-selection.component.ts',
  // The dialog it opens in, and the fade it closes with, which the picker asks for beside it.
  'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
  'node_modules/@ionic/angular/dist/standalone/providers/animation-controller.js',
];

/** The merged file that holds `source`'s code; fails when the build has none. */
function mergedFileOf(metafile, merged, source) {
  const built = sourceChunks(metafile.outputs).get(source);
  const file = merged.chunks.find((chunk) => chunk.fileName === built || chunk.moduleIds.includes(built));
  if (!file) throw new Error(`no chunk holds ${source}: is it still loaded apart?`);
  return file.fileName;
}

const PRELOAD_SCRIPT_ID = 'lazy-preloads';

/** `html` with the function the rewritten lazy imports call, before its entry script. */
export function withPreloadFunction(html) {
  const cleaned = html.replace(new RegExp(`<script id="${PRELOAD_SCRIPT_ID}">[^<]*</script>\\n?`), '');
  const entry = entryScriptTag(cleaned);
  const script = `<script id="${PRELOAD_SCRIPT_ID}">${PRELOAD_FUNCTION}</script>\n`;
  return cleaned.slice(0, entry.index) + script + cleaned.slice(entry.index);
}

/**
 * Merges the build in `dist` (which has its stats) into `groupsOf`'s groups (`withEntry`, files
 * merged into the entry script, and `steps`, each merged into a file; `firstLaunchSources`, whose
 * lazy imports ask for all they import beside them); see the top.
 */
export async function mergeStart(dist, groupsOf = buildGroups) {
  const statsFile = join(dist, 'stats.json');
  if (!existsSync(statsFile))
    throw new Error(`no ${statsFile}: the build configuration needs "statsJson": true`);
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const html = withoutPreloads(readFileSync(join(dist, 'index.html'), 'utf8'));
  const entry = entryScriptTag(html)[1];
  const { withEntry = [], steps, names, firstLaunchSources = [] } = groupsOf(metafile, html, entry);
  const read = (file) => readFileSync(join(dist, file), 'utf8');
  const merged = await mergeChunks({ entry, withEntry, steps, outputs: metafile.outputs, read });
  // The files of the groups whose names pass `test`.
  const filesOf = (test) => {
    const groups = new Set(
      steps.flatMap((_, index) => (test(names?.[index]) ? [mergedGroupName(index)] : [])),
    );
    return merged.chunks.filter((chunk) => groups.has(chunk.name)).map((chunk) => chunk.fileName);
  };
  // What the start loads before any tap (the entry script, its steps, the home's lazy code) is
  // not asked for again by the lazy imports.
  const loaded = new Set([merged.main, ...filesOf(isEarlyGroup)]);
  const targets = new Set(filesOf(isScreenGroup));
  const screens = withLazyPreloads(merged.chunks, { loaded, targets });
  // The first launch's lazy code asks for all it imports beside it, the home's lazy code too:
  // only the entry script and the start's steps are sure to be there when a new player's
  // picker is wanted.
  const started = new Set([merged.main, ...filesOf(isStartStep)]);
  const firstLaunch = withLazyPreloads(screens.chunks, {
    loaded: started,
    targets: new Set(firstLaunchSources.map((source) => mergedFileOf(metafile, merged, source))),
  });
  merged.chunks = firstLaunch.chunks;
  const preloads = { added: screens.added + firstLaunch.added };

  const staticImports = (record) =>
    (record?.imports ?? []).filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path);
  const before = initialBytes(
    entry,
    (file) => staticImports(metafile.outputs[file]),
    (file) => Buffer.byteLength(read(file)),
  );
  const byName = new Map(merged.chunks.map((chunk) => [chunk.fileName, chunk]));
  const after = initialBytes(
    merged.main,
    (file) => byName.get(file)?.imports ?? [],
    (file) => Buffer.byteLength(byName.get(file)?.code ?? read(file)),
  );
  const moved = withEntry.reduce((sum, file) => sum + Buffer.byteLength(read(file)), 0);
  const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
  console.log(
    `merge-start: initial scripts ${kB(before)} before, ${kB(after)} after, ` +
      `of which ${kB(moved)} merged into the entry script`,
  );
  if (after > before + moved + INITIAL_SLACK_BYTES)
    throw new Error(`the merge would grow the initial scripts by ${kB(after - before - moved)} more`);

  writeMerged(dist, { html: withPreloadFunction(html), entry, metafile, merged });
  // Groups of one name in a row (a file each) are told as one.
  const parts = [];
  steps.forEach((files, index) => {
    const name = names?.[index] ?? `group ${index + 1}`;
    const last = parts.at(-1);
    if (last?.name === name) {
      last.files += files.length;
      last.groups += 1;
    } else parts.push({ name, files: files.length, groups: 1 });
  });
  const sizes = parts
    .map(({ name, files, groups }) => (groups > 1 ? `${name} ${files} (a file each)` : `${name} ${files}`))
    .join(', ');
  console.log(
    `merge-start: ${merged.replaced.size} scripts became ${merged.chunks.length}; ` +
      `${withEntry.length} chunks went into the entry script, and these into one file per group: ${sizes}; ` +
      `the screens' lazy imports name their files' imports in ${kB(preloads.added)}`,
  );
  return merged;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mergeStart(process.argv[2] ?? fileURLToPath(new URL('../dist/zaver', import.meta.url))).catch((error) => {
    console.error(`merge-start: ${error.message}`);
    process.exit(1);
  });
}
