import type { Dictionary } from '../../i18n/lang.service';

/** The board's own texts of the game dictionary's `common` group. */
export const BOARD_TEXTS: Dictionary = {
  en: {
    common: {
      OpponentCardsTooltip: '{{count}} Cards',
      RankedGame: 'Ranked Game',
      ContinuePlaying: 'Continue Playing',
    },
  },
  ka: {
    common: {
      OpponentCardsTooltip: '{{count}} კარტი',
      RankedGame: 'სარეიტინგო თამაში',
      ContinuePlaying: 'თამაშის გაგრძელება',
    },
  },
  ru: {
    common: {
      OpponentCardsTooltip: '{{count}} карт',
      RankedGame: 'Рейтинговая игра',
    },
  },
};
