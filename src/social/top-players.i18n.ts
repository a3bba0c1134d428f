/*
 * Holds the leaderboard texts by language; the page hands them to the language service when it is
 * built. Ranking notes used more than once are constants, so their wording stays the same across
 * the rankings.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Shared by the three rankings other than Overall, whose own note also names the average stars per
 * game. The line break is HTML inside the text, so it shows as a break just where the note is
 * rendered as HTML.
 */
const lastDays =
  'Ranking is based on last 7 days games<br/>Only verified players with nicknames will be listed';
const lastDaysKa = 'რეიტინგი ეფუძნება ბოლო 7 დღის თამაშებს<br/>სიაში მხოლოდ ვერიფიცირებული მოთამაშეები ჩანან';

export const topPlayersDictionary: Dictionary = {
  en: {
    TopPlayers: 'Top Players',
    Overall: 'Overall',
    FastGrowing: 'Fast Growing',
    MostActive: 'Most Active',
    MostRespected: 'Respected',
    NoPlayersMessage: 'No players yet',
    OverallRatingNote:
      'Ranking is based on last 7 days and avg. earned stars per game<br/>Only verified players with nicknames will be listed',
    FastGrowingRatingNote: lastDays,
    MostActiveRatingNote: lastDays,
    MostRespectedRatingNote: lastDays,
    AllTimes: 'All Times',
    Live: 'Live',
    ViewLive: 'View Live',
    ViewAllTimes: 'View All Times',
  },
  ka: {
    TopPlayers: 'საუკეთესო მოთამაშეები',
    Overall: 'საერთო',
    FastGrowing: 'სწრაფად მზარდი',
    MostActive: 'აქტიური',
    MostRespected: 'პატივცემული',
    NoPlayersMessage: 'მოთამაშეები ჯერ არ არიან',
    OverallRatingNote:
      'რეიტინგი ეფუძნება ბოლო 7 დღეს და თამაშზე საშუალოდ მიღებულ ვარსკვლავებს<br/>სიაში მხოლოდ ვერიფიცირებული მოთამაშეები ჩანან',
    FastGrowingRatingNote: lastDaysKa,
    MostActiveRatingNote: lastDaysKa,
    MostRespectedRatingNote: lastDaysKa,
    AllTimes: 'ყველა დროის',
    Live: 'ეთერში',
    ViewLive: 'ლაივის ნახვა',
    ViewAllTimes: 'ყველა დროის ნახვა',
  },
  ru: {},
};
