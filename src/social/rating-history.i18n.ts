/*
 * Holds the rating history texts per language, ready to be registered as a dictionary. English and
 * Georgian carry the same keys, so a key added or renamed in one belongs in the other as well.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Inserted into several messages as an image tag, so those texts contain markup and must be
 * rendered as HTML to show the star.
 */
const star = '<img class="inline-star" src="/assets/svg/star-solid.svg" alt="" />';

/**
 * placeSuffixes looks up the four suffix keys by exact spelling, including forthSuffix. The
 * Georgian suffixes bring their own hyphen, while the English ones attach directly, as in 1st.
 */
export const ratingHistoryDictionary: Dictionary = {
  en: {
    Rating: 'Rating',
    History: 'History',
    HowItWorks: 'How it works',
    Levels: 'Levels',
    Tournament: 'Tournament',
    GameHistory: 'Game History',
    NoGamesMessage: `You haven't played any games yet. Play, win and get ${star} stars`,
    firstSuffix: 'st',
    secondSuffix: 'nd',
    thirdSuffix: 'rd',
    forthSuffix: 'th',
    RankedGameTipMessage: `You should play <b>Ranked Game</b> to get stars ${star}`,
    ShowMore: 'Show More',
    modes: { Tournament: 'Tournament', Practice: 'Practice', StripMode: 'Strip Mode' },
    DescriptionPairMode: `Pair Mode:<ul><li>Winner Pair will get +2 ${star}</li><li>Pair on the 2nd place will loose -2 ${star}</li></ul>`,
    PairsMode: 'Pairs',
  },
  ka: {
    Rating: 'რეიტინგი',
    History: 'ისტორია',
    HowItWorks: 'როგორ მუშაობს',
    Levels: 'დონეები',
    Tournament: 'ტურნირი',
    GameHistory: 'თამაშების ისტორია',
    NoGamesMessage: `ჯერ არცერთი თამაში არ გითამაშიათ. ითამაშეთ, მოიგეთ და მიიღეთ ${star} ვარსკვლავები`,
    firstSuffix: '-ლი',
    secondSuffix: '-ე',
    thirdSuffix: '-ე',
    forthSuffix: '-ე',
    RankedGameTipMessage: `ვარსკვლავების მისაღებად ითამაშეთ <b>რეიტინგული თამაში</b> ${star}`,
    ShowMore: 'მეტის ნახვა',
    modes: { Tournament: 'ტურნირი', Practice: 'სავარჯიშო', StripMode: 'სტრიპ რეჟიმი' },
    DescriptionPairMode: `წყვილური რეჟიმი:<ul><li>გამარჯვებული წყვილი მიიღებს +2 ${star}</li><li>მეორე ადგილზე გასული წყვილი დაკარგავს -2 ${star}</li></ul>`,
    PairsMode: 'წყვილები',
  },
  ru: {},
};
