/*
 * Guards the game dictionaries against drifting apart between languages. Each language's nested
 * tree is flattened once into a map from dotted key to text, and most tests compare those maps:
 * counts, missing keys, placeholders and alphabet. The expected gaps are exact lists, so adding or
 * translating a text means updating the lists and the counts together. The last test registers the
 * dictionaries with `LangService` and reads texts back through it.
 */
import { TestBed } from '@angular/core/testing';

import { LangService, type TranslationTree, provideLang } from '../lang.service';
import { gameDictionaries } from './game-dictionaries';

/**
 * Walks the groups recursively and joins the keys with dots: `{ card: { Want: 'Want' } }` gives
 * `card.Want`. The empty prefix at the top avoids a leading dot, and an empty group adds no entry.
 */
function leaves(tree: TranslationTree, prefix = ''): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') result.set(path, value);
    else for (const [p, v] of leaves(value, path)) result.set(p, v);
  }
  return result;
}

/**
 * Collects the placeholder names without braces or blanks. They are sorted because word order
 * differs between languages; repeats are kept, so a placeholder used twice must appear twice in
 * the translation.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const en = leaves(gameDictionaries['en']!);
const ka = leaves(gameDictionaries['ka']!);
const ru = leaves(gameDictionaries['ru']!);
const missingIn = (lang: Map<string, string>) => [...en.keys()].filter((key) => !lang.has(key)).sort();

const MENU_TILES = [
  'Rules',
  'FAQ',
  'Twitter',
  'Twitch',
  'Facebook',
  'Kickstarter',
  'Instagram',
  'Tutorial',
  'Play',
  'VIP',
  'Rewards',
  'Admin',
  'Stats',
].map((name) => `card.Custom_${name}`);
/**
 * 17 keys in all: three single ones, the 13 tiles and `profile.Reserved`.
 */
const MISSING_IN_BOTH = [
  'achievements.AFK_LEVEL1',
  'achievements.AFK_LEVEL2',
  'card.Zaver',
  ...MENU_TILES,
  'profile.Reserved',
];
const MISSING_IN_RUSSIAN_ONLY = [
  'common.AFK',
  'common.ContinuePlaying',
  'common.ContinuePlayingDescription',
  'finishinfo.PlayAgain',
  'notification.ReconnectingServerLabel',
  'profile.OpponentPlace',
  'profile.SitNotAllowed',
];

describe('gameDictionaries', () => {
  it('holds 22 groups with 238 English, 221 Georgian and 214 Russian texts', () => {
    for (const code of ['en', 'ka', 'ru']) expect(Object.keys(gameDictionaries[code]!)).toHaveLength(22);
    // The sizes follow from the lists above: 238 - 17 = 221 for Georgian, and 7 fewer, 214, for
    // Russian.
    expect([en.size, ka.size, ru.size]).toEqual([238, 221, 214]);
  });

  it('leaves out exactly the listed keys, and nothing outside English', () => {
    // The comparison works both ways: a newly missing key fails it, and so does a key that has
    // been translated but is still listed.
    expect(missingIn(ka)).toEqual([...MISSING_IN_BOTH].sort());
    expect(missingIn(ru)).toEqual([...MISSING_IN_BOTH, ...MISSING_IN_RUSSIAN_ONLY].sort());
    for (const lang of [ka, ru]) expect([...lang.keys()].filter((key) => !en.has(key))).toEqual([]);
  });

  it('gives every text the same placeholders in every language, and no empty text but one', () => {
    for (const [key, text] of en) {
      for (const lang of [ka, ru]) {
        const other = lang.get(key);
        // Keys a language lacks are skipped, as the test above covers them. The key is passed as
        // the message, so a failure names the text.
        if (other !== undefined) expect(placeholders(other), key).toEqual(placeholders(text));
      }
    }
    const empty = [...en, ...ka, ...ru].filter(([, text]) => text === '').map(([key]) => key);
    // The three maps are joined before filtering, so a single entry means that one language alone
    // has the empty text; the next line shows it is Russian.
    expect(empty).toEqual(['achievements.DescriptionPremia']);
    expect(ru.get('achievements.DescriptionPremia')).toBe('');
  });

  it('has no seconds step in its relative times', () => {
    expect(en.has('common.Periods.Seconds')).toBe(false);
    expect(en.get('common.Periods.Minutes')).toBe('{{count}} minutes ago');
  });

  it('keeps Latin letters out of the Georgian and Russian texts but for the shared names', () => {
    // Language names, the sleeping mark and the membership's brand stay as they are.
    const allowed = /^(common\.Languages\.|common\.AFK$|chatsmiles\.)/;
    for (const lang of [ka, ru]) {
      // Placeholders are cut out first, since their names are Latin in every language and would
      // otherwise be reported.
      const latin = [...lang]
        .filter(
          ([key, text]) => !allowed.test(key) && /[A-Za-z]/.test(text.replace(/\{\{\s*\w+\s*\}\}/g, '')),
        )
        .map(([key]) => key);
      expect(latin).toEqual([]);
    }
  });

  it('reads the table texts in the current language once registered', () => {
    TestBed.configureTestingModule({ providers: [provideLang()] });
    const lang = TestBed.inject(LangService);
    lang.setTranslations(gameDictionaries);
    expect(lang.getValue('notification.GameStartingLabel', { seconds: 10 })).toBe(
      'Game is starting in 10 seconds, Please select your position...',
    );
    lang.changeLanguage('ka');
    expect(lang.getValue('declaration.Pass')).toBe('პასი');
    expect(lang.getValue('profile.TapToSit')).toBe('შეეხეთ დასაჯდომად');
  });
});
