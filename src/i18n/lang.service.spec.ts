/*
 * Tests how `LangService` layers, loads and looks up texts, then checks that the shared
 * dictionaries fit together. Each service test starts in English with the shared texts and a small
 * `card` group registered, and adds further layers on top. The order of registration matters:
 * `setTranslations` overrides what is held, while `setMissingTranslations` only fills gaps. The
 * loader variants do the same with texts that arrive later. The second suite flattens the
 * dictionaries into dotted keys and compares the languages.
 */
import { TestBed } from '@angular/core/testing';
import { LangService, TranslationTree, provideLang } from './lang.service';
import { sharedDictionary, sharedDictionaryLoaders } from './shared-dictionary';
import { ka as sharedGeorgian } from './shared-dictionary.ka';

describe('LangService', () => {
  let lang: LangService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideLang()] });
    lang = TestBed.inject(LangService);
    lang.setTranslations(sharedDictionary);
    // The shared dictionary has no Georgian of its own, as it comes from a loader. Registering it
    // directly spares these tests from waiting.
    lang.setTranslations({ ka: sharedGeorgian });
    // Russian is registered but empty, so Russian lookups in these tests show the fallback to
    // English.
    lang.setTranslations({
      en: { SignedInAt: 'Signed in at {{ time }}', card: { Want: 'want', Custom_Rewards: 'Rewards' } },
      ka: { card: { Want: 'მინდა' } },
      ru: {},
    });
  });

  it('looks up dotted and flat keys, filling placeholders with or without blanks', () => {
    expect(lang.getValue('shared.Connecting')).toBe('Connecting...');
    // Only dots separate the levels of a key; the slash belongs to the last part.
    expect(lang.getValue('shared.drings.200/500')).toBe('-200/-500');
    expect(lang.getValue('shared.drings.1000')).toBe('-1000');
    expect(lang.getValue('SignedInAt', { time: '10:00' })).toBe('Signed in at 10:00');
    expect(lang.getValue('shared.Periods.Minutes', { count: 5 })).toBe('5 minutes ago');
  });

  it('merges groups member by member; a later leaf wins; an empty entry adds nothing', () => {
    // One member replaces an existing text and one is new; `Want`, from the setup, must survive
    // because groups are merged and not swapped whole.
    lang.setTranslations({ en: { card: { Custom_Rewards: 'Quests', Custom_VIP: 'VIP' } }, ka: {}, ru: {} });
    expect(lang.getValue('card.Want')).toBe('want');
    expect(lang.getValue('card.Custom_Rewards')).toBe('Quests');
    expect(lang.getValue('card.Custom_VIP')).toBe('VIP');
    // Null is accepted as nothing to add, and texts registered earlier stay.
    lang.setTranslations(null);
    expect(lang.getValue('shared.Guest')).toBe('Guest');
  });

  it('a base layer that arrives late only fills what no screen has registered', () => {
    // The home page titled the tile before the game texts came: the title stays.
    lang.setTranslations({ en: { card: { Custom_Rewards: 'Quests' } } });
    // The same key can be held in one language and new in another, so gaps are filled per
    // language: Georgian keeps its `Want` from the setup and gains `Take`.
    lang.setMissingTranslations({
      en: { card: { Custom_Rewards: 'Rewards', Take: 'take' } },
      ka: { card: { Want: 'სხვა', Take: 'წაიღოს' } },
    });
    expect(lang.getValue('card.Custom_Rewards')).toBe('Quests');
    expect(lang.getValue('card.Take')).toBe('take');
    lang.changeLanguage('ka');
    expect(lang.getValue('card.Want')).toBe('მინდა');
    expect(lang.getValue('card.Take')).toBe('წაიღოს');
  });

  it('falls back to English, then to the key itself, or to nothing when asked', () => {
    lang.changeLanguage('ka');
    expect(lang.getValue('card.Want')).toBe('მინდა');
    // The themed-room dialog has no Georgian texts, so the English one is used.
    expect(lang.getValue('shared.themedRoom.Header')).toBe('Themed Room');
    lang.changeLanguage('ru');
    expect(lang.getValue('shared.Guest')).toBe('Guest');
    // An unknown key comes back unchanged, which lets a ready-made sentence be passed through the
    // same call.
    expect(lang.getValue('Follow Nika')).toBe('Follow Nika');
    // With this option a missing text is undefined and not an empty string, so callers can supply
    // their own with `??`.
    const missing = lang.getValue('NOTIFY_SOMETHING', null, { returnEmptyIfNotFound: true });
    expect(missing).toBeUndefined();
    expect(missing ?? 'fallback').toBe('fallback');
    // The option affects only the last step: Russian is still current here, and the English text
    // is found before the lookup gives up.
    expect(lang.getValue('shared.Guest', null, { returnEmptyIfNotFound: true })).toBe('Guest');
  });

  it('escapes outside text put into a markup text when asked', () => {
    // Only the inserted value is escaped, including its equals sign; the `strong` tags that belong
    // to the text itself stay markup.
    expect(lang.getValue('shared.JoinedAsText', { nickname: '<img src=x>' }, { escapeParams: true })).toBe(
      'Joined as <strong>&lt;img src&#61;x&gt;</strong>',
    );
  });

  it('changes language: code, style class and document language follow; unknown codes change nothing', () => {
    expect(lang.code).toBe('en');
    // The region part is dropped: `ka-GE` selects `ka`.
    lang.changeLanguage('ka-GE');
    expect(lang.code).toBe('ka');
    expect(lang.ngClass).toBe('lang_ka');
    expect(document.documentElement.lang).toBe('ka');
    expect(lang.getValue('shared.Guest')).toBe('სტუმარი');
    // The ngx-translate service underneath must follow too, because templates using its pipe read
    // from there.
    expect(lang.translate.instant('shared.Guest')).toBe('სტუმარი');
    lang.changeLanguage('de');
    expect(lang.code).toBe('ka');
  });

  it("loads a language's texts once it is chosen (at once if it already is), and only once", async () => {
    const later = vi.fn(() => Promise.resolve({ card: { Later: 'მოგვიანებით' } }));
    const russian = vi.fn(() => Promise.resolve({ card: { Later: 'Позже' } }));
    // English is current, so registering these two loaders must not start either of them.
    lang.setTranslationLoaders({ ka: later, ru: russian });
    expect(later).not.toHaveBeenCalled();
    lang.changeLanguage('ka');
    // The loader's promise is already resolved, so one microtask is enough for its texts to be
    // merged. An extra asynchronous step in the service would make the next lookup too early.
    await Promise.resolve();
    expect(lang.getValue('card.Later')).toBe('მოგვიანებით');
    lang.changeLanguage('en');
    // Leaving Georgian and choosing it again must not repeat the load.
    lang.changeLanguage('ka');
    expect(later).toHaveBeenCalledTimes(1);
    expect(russian).not.toHaveBeenCalled();
    const now = vi.fn(() => Promise.reject(new Error('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Georgian is current by now, so this loader runs at registration, without a language change.
    lang.setTranslationLoaders({ ka: now });
    await Promise.resolve();
    expect(now).toHaveBeenCalledTimes(1);
    // The rejection needs another microtask before it reaches the warning.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('language texts not loaded', 'ka', expect.any(Error));
    // A failed load costs only its own texts; those already registered remain readable.
    expect(lang.getValue('card.Want')).toBe('მინდა');
  });

  it('loads a base layer in English at once and in another language once chosen, under texts already held', async () => {
    // These texts are held before the base layer is registered, so the base titles must lose to
    // them in both languages.
    lang.setTranslations({ en: { table: { Title: 'Own title' } }, ka: { table: { Title: 'საკუთარი' } } });
    const english = vi.fn(() => Promise.resolve({ table: { Title: 'Base title', Deal: 'Deal' } }));
    const georgian = vi.fn(() => Promise.resolve({ table: { Title: 'საბაზო', Deal: 'დარიგება' } }));
    const russian = vi.fn(() => Promise.resolve({ table: { Deal: 'Раздача' } }));
    // English is loaded straight away as the fallback for the other languages; Georgian and
    // Russian wait until they are chosen.
    lang.setMissingTranslationLoaders({ en: english, ka: georgian, ru: russian });
    await Promise.resolve();
    expect(english).toHaveBeenCalledTimes(1);
    expect(georgian).not.toHaveBeenCalled();
    expect(lang.getValue('table.Title')).toBe('Own title');
    expect(lang.getValue('table.Deal')).toBe('Deal');
    lang.changeLanguage('ka');
    await Promise.resolve();
    expect(lang.getValue('table.Title')).toBe('საკუთარი');
    // `Deal` was not held in Georgian, so the base text fills it, while the title above keeps its
    // own.
    expect(lang.getValue('table.Deal')).toBe('დარიგება');
    expect(russian).not.toHaveBeenCalled();
  });
});

/**
 * Flattens a tree into dotted keys. Here the prefix already ends with its dot, so it is put
 * directly before the key: `shared.` and `Guest` give `shared.Guest`.
 */
function leaves(tree: TranslationTree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') {
      found.set(path, value);
    } else {
      for (const [p, v] of leaves(value, path + '.')) found.set(p, v);
    }
  }
  return found;
}

describe('sharedDictionary', () => {
  const en = leaves(sharedDictionary.en);
  const ka = leaves(sharedGeorgian);

  it('has every English leaf in Georgian but the themed-room dialog, and Russian only for the notices', async () => {
    expect(en.size).toBe(208);
    expect(ka.size).toBe(204);
    // 208 - 204 leaves four keys, and all of them must belong to the themed-room dialog.
    const missing = [...en.keys()].filter((key) => !ka.has(key));
    expect(missing.every((key) => key.startsWith('shared.themedRoom.'))).toBe(true);
    // The opposite direction: a Georgian key without an English counterpart would be a misspelt or
    // leftover one.
    expect([...ka.keys()].every((key) => en.has(key))).toBe(true);
    expect('ru' in sharedDictionary).toBe(false);
    const ru = leaves((await sharedDictionaryLoaders.ru!()) as TranslationTree);
    expect([...ru.keys()].every((key) => key.startsWith('shared.errors.') && en.has(key))).toBe(true);
  });

  it('keeps Georgian and Russian out of the start: they come from their loaders', async () => {
    expect('ka' in sharedDictionary).toBe(false);
    // English has no loader because it is part of `sharedDictionary` itself.
    expect(Object.keys(sharedDictionaryLoaders)).toEqual(['ka', 'ru']);
    // `toBe` compares identity: the loader must hand over the very object the Georgian module
    // exports, not a copy.
    expect(await sharedDictionaryLoaders.ka!()).toBe(sharedGeorgian);
  });

  it('gives Georgian texts the same placeholders and markup as the English ones', () => {
    // Collects placeholders and simple tags without attributes, sorted since their order may
    // change in translation. They are compared as written, so `{{ time }}` and `{{time}}` count as
    // different.
    const marks = (text: string) => [...text.matchAll(/{{\s?\w+\s?}}|<\/?\w+>/g)].map((m) => m[0]).sort();
    for (const [key, text] of ka) {
      // The `!` relies on every Georgian key existing in English, which the first test of this
      // suite checks.
      expect(marks(text), key).toEqual(marks(en.get(key)!));
    }
  });
});
