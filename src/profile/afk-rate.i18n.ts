/*
 * Supplies the texts of the honor rate page, which registers them in its constructor before it
 * looks any up. Most are plain sentences, but some carry markup for line breaks or emphasis and
 * have to be rendered as HTML to look right, and two take values through placeholders in double
 * braces. The page's code asks for the success and confirmation texts by key when it opens a
 * dialog. Those keys are plain strings there, so the compiler will not notice if one is renamed
 * only here.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * The placeholder names, days in BlockMessagePart2 and percentage in ReloadByRating, must be
 * spelled the same in each translation, or the value is not filled in. BlockMessage ends with a
 * semicolon and BlockMessagePart2 starts in lower case because they read as one sentence: with
 * days at 3, the player is told to reload now, or wait for the next 3 days. Other figures, such as
 * the 100%, 70% and 20% in the texts, are fixed words and not computed, so a change to the rules
 * they describe has to be carried into each language by hand.
 */
export const afkRateDictionary: Dictionary = {
  en: {
    Title: 'Honor Rate',
    LowerIsBetter: 'Higher is better',
    YourAFKIs: 'Your Honor rate is',
    TipMessage: 'Finish the games you start to keep your Honor rate high.',
    DishonorCalculation: 'Dishonor Calculation Formula',
    DishonorCalculationDescription:
      'Every player starts with 100% Honor Rate and they loose it based on the following grid',
    Activeness70: 'Activeness: less than 70%',
    Activeness20: 'Activeness: less than 20%',
    RankedGameOrTournament: 'Ranked Games<br />or Tournament',
    PracticeGames: 'Practice Games',
    Honor: 'Honor',
    GoodJob:
      '"Mine honour is my life; both grow in one. Take honour from me, and my life is done."<br />- William Shakespeare',
    ZeroHonor:
      '"It is better to deserve honours and not have them than to have them and not deserve them."<br />- Mark Twain',
    HowToImprove: 'How it works?',
    ImproveWay1:
      "Respect game rules & Play game till the end and don't leave, this way you will keep your Honor rate.",
    ImproveWay2: 'You will not be allowed to play, once your Honor rate will reach to 0%.',
    ImproveWay3:
      'If everyone leaves the game you can leave it too and noone will loose any Honor Rate or Rating. The last player MUST leave by clicking the "Leave" button',
    SuccessTitle: 'Success',
    SuccessMessage: 'Your Honor rate is back to 100%. Next time it will cost much more.',
    SuccessButton: 'OK',
    PayByStarsConfirmationTitle: 'Reload Honor Rate',
    PayByStarsConfirmationMessage: 'Are you sure to pay 50% of your rating?',
    PayByTokensConfirmationTitle: 'Reload Honor Rate',
    PayByTokensConfirmationMessage: 'Are you sure to pay tokens?',
    WarningMessage:
      'You will not be able to play once your Honor rate will reach to 0%! Reload your Honor back to 100% now.',
    DangerMessage:
      'Improve your Honor rate or you will not be able to play soon! Reload your Honor back to 100% now;',
    BlockMessage: 'You are not allowed to play! Reload your Honor back to 100% now;',
    BlockMessagePart2: 'or wait for the next <strong>{{ days }}</strong> days.',
    PromiseMessage: 'Promise that you will not leave the game and respect the rules!',
    PromiseButton: 'I Promise',
    Pay: 'Pay -',
    ReloadByRating: 'Reload by paying {{ percentage }}% of your rating',
    ReloadByTokens: 'Reload with tokens',
  },
  ka: {
    Title: 'ღირსების რეიტინგი',
    LowerIsBetter: 'რაც მეტი, მით უკეთესი',
    YourAFKIs: 'თქვენი ღირსების რეიტინგია',
    TipMessage: 'დაასრულეთ დაწყებული თამაშები, რომ ღირსების რეიტინგი მაღალი შეინარჩუნოთ.',
    DishonorCalculation: 'ღირსების დაკარგვის ფორმულა',
    DishonorCalculationDescription:
      'ყველა მოთამაშე 100%-იანი ღირსებით იწყებს და მას ქვემოთ მოცემული ცხრილის მიხედვით კარგავს',
    Activeness70: 'აქტიურობა: 70%-ზე ნაკლები',
    Activeness20: 'აქტიურობა: 20%-ზე ნაკლები',
    RankedGameOrTournament: 'სარეიტინგო თამაშები<br />ან ტურნირი',
    PracticeGames: 'სავარჯიშო თამაშები',
    Honor: 'ღირსება',
    GoodJob: '"ჩემი ღირსება ჩემი სიცოცხლეა; ორივე ერთად იზრდება."<br />- უილიამ შექსპირი',
    ZeroHonor: '"სჯობს პატივს იმსახურებდე და არ გქონდეს, ვიდრე გქონდეს და არ იმსახურებდე."<br />- მარკ ტვენი',
    HowToImprove: 'როგორ მუშაობს?',
    ImproveWay1:
      'დაიცავით თამაშის წესები, ითამაშეთ ბოლომდე და ნუ გახვალთ — ასე შეინარჩუნებთ ღირსების რეიტინგს.',
    ImproveWay2: 'როცა ღირსების რეიტინგი 0%-ს მიაღწევს, თამაშის უფლება აღარ გექნებათ.',
    ImproveWay3:
      'თუ ყველა ტოვებს თამაშს, თქვენც შეგიძლიათ დატოვოთ და არავინ დაკარგავს ღირსებას ან რეიტინგს. ბოლო მოთამაშემ აუცილებლად უნდა დატოვოს ღილაკით "გასვლა"',
    SuccessTitle: 'წარმატება',
    SuccessMessage: 'თქვენი ღირსების რეიტინგი კვლავ 100%-ია. შემდეგ ჯერზე ეს გაცილებით ძვირი დაჯდება.',
    SuccessButton: 'კარგი',
    WarningMessage:
      'როცა ღირსების რეიტინგი 0%-ს მიაღწევს, თამაშს ვეღარ შეძლებთ! აღადგინეთ ღირსება 100%-მდე ახლავე.',
    DangerMessage:
      'გააუმჯობესეთ ღირსების რეიტინგი, თორემ მალე თამაშს ვეღარ შეძლებთ! აღადგინეთ ღირსება 100%-მდე ახლავე;',
    BlockMessage: 'თამაშის უფლება არ გაქვთ! აღადგინეთ ღირსება 100%-მდე ახლავე;',
    BlockMessagePart2: 'ან დაელოდეთ მომდევნო <strong>{{ days }}</strong> დღეს.',
    PromiseMessage: 'დაპირდით, რომ თამაშს არ დატოვებთ და წესებს დაიცავთ!',
    PromiseButton: 'ვპირდები',
    Pay: 'გადახდა -',
    ReloadByRating: 'აღდგენა რეიტინგის {{ percentage }}%-ის გადახდით',
    ReloadByTokens: 'აღდგენა ტოკენებით',
  },
  ru: {},
};
