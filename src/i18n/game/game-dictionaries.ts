import type { Dictionary } from '../lang.service';
import { gameEn } from './game-dictionary.en';
import { gameKa } from './game-dictionary.ka';
import { gameRu } from './game-dictionary.ru';

/** The table's and the history screens' texts, registered once by the root layout. */
export const gameDictionaries: Dictionary = { en: gameEn, ka: gameKa, ru: gameRu };
