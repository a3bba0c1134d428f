/**
 * Holds the texts of the anti-cheat page, grouped by language and then by key. The page hands the
 * whole object to LangService when it is constructed, and its template looks the texts up by key
 * through the translate pipe, so a renamed key must change in the template and in each language
 * that has it. IdeaDetails is markup, bound as inner HTML; the other texts are shown as plain
 * text. EnabledByDefaultInfo ends without a full stop because the template puts the icon right
 * after it.
 */
export const antiCheatDictionary = {
  en: {
    AntiCheatTitle: 'Anti-Cheat',
    MainTitle: 'Protection Against Cheating',
    AboutAntiCheat:
      'With Anti-Cheat enabled, players cannot pass information about their cards to another player. This works even when they sit next to each other.',
    IdeaTitle: 'How it works',
    IdeaDetails:
      '<p>In every round the main server sends each player their cards and the trump.</p>' +
      '<p>With Anti-Cheat the card colours are shuffled separately for every player before they are sent, so each player sees a private representation of the colours that only the server can match to the others.</p>' +
      "<p>The colours are shuffled again every round, which makes guessing another player's cards by cheating almost impossible.</p>",
    EnabledByDefaultInfo:
      'Anti-Cheat will be enabled in all type of rooms by default, unless you will see the icon',
    GoBack: 'Go Back',
  },
  ka: {
    AntiCheatTitle: 'ანტიჩიტი',
    MainTitle: 'დაცვა თაღლითობისგან',
    AboutAntiCheat:
      'ჩართული ანტიჩიტის დროს მოთამაშეები ვერ გადასცემენ ინფორმაციას საკუთარი კარტების შესახებ სხვა მოთამაშეს, მაშინაც კი, თუ ერთმანეთის გვერდით სხედან.',
    IdeaTitle: 'როგორ მუშაობს',
    IdeaDetails:
      '<p>ყოველ რაუნდში მთავარი სერვერი თითოეულ მოთამაშეს უგზავნის მის კარტებს და კოზირს.</p>' +
      '<p>ანტიჩიტის დროს კარტის ფერები თითოეული მოთამაშისთვის ცალ-ცალკე ირევა გაგზავნამდე, ასე რომ ყველა მოთამაშეს ფერების საკუთარი წარმოდგენა აქვს, რომლის შესაბამისობაც მხოლოდ სერვერმა იცის.</p>' +
      '<p>ფერები ყოველ რაუნდში თავიდან ირევა, რაც სხვისი კარტების გამოცნობას თითქმის შეუძლებელს ხდის.</p>',
    EnabledByDefaultInfo: 'ანტიჩიტი ჩართული იქნება ყველა ტიპის ოთახში, თუ არ დაინახავთ ამ ნიშანს',
    GoBack: 'უკან დაბრუნება',
  },
  ru: {},
};
