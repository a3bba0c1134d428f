/*
 * Supplies the prize dialog's words by joining two entries borrowed from the tournament card
 * dictionary with the dialog's own.
 */
import type { Dictionary } from '../i18n/lang.service';
import { tournamentCardDictionary } from './tournament-card.i18n';

const card = (lang: 'en' | 'ka') => {
  const entries = tournamentCardDictionary[lang] as Record<string, string>;
  // Takes just these two entries instead of spreading the whole card dictionary. The cast above
  // hides a misspelt or removed key from the compiler: the word would simply be undefined.
  return { Tournament: entries['Tournament'], AllAttendeeWillReceive: entries['AllAttendeeWillReceive'] };
};

// The dialog can open before any tournament card registered its words, so it brings its own.
export const tournamentPrizesDictionary: Dictionary = {
  en: {
    ...card('en'),
    Place: 'Place',
    Points: 'Points',
    ZaverPoints: 'Zaver Points',
    TopPlayersWillReceive: 'Top <span class="count">{{count}}</span> players will receive',
    PrizesTitle: 'Prizes',
  },
  ka: {
    ...card('ka'),
    Place: '-ე ადგილი',
    Points: 'ქულა',
    ZaverPoints: 'ზავერის ქულა',
    TopPlayersWillReceive: 'ტოპ <span class="count">{{count}}</span> მოთამაშე მიიღებს',
    PrizesTitle: 'პრიზები',
  },
  ru: {},
};
