// The code of the screens the app fetches once the home is usable (see src/app/next-screens.ts),
// one file per screen. Each screen's lazy import reaches many small chunks of the builder's, found
// one level of imports at a time: on a phone's line each level is a round trip, and a tap made
// before that code was fetched waited for half a dozen of them. Merged, a screen's code is one
// file, and the code it shares with other screens a few more, all found in one step once it has
// come.
import { startChunks } from './preload-start.mjs';

/**
 * The next screens, in the order the app fetches them: the sources each one's lazy imports name.
 * A screen's group holds what those sources import statically that an earlier group does not; what
 * they import lazily (the dialogs a screen opens) stays apart. `via`: screens the player always
 * passes through to reach this one (the profile dialog opens from the header menu, the table from
 * the lobby), so that code they share may go with the screen passed through first.
 */
export const NEXT_SCREEN_GROUPS = [
  // The UI kit's overlay controllers, which every dialog opens through, and which the header menu
  // and the profile dialog fetch with their code: kept apart from any one screen, so that a dialog
  // (the card-theme picker a new player meets first, say) does not bring a screen's code in.
  {
    name: 'overlays',
    sources: [
      'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
      'node_modules/@ionic/angular/dist/standalone/providers/popover-controller.js',
      'node_modules/@ionic/angular/dist/standalone/providers/animation-controller.js',
    ],
  },
  { name: 'lobby', sources: ['src/lobby/lobby.page.ts'] },
  { name: 'shop', sources: ['src/shop/shop.page.ts'] },
  { name: 'friends', sources: ['src/social/followers.page.ts'] },
  {
    name: 'menu',
    sources: ['src/header/header-menu.component.ts'],
  },
  {
    name: 'profile',
    via: ['menu'],
    sources: ['src/profile/profile-nav.component.ts'],
  },
  // The card table: what `TABLE_CODE` imports.
  { name: 'table', via: ['lobby'], sources: ['src/game/engine/play.page.ts'] },
];

/** Below this, code a few of the later screens share goes with the shared code of earlier ones. */
export const TINY_SHARED_BYTES = 4 * 1024;

export const NEXT_SCREEN_SOURCES = NEXT_SCREEN_GROUPS.flatMap((screen) => screen.sources);

/**
 * What `files` (the home's code) import lazily, but for the next screens, with what that imports
 * statically, each once and leaving out `taken`: the home fetches it before it is usable (its
 * deferred parts, the card code of its carousel, say). It stays out of every group, which it would
 * otherwise bring in early, sharing the line with what the home waits for.
 */
export function homeLazyChunks(metafile, files, taken, screens = NEXT_SCREEN_GROUPS) {
  const outputs = metafile.outputs;
  const screenSources = new Set(screens.flatMap((screen) => screen.sources));
  const isScreen = (file) =>
    Object.keys(outputs[file]?.inputs ?? {}).some((source) => screenSources.has(source));
  const held = new Set(taken);
  const found = new Set();
  const walk = (file) => {
    if (held.has(file) || found.has(file) || !outputs[file]) return;
    found.add(file);
    for (const entry of outputs[file].imports ?? []) if (entry.kind === 'import-statement') walk(entry.path);
  };
  for (const file of files)
    for (const entry of outputs[file]?.imports ?? [])
      if (entry.kind === 'dynamic-import' && !isScreen(entry.path)) walk(entry.path);
  return [...found];
}

/**
 * The chunks of each of `screens` that `taken` (the start's and the after-home group's) does not
 * hold, as groups to merge, in the order to fetch them: for each screen, a group of what it shares
 * with later ones (fetched with it, as its code imports it) and one of its own code. A chunk only
 * one screen needs is that screen's; one that several need goes with the first of them when the
 * others are reached through it (`via`), else into the shared group of the first: so that a tap on
 * one screen never waits for another's own code. `base` are the sources already taken (the
 * start's), whose closures are left out. A listed source with no chunk in the build fails (see
 * `startChunks`); so does a screen with nothing left to fetch, since its lazy import would then
 * hold nothing of the screen's.
 */
export function nextScreenGroups(metafile, html, taken, base, screens = NEXT_SCREEN_GROUPS) {
  const held = new Set(taken);
  const users = new Map();
  screens.forEach((screen, index) => {
    const files = startChunks(metafile, html, [...base, ...screen.sources]).filter((file) => !held.has(file));
    if (files.length === 0)
      throw new Error(`the ${screen.name} screen's sources have no chunk the start does not hold`);
    for (const file of files) users.set(file, [...(users.get(file) ?? []), index]);
  });
  const shared = screens.map(() => []);
  const own = screens.map(() => []);
  for (const [file, [earliest, ...others]] of users) {
    const name = screens[earliest].name;
    if (others.every((index) => screens[index].via?.includes(name))) own[earliest].push(file);
    else shared[earliest].push(file);
  }
  // A shared group of a few bytes is not worth a file of its own: it goes with the shared group
  // before it, if there is one.
  const bytes = (files) => files.reduce((sum, file) => sum + (metafile.outputs[file]?.bytes ?? 0), 0);
  for (let index = shared.length - 1; index > 0; index--) {
    const before = shared.slice(0, index).findLastIndex((files) => files.length > 0);
    if (before >= 0 && bytes(shared[index]) < TINY_SHARED_BYTES)
      shared[before].push(...shared.splice(index, 1, [])[0]);
  }
  const named = screens.flatMap((screen, index) => [
    { name: `shared by ${screen.name} and later`, files: shared[index] },
    { name: screen.name, files: own[index] },
  ]);
  const kept = named.filter((group) => group.files.length > 0);
  return { names: kept.map((group) => group.name), groups: kept.map((group) => group.files) };
}
