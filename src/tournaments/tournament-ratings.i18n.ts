/*
 * Holds the words of the ratings dialog in English and Georgian, looked up by key.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Keys under `tournamentGroup` have to be upper-case group keys, because the dialog builds its
 * title code from the upper-cased key. `Points` and `FullZaverPoints` are read by name in
 * `pointsText`, so renaming either means changing both languages and that method.
 * `ContactUsForSponsorship` contains markup, and its `{{mailLink}}` placeholder has the same name
 * as the field returned by `sponsorshipParams`; the two must stay equal.
 */
export const tournamentRatingsDictionary: Dictionary = {
  en: {
    tournamentGroup: {
      MASTER: 'Master League',
      CHAMPIONSHIP: 'Championship',
      SPONSORED: 'Sponsored Tournaments',
    },
    PopupRatings: '',
    StartedAt: 'Started At:',
    EndsAt: 'Ends At:',
    Points: 'Points',
    FullZaverPoints: 'Zaver Points',
    NoPointsYet: 'No one has points yet, you can be the first!',
    NoZaverPointsYet: 'No one has Zaver Points yet, you can be the first!',
    TournamentNotActive: 'Tournament is not active',
    MasterTournamentNotActive:
      'Master League will start on the next full moon and will finish in 24 hours. Winner of the Master League will be next Zaver.',
    ViewRules: 'View Rules',
    ContactUsForSponsorship: 'You can start your Sponsored Tournament,<br />contact us at: {{mailLink}}',
  },
  ka: {
    tournamentGroup: { MASTER: 'მასტერ ლიგა', CHAMPIONSHIP: 'ჩემპიონატი', SPONSORED: 'სპონსორული ტურნირები' },
    PopupRatings: '',
    StartedAt: 'დაიწყოთ:',
    EndsAt: 'სრულდება:',
    Points: 'ქულა',
    FullZaverPoints: 'ზავერის ქულა',
    NoPointsYet: 'ჯერ არავის აქვს ქულა, შეგიძლიათ იყოთ პირველი!',
    NoZaverPointsYet: 'ჯერ არავის აქვს ზავერის ქულა, შეგიძლიათ იყოთ პირველი!',
    TournamentNotActive: 'ტურნირი არ არის აქტიური',
    MasterTournamentNotActive:
      'მასტერ ლიგა დაიწყება მომდევნო სავსემთვარეობაზე და დასრულდება 24 საათში. გამარჯვებული გახდება შემდეგი ზავერი.',
    ViewRules: 'წესების ნახვა',
    ContactUsForSponsorship: 'შეგიძლიათ დაიწყოთ თქვენი სპონსორული ტურნირი,<br />მოგვწერეთ: {{mailLink}}',
  },
  ru: {},
};
