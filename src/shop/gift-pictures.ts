/**
 * Chooses the picture for a gift pack or box from its code, its colour and the themes. A
 * background set by the theme wins, then the file listed for the code, then the default file in
 * the given colour. The result is a union told apart by its kind, so a caller that switches on it
 * reaches only the fields of that case.
 */
const FOLDER = '/assets/giftbox/';

/** Pictures the application carries, by lower-case code: [pack, box]; null is the default. */
const PICTURES = new Map<string, [string | null, string]>([
  ['georgian', ['georgian_pack.svg', 'georgian_box.svg']],
  ['zombie', ['zombie_pack2.svg', 'zombie_box4.svg']],
  ['superhero', ['superhero_pack.svg', 'superhero_box.svg']],
  ['gamer', ['gamer_pack.svg', 'gamer_box.svg']],
  ['home', ['home_pack.svg', 'home_box.svg']],
  ['summer', ['summer_pack.svg', 'summer_box.svg']],
  ['clown', ['clown_pack.svg', 'clown_box.svg']],
  ['clown2', [null, 'clown2_box.svg']],
  ['it', [null, 'it_box.svg']],
  ['royal', ['royal_pack.svg', 'royal_box.svg']],
  ['halloween', ['halloween_pack.svg', 'halloween_box.svg']],
  ['pandemic', ['pandemic_pack.svg', 'pandemic_box.svg']],
  ['cyberpunk', ['cyberpunk_pack.svg', 'cyberpunk_box.svg']],
  ['car', ['car_pack.svg', 'car_box.svg']],
  ['christmas', ['christmas_pack.svg', 'christmas_box.svg']],
  ['ufo', ['ufo_pack.svg', 'ufo_box.svg']],
  ['valentine', ['valentine_pack.svg', 'valentine_box.svg']],
  ['girlpower', ['girlpower_pack.svg', 'girlpower_box.svg']],
  ['zaver', [null, 'zaver_box.svg']],
  ['ninja', ['ninja_pack.svg', 'ninja_box.svg']],
  ['tatoo', ['tattoo_pack.svg', 'tattoo_box.svg']],
  ['pets', ['pets_pack.svg', 'pets_box.svg']],
  ['professions', ['professions_pack.svg', 'professions_box.svg']],
  ['fighter', ['fighter_pack.svg', 'fighter_box.svg']],
  ['football', ['football_pack.svg', 'football_box.svg']],
  ['zodiac', ['zodiac_pack.svg', 'zodiac_box.svg']],
]);

export type GiftKind = 'pack' | 'box';

/** The card-theme fields the gift pictures read. */
export interface GiftTheme {
  giftPackBackground?: string | null;
  giftBoxBackground?: string | null;
}

export type GiftPicture =
  | { kind: 'background'; background: string }
  | { kind: 'image'; src: string }
  | { kind: 'default'; src: string; color: string };

/** Which picture a gift pack or box of `code` shows. */
export function giftPicture(
  kind: GiftKind,
  code: string | null | undefined,
  color: string | null | undefined,
  themes: ReadonlyMap<string, GiftTheme>,
): GiftPicture {
  // Built first because two exits return it. An empty, null or non-text colour becomes white.
  const fallback: GiftPicture = {
    kind: 'default',
    src: `${FOLDER}default_${kind}.svg`,
    color: typeof color === 'string' && color ? color : 'white',
  };
  // Codes and colours come from server answers: anything but text shows the default picture.
  if (typeof code !== 'string' || !code) return fallback;
  // The two lookups differ in case: theme keys are upper case, PICTURES keys lower case.
  // 'Halloween' is sought as HALLOWEEN here and as halloween below.
  const theme = themes.get(code.toUpperCase());
  const background = kind === 'pack' ? theme?.giftPackBackground : theme?.giftBoxBackground;
  // An empty or null background is falsy, so a theme without one falls through to the code's own
  // file.
  if (background) return { kind: 'background', background };
  const own = PICTURES.get(code.toLowerCase());
  // Null covers both an unknown code and a pack without its own file: for clown2 a pack reads null
  // at index 0 and gets the default, a box reads clown2_box.svg at index 1.
  const file = own ? own[kind === 'pack' ? 0 : 1] : null;
  return file ? { kind: 'image', src: FOLDER + file } : fallback;
}
