// After the production build: the host page asks for the first screen's code (the tab shell and
// the home) as soon as the entry script has arrived, instead of each piece being found only once
// the one before it has run, and for the code the rest of the signed-in home needs (the realtime
// client) as soon as that has arrived: on a slow line every download shares it, so what is needed
// first arrives sooner when less comes beside it. The entry script comes alone and carries what
// the sign-in needs (merged into it, see merge-start.mjs), so the app starts and the sign-in leaves
// while the first screen's code is still on its way. The GraphQL client is not among them: the
// sign-in, the user record and the calls the first screens show first go without it (see
// `GraphService`), and its code comes after the next screens' (see `AppStart`). The builder links
// only the start-up bundle itself; this writes `modulepreload` links for the rest, from the build's
// stats, and renews the offline worker's hash of the host page. The stats are removed afterwards.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Sources whose code the sign-in waits for, in the order the start reaches them. */
export const SIGN_IN_SOURCES = [
  'src/app/app-start.ts',
  // The platform's answers (its information, the device record) come before the sign-in is sent.
  'src/platform/zav-helper.web.ts',
  'node_modules/@capacitor/device/dist/esm/web.js',
  // The sign-in's own request, posted without the GraphQL client.
  'src/api/direct-operations.ts',
];

/**
 * The rest of the start's services, which the start loads as the platform answers: the lobby's
 * and the tournaments' start, the shell's plugins and the native-app suggestion. They come with
 * the first screen's code, not in the entry script: none of them holds the sign-in, and on a slow
 * line each kilobyte of the entry script holds the app's start, and the sign-in with it.
 */
export const START_SERVICE_SOURCES = [
  'src/lobby/lobby-start.service.ts',
  'src/lobby/channel.service.ts',
  'src/tournaments/tournament.service.ts',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/splash-screen/dist/esm/web.js',
  'src/app/mobile-app-suggestion.ts',
  // What the UI kit's app element and router outlet import at their first idle moment: the
  // keyboard assist, the tap feedback, the focus ring and the swipe back, each a round trip of its
  // own when left apart. The keyboard assist also shares a small helper with the UI kit's
  // overlays: left apart, that helper would go with those, into the group fetched once the home
  // is usable, and bring that whole group in early. (The files are the UI kit's own build's: a new
  // version of the kit may name them anew.)
  'node_modules/@ionic/core/components/p-D7-vHX0A.js',
  'node_modules/@ionic/core/components/p-DNT7yQ4z.js',
  'node_modules/@ionic/core/components/p-BmVRXR1y.js',
  'node_modules/@ionic/core/components/p-CaLdTi8C.js',
];

/** Sources whose code the first screen waits for: the tab shell and the home. */
export const HOME_SOURCES = [
  'src/app/tabs/tabs.page.ts',
  'src/session/login.guard.ts',
  'src/lobby/home.page.ts',
];

/**
 * Sources the realtime connection waits for, asked for once the first screen's code has arrived:
 * it connects only once the sign-in has loaded the user record (which needs no GraphQL client, see
 * `GraphService`), so its code need not come before the home's is drawn.
 */
export const REALTIME_SOURCES = ['src/realtime/nats-client.ts'];

/**
 * The start's steps, in turn: the first step's code is merged into the entry script, each later
 * step's into one file, asked for as one once the step before has arrived.
 */
export const START_STEPS = [SIGN_IN_SOURCES, [...START_SERVICE_SOURCES, ...HOME_SOURCES], REALTIME_SOURCES];

export const START_SOURCES = START_STEPS.flat();

const MARK = 'data-start-preload';
export const STEPS_AT_LATEST_MS = 10_000;

/**
 * Each source's chunk in the build's `outputs`: the one it is the entry of, else (once the builder
 * has merged chunks, which keeps no entry points) the first one its code went into.
 */
export function sourceChunks(outputs) {
  const chunkOf = new Map();
  for (const [file, output] of Object.entries(outputs))
    for (const input of Object.keys(output.inputs ?? {}))
      if (!chunkOf.has(input) && file.endsWith('.js')) chunkOf.set(input, file);
  for (const [file, output] of Object.entries(outputs))
    if (output.entryPoint) chunkOf.set(output.entryPoint, file);
  return chunkOf;
}

/**
 * The chunks to link: what the entry script imports statically, then for each of `sources` its
 * chunk with what that imports statically; each once, leaving out what the page links already.
 */
export function startChunks(metafile, html, sources = START_SOURCES) {
  const outputs = metafile.outputs;
  const staticImports = (file) =>
    (outputs[file]?.imports ?? [])
      .filter((entry) => entry.kind === 'import-statement')
      .map((entry) => entry.path);
  const walk = (file, into) => {
    if (into.has(file) || !outputs[file]) return;
    into.add(file);
    for (const next of staticImports(file)) walk(next, into);
  };
  // The builder links only some of what the entry script imports; the rest would be found only
  // once the entry script has arrived, so it comes first.
  const linked = new Set();
  for (const [, file] of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g))
    linked.add(file);
  const entries = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map(([, file]) => file);
  for (const file of entries) linked.add(file);

  const chunkOf = sourceChunks(outputs);
  const chunks = [];
  const roots = [
    ...entries,
    ...sources.map((source) => {
      const entry = chunkOf.get(source);
      if (!entry) throw new Error(`no chunk of its own for ${source}: is it still loaded apart?`);
      return entry;
    }),
  ];
  for (const root of roots) {
    const closure = new Set();
    walk(root, closure);
    for (const file of closure) {
      if (linked.has(file)) continue;
      linked.add(file);
      chunks.push(file);
    }
  }
  return chunks;
}

/**
 * The chunks to link, in `START_STEPS`: what the first step's sources need, then what each later
 * step's need besides. (What the entry script needs comes with it, before any.)
 */
export function startSteps(metafile, html) {
  const steps = [];
  const linked = new Set();
  let sources = [];
  for (const step of START_STEPS) {
    sources = [...sources, ...step];
    const files = startChunks(metafile, html, sources).filter((file) => !linked.has(file));
    for (const file of files) linked.add(file);
    steps.push(files);
  }
  return steps;
}

/**
 * `steps` with what the entry script itself imports as a step of its own, before the rest of the
 * first step: on a slow line the entry script arrives sooner when nothing else shares the line, and
 * the app starts while the first screen's code is still coming.
 */
export function entryFirst(steps, entryFiles) {
  const [first = [], ...rest] = steps;
  const own = new Set(entryFiles);
  return [first.filter((file) => own.has(file)), first.filter((file) => !own.has(file)), ...rest];
}

/** The host page's entry script tag (its file name in `[1]`); a page without one is an error. */
export function entryScriptTag(html) {
  const entry = /<script[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"[^>]*><\/script>/.exec(html);
  if (!entry) throw new Error('the host page has no entry script');
  return entry;
}

/** `html` without the links and the script an earlier run wrote. */
export function withoutPreloads(html) {
  return html
    .replace(new RegExp(`\\n?<link [^>]*${MARK}>`, 'g'), '')
    .replace(new RegExp(`\\n?<script ${MARK}>[\\s\\S]*?</script>`, 'g'), '');
}

/**
 * `html` with `modulepreload` links for `steps` after its entry script, which is asked for first;
 * what an earlier run wrote is replaced. The first step is linked by the page itself; each later
 * one by a small script, once the entry script and the step before have loaded (or failed): on a
 * slow line every download shares it, so what is needed first arrives sooner when less comes
 * beside it. Should a step never end, every step left is asked for `STEPS_AT_LATEST_MS` after the
 * page's start. (A module that is not preloaded still loads when it is imported.)
 */
export function withPreloads(html, steps) {
  const cleaned = withoutPreloads(html);
  const entry = entryScriptTag(cleaned);
  const [first = [], ...rest] = steps;
  const later = rest.filter((files) => files.length > 0);
  const link = (file, attributes = '') => `\n<link rel="modulepreload" href="${file}"${attributes} ${MARK}>`;
  let links;
  if (later.length === 0) {
    links = first.map((file) => link(file)).join('');
  } else {
    // The entry script is linked too (the same download), so that its arrival is counted.
    const counted = [entry[1], ...first];
    const script =
      `\n<script ${MARK}>(function(){var steps=${JSON.stringify(later)},left=${counted.length};` +
      "function add(href){var link=document.createElement('link');link.rel='modulepreload';" +
      'link.href=href;link.onload=link.onerror=arrived;document.head.appendChild(link);}' +
      'function next(){var files=steps.shift();if(!files)return;left=files.length;files.forEach(add);}' +
      'function arrived(){if(--left===0)next();}' +
      'window.zavStartPreloaded=arrived;' +
      `setTimeout(function(){while(steps.length)next();},${STEPS_AT_LATEST_MS});})();</script>`;
    const handlers = ' onload="zavStartPreloaded()" onerror="zavStartPreloaded()"';
    // The first paint is the host page's own frame and needs none of these; only the entry script
    // is asked for at the priority of what a first screen waits for. On a phone's line this
    // changes nothing (these few downloads still start at once), while a load timed from its
    // high-priority requests no longer counts the sign-in's code towards the first paint.
    const low = ' fetchpriority="low"';
    links =
      script + counted.map((file, index) => link(file, index === 0 ? handlers : handlers + low)).join('');
  }
  const end = entry.index + entry[0].length;
  return cleaned.slice(0, end) + links + cleaned.slice(end);
}

function main(dist) {
  const statsFile = join(dist, 'stats.json');
  const indexFile = join(dist, 'index.html');
  if (!existsSync(statsFile)) {
    console.warn(`preload-start: no ${statsFile}; the host page keeps the builder's links only`);
    return;
  }
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const html = withoutPreloads(readFileSync(indexFile, 'utf8'));
  const steps = entryFirst(startSteps(metafile, html), startChunks(metafile, html, []));
  const page = withPreloads(html, steps);
  writeFileSync(indexFile, page);
  rmSync(statsFile);

  // The offline worker checks each file it caches against its hash.
  const workerFile = join(dist, 'ngsw.json');
  if (existsSync(workerFile)) {
    const worker = JSON.parse(readFileSync(workerFile, 'utf8'));
    if (worker.hashTable?.['/index.html']) {
      worker.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(workerFile, JSON.stringify(worker, null, 2));
    }
  }
  console.log(
    `preload-start: ${steps.map((files) => files.length).join(' + ')} chunks linked from the host page, in turn`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv[2] ?? fileURLToPath(new URL('../dist/zaver', import.meta.url)));
}
