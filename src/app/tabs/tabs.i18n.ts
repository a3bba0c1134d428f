/**
 * Holds the tab captions by language, nested under `tab`, which TabsPage passes to the language
 * service in its constructor.
 */
export const tabsDictionary = {
  en: {
    tab: {
      Play: 'Play',
      Rooms: 'Rooms',
      Friends: 'Friends',
      Followers: 'Followers',
      TopPlayers: 'Top Players',
      GiftBoxes: 'Shop',
      Tournaments: 'Tournaments',
    },
  },
  ka: {
    tab: {
      Play: 'თამაში',
      Rooms: 'ოთახები',
      Friends: 'მეგობრები',
      Followers: 'გამომწერები',
      TopPlayers: 'რეიტინგი',
      GiftBoxes: 'მაღაზია',
      Tournaments: 'ტურნირები',
    },
  },
  ru: {},
};
