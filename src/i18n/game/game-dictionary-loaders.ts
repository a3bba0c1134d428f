import type { TranslationLoaders } from '../lang.service';

/**
 * The table's and the history screens' texts, registered once by the root layout: each language's
 * load when it is needed, so a player fetches only the own language's (and English).
 */
export const gameDictionaryLoaders: TranslationLoaders = {
  en: () => import('./game-dictionary.en').then((m) => m.gameEn),
  ka: () => import('./game-dictionary.ka').then((m) => m.gameKa),
  ru: () => import('./game-dictionary.ru').then((m) => m.gameRu),
};
