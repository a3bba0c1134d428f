/*
 * Holds the texts of the tournaments tab, grouped by language code. The tournaments page hands the
 * whole object to LangService.setTranslations in its constructor, so the texts are registered
 * before the page's ngOnInit runs. Apart from the two nested popup groups the keys are flat, and
 * the English and Georgian blocks use the same set of keys. A key added or renamed in one of them
 * has to change in the other as well, together with the places that look it up.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Some values are fragments and depend on their edges. StartsIn and MasterStarted end with a space
 * and OnFullMoon begins with one, so trimming them would glue the words to the text beside them.
 * MasterTip ends inside an open paragraph that MasterTipPart2 closes, so the pieces belong
 * together in that order and contain HTML. Figures such as the top 10, the top 50 and the 5 bonus
 * tickets are fixed text; a change of the real rules has to be repeated here in both languages.
 */
export const tournamentsPageDictionary: Dictionary = {
  en: {
    Championship: 'Championship',
    MasterLeague: 'Master League',
    Ratings: 'Ratings',
    TournamentRules: 'Tournament Rules',
    MasterLeagueRules: 'Master League Rules',
    EnableNotifications: 'Enable',
    VerifyAccount: 'Verify',
    WarningVerification: 'Need Verification',
    WarningNickname: 'Need Nickname',
    PastChampionships: 'Past Championships',
    PastMasterLeagues: 'Past Master Leagues',
    Golden: 'Golden',
    Silver: 'Silver',
    Bronze: 'Bronze',
    FirstPlace: '1st Place',
    Top4: 'Top 4',
    Points: 'Points',
    PointsThisWeek: 'Points - This week',
    ActiveZaverPoints: 'Zaver Points',
    MasterYouHave: 'You have',
    StartsIn: 'Starts in ',
    OnFullMoon: ' (on Full Moon)',
    MasterStarted: 'Started! Ends in ',
    MasterFinished: 'Finished!',
    MasterAlmostFinished: 'Almost finished. Waiting for last active games to end',
    MasterTip:
      '<p>The winner of the Master League becomes the <b>Zaver</b>.</p>' +
      '<p>The top 10 players receive the new title <b>Grand Master</b>.</p>' +
      '<p>The top 50 players receive the new title <b>Pro Master</b>.</p>' +
      '<p>Only players with <b>Master Level</b> and',
    MasterTipMaster: 'Master',
    MasterTipPart2:
      'will play in the Master League.<br />Keep getting master levels, they will be needed!</p>',
    warningPopup: {
      Title: 'Master leage',
      Message: 'You account should be verified and you will need to set nickname to play in Master Leage',
      VerifyAccount: 'Verify',
      SetNickname: 'Set Nickname',
      NotNow: 'Not Now',
    },
    verifyPopup: {
      Title: 'Account Verification',
      Message: 'Verify your account and get 5 tickets for the Venus tournament as a bonus!',
      VerifyAccount: 'Verify',
      NotNow: 'Not Now',
    },
  },
  ka: {
    Championship: 'ჩემპიონატი',
    MasterLeague: 'მასტერ ლიგა',
    Ratings: 'რეიტინგი',
    TournamentRules: 'ტურნირის წესები',
    MasterLeagueRules: 'მასტერ ლიგის წესები',
    EnableNotifications: 'ჩართვა',
    VerifyAccount: 'ვერიფიკაცია',
    WarningVerification: 'საჭიროა ვერიფიკაცია',
    WarningNickname: 'საჭიროა ნიკნეიმი',
    PastChampionships: 'წინა ჩემპიონატები',
    PastMasterLeagues: 'წინა მასტერ ლიგები',
    Golden: 'ოქრო',
    Silver: 'ვერცხლი',
    Bronze: 'ბრინჯაო',
    FirstPlace: '1-ლი ადგილი',
    Top4: 'ტოპ 4',
    Points: 'ქულა',
    PointsThisWeek: 'ქულა - ამ კვირაში',
    ActiveZaverPoints: 'ზავერის ქულა',
    MasterYouHave: 'გაქვთ',
    StartsIn: 'იწყება ',
    OnFullMoon: ' (სავსემთვარეობაზე)',
    MasterStarted: 'დაიწყოთ! სრულდება ',
    MasterFinished: 'დასრულდა!',
    MasterAlmostFinished: 'თითქმის დასრულდა. ველოდებით ბოლო თამაშების დასრულებას',
    MasterTip:
      '<p>მასტერ ლიგის გამარჯვებული ხდება <b>ზავერი</b>.</p>' +
      '<p>ტოპ 10 მოთამაშე იღებს ახალ ტიტულს <b>გრანდ მასტერი</b>.</p>' +
      '<p>ტოპ 50 მოთამაშე იღებს ახალ ტიტულს <b>პრო მასტერი</b>.</p>' +
      '<p>მხოლოდ <b>მასტერ ლეველის</b> მქონე და',
    MasterTipMaster: 'მასტერ',
    MasterTipPart2:
      'ბილეთის მქონე მოთამაშეები ითამაშებენ მასტერ ლიგაში.<br />აგროვე მასტერ ლეველები, დაგჭირდება!</p>',
    warningPopup: {
      Title: 'მასტერ ლიგა',
      Message: 'მასტერ ლიგაში სათამაშოდ საჭიროა ანგარიშის ვერიფიკაცია და ნიკნეიმის არჩევა',
      VerifyAccount: 'ვერიფიკაცია',
      SetNickname: 'ნიკნეიმის არჩევა',
      NotNow: 'ახლა არა',
    },
    verifyPopup: {
      Title: 'ანგარიშის ვერიფიკაცია',
      Message: 'გაიარეთ ვერიფიკაცია და მიიღეთ 5 ბილეთი ვენერას ტურნირზე საჩუქრად!',
      VerifyAccount: 'ვერიფიკაცია',
      NotNow: 'ახლა არა',
    },
  },
  ru: {},
};
