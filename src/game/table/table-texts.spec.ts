/*
 * Checks that registering the card texts fills only the gaps of a language store: a text set
 * earlier survives, missing ones arrive in each language, and a repeat does nothing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LangService, provideLang } from '../../i18n/lang.service';
import { CARD_TEXTS } from './card.i18n';
import { registerTableTexts } from './table-texts';

describe('registerTableTexts', () => {
  // A bare store: the game dictionaries the app registers first would leave nothing to add.
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideLang()] }),
  );

  it("keeps a page's own texts, adds the missing ones and merges nothing the second time", () => {
    const lang = TestBed.inject(LangService);
    lang.setTranslations({ en: { card: { Custom_Rewards: 'Quests' } } });
    // The spy still calls through, and it is set after the page's own text so that only merges
    // made by the registration count.
    const merge = vi.spyOn(lang, 'setTranslations');
    registerTableTexts(lang, CARD_TEXTS);
    registerTableTexts(lang, CARD_TEXTS);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(lang.getValue('card.Custom_Rewards')).toBe('Quests');
    expect(lang.getValue('card.Want')).toBe('Want');
    lang.changeLanguage('ka');
    expect(lang.getValue('card.Want')).toBe('მინდა');
  });
});
