import { provideAppInitializer, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { gameDictionaries } from '../../i18n/game/game-dictionaries';
import { LangService } from '../../i18n/lang.service';
import { Card, type CardColorType, type CardLevelType } from '../engine/card';

/** Test bed of the table's components: zoneless, with the game texts registered as the app does. */
export function configureTableTestBed(): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      provideAppInitializer(() => inject(LangService).setTranslations(gameDictionaries)),
    ],
  });
}

/** A card of the 38-card deck with the given extra fields. */
export function testCard(
  color: CardColorType,
  level: CardLevelType | null,
  fields: Partial<Card> = {},
): Card {
  return Object.assign(Card.Create(color, level, true, false, true), fields);
}
