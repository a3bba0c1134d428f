import { cardTextsEn, cardTextsKa, cardTextsRu } from '../../i18n/game/card-texts';
import type { Dictionary } from '../../i18n/lang.service';

/** The card's labels and titles, as the game dictionary holds them. */
export const CARD_TEXTS: Dictionary = {
  en: { card: cardTextsEn },
  ka: { card: cardTextsKa },
  ru: { card: cardTextsRu },
};
