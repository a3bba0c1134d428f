/*
 * Holds English and Georgian texts for a game history view, with ordinal suffixes and a nested
 * record of mode names. The Russian record is empty, so it supplies no texts itself.
 */
import type { Dictionary } from '../../i18n/lang.service';

export const gameHistoryDictionary: Dictionary = {
  en: {
    GameHistory: 'Game History',
    NoGamesMessage: '\n\nNo games found\n\n',
    firstSuffix: 'st',
    secondSuffix: 'nd',
    thirdSuffix: 'rd',
    forthSuffix: 'th',
    ShowMore: 'Show More',
    modes: { Tournament: 'Tournament', Practice: 'Practice' },
  },
  ka: {
    GameHistory: 'თამაშების ისტორია',
    NoGamesMessage: '\n\nთამაშები ვერ მოიძებნა\n\n',
    firstSuffix: '-ლი',
    secondSuffix: '-ე',
    thirdSuffix: '-ე',
    forthSuffix: '-ე',
    ShowMore: 'მეტის ნახვა',
    modes: { Tournament: 'ტურნირი', Practice: 'სავარჯიშო' },
  },
  ru: {},
};
