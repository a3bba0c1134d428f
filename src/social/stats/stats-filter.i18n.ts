/*
 * Texts of the filter modal in English and Georgian, each laid over the option texts shared
 * through the stats options dictionary. The shared texts are spread first, so a key repeated below
 * would override the shared one. The Russian record is empty.
 */
import type { Dictionary } from '../../i18n/lang.service';
import { statsOptionsEn, statsOptionsKa } from './stats-options.i18n';

export const statsFilterDictionary: Dictionary = {
  en: {
    ...statsOptionsEn,
    Filters: 'Filters',
    GameMode: 'Game Mode',
    PlayFor: 'Play for',
    ApplyFilters: 'Apply Filters',
    TipAboutSelection: 'By default all options are enabled in each section',
    OnlyVIPInfo: 'Only VIP players can use filters',
    All: 'All',
    PairMode: 'Pair Mode',
    PrivateGames: 'Private Games',
    OldSchoolDeck: 'Old School Deck',
  },
  ka: {
    ...statsOptionsKa,
    Filters: 'ფილტრები',
    GameMode: 'თამაშის რეჟიმი',
    PlayFor: 'თამაშის მიზანი',
    ApplyFilters: 'გაფილტვრა',
    TipAboutSelection: 'ნაგულისხმევად ყველა ვარიანტი ჩართულია',
    OnlyVIPInfo: 'ფილტრებით სარგებლობა მხოლოდ VIP მოთამაშეებს შეუძლიათ',
    All: 'ყველა',
    PairMode: 'წყვილური რეჟიმი',
    PrivateGames: 'პირადი თამაშები',
    OldSchoolDeck: 'Old School Deck',
  },
  ru: {},
};
