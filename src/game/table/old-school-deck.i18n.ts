import type { Dictionary } from '../../i18n/lang.service';

/** The old-school deck page's texts. */
export const OLD_SCHOOL_DECK_TEXTS: Dictionary = {
  en: {
    OldSchoolDeckTitle: 'New Game Mode',
    MainTitle: 'Old School Deck',
    AboutAntiCheat:
      'Long ago the game was played with 38 cards, all the sixes included. ' +
      'That made it much harder, above all in the nines deals: the colours were harder to count, ' +
      'and nobody knew until the end of the round whether the second wild card was in play.',
    IdeaTitle: 'Old School Deck',
    IdeaDetails:
      'There are two main differences:<br/><ul><li>The deck has two more cards: all the sixes and two wild cards.</li>' +
      '<li>There is no trump choice in the nines deals.</li></ul>',
    GoBack: 'Go Back',
  },
  ka: {
    OldSchoolDeckTitle: 'თამაშის ახალი რეჟიმი',
    MainTitle: 'ძველი დასტა',
    AboutAntiCheat:
      'ოდესღაც თამაში 38 კარტით თამაშდებოდა, ყველა ექვსიანის ჩათვლით. ' +
      'ეს თამაშს ბევრად ართულებდა, განსაკუთრებით ცხრიან დარიგებებში: ფერების დათვლა უფრო რთული იყო ' +
      'და ხელის ბოლომდე არავინ იცოდა, თამაშში იყო თუ არა მეორე ზავერი.',
    IdeaTitle: 'ძველი დასტა',
    IdeaDetails:
      'ორი მთავარი განსხვავებაა:<br/><ul><li>დასტაში ორი კარტით მეტია: ყველა ექვსიანი და ორი ზავერი.</li>' +
      '<li>ცხრიან დარიგებებში კოზირი არ ირჩევა.</li></ul>',
    GoBack: 'უკან დაბრუნება',
  },
  ru: {},
};
