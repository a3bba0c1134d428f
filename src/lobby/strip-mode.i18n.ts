/*
 * Holds the strip mode page's texts in English and Georgian, under the same keys in both
 * languages. The page hands the whole object to the language service in its constructor, before it
 * starts loading players.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * A key added to one language belongs in the other too. The detail texts are HTML: `IdeaDetails2`
 * opens its list in the first piece and closes it in the last, so the joined pieces must stay
 * balanced, and a literal ampersand is written as an entity. The +2 respects and the 3rd and 4th
 * places are also fixed in code, by `applyStrip` and by the page's slice of the users, so text and
 * code have to change together.
 */
export const stripModeDictionary: Dictionary = {
  en: {
    StripModeTitle: 'Strip Mode',
    MainTitle: 'Strip Mode',
    GoBack: 'Go to Play',
    AboutStripMode:
      'Introducing new mode, which makes game more fun and interesting. Winner players (1st or 2nd place) will strip players on the 3rd and 4th places.',
    IdeaTitle: 'How it works',
    IdeaDetails:
      'Choose the <b>Strip Mode</b> when you create a room and play as usual. At the end of the game the winners see a strip view, where each of them strips the players on the 3rd and 4th places, one item per player.' +
      '<br /><br />You may play again and again until somebody is fully stripped. Try it yourself below: you are one of the winners.',
    IdeaDetails2:
      'Once you have selected an item, you choose what happens to it:<ul>' +
      '<li><b>Just Strip</b>: the item stays with the stripped player and you get +2 respects.</li>' +
      '<li><b>Strip &amp; Take</b>: the item becomes yours and the stripped player loses it.</li></ul>',
  },
  ka: {
    StripModeTitle: 'სტრიპ რეჟიმი',
    MainTitle: 'სტრიპ რეჟიმი',
    GoBack: 'თამაშზე გადასვლა',
    AboutStripMode:
      'წარმოგიდგენთ ახალ რეჟიმს, რომელიც თამაშს უფრო სახალისოს და საინტერესოს ხდის. გამარჯვებული მოთამაშეები (1-ლი ან მე-2 ადგილი) გაშიშვლებენ მე-3 და მე-4 ადგილზე მყოფ მოთამაშეებს.',
    IdeaTitle: 'როგორ მუშაობს',
    IdeaDetails:
      'ოთახის შექმნისას აირჩიეთ <b>სტრიპ რეჟიმი</b> და ითამაშეთ ჩვეულებრივად. თამაშის ბოლოს გამარჯვებულები ხედავენ ეკრანს, სადაც თითოეული მათგანი მე-3 და მე-4 ადგილზე მყოფ მოთამაშეებს თითო ნივთს ხდის.' +
      '<br /><br />შეგიძლიათ ითამაშოთ ისევ და ისევ, სანამ ვინმე ბოლომდე არ გაშიშვლდება. სცადეთ ქვემოთ: თქვენ ერთ-ერთი გამარჯვებული ხართ.',
    IdeaDetails2:
      'ნივთის არჩევის შემდეგ თქვენ წყვეტთ მის ბედს:<ul>' +
      '<li><b>უბრალოდ გახდა</b>: ნივთი რჩება მოთამაშეს და თქვენ იღებთ +2 პატივისცემას.</li>' +
      '<li><b>გახდა და წაღება</b>: ნივთი თქვენი ხდება და მოთამაშე კარგავს მას.</li></ul>',
  },
};
