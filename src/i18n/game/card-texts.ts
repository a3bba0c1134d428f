/**
 * The card's labels and titles. The game dictionaries hold them, and the card registers them on
 * its own, so that a card drawn before the game dictionaries load (the home's tiles) is labelled.
 */
export const cardTextsEn = {
  Want: 'Want',
  Take: 'Take',
  Valet: 'Jack',
  Queen: 'Queen',
  King: 'King',
  Star: 'Ace',
  Zaver: 'Zaver',
  Custom_Rules: 'Rules',
  Custom_FAQ: 'FAQ',
  Custom_Twitter: 'Twitter',
  Custom_Twitch: 'Twitch',
  Custom_Facebook: 'FB',
  Custom_Kickstarter: 'Kick',
  Custom_Instagram: 'Instagram',
  Custom_Tutorial: 'Tutorial',
  Custom_Play: 'Zaver',
  Custom_VIP: 'Membership',
  Custom_Rewards: 'Rewards',
  Custom_Admin: 'Admin',
  Custom_Stats: 'Stats',
};

export const cardTextsKa = {
  Want: 'მინდა',
  Take: 'წაიღოს',
  Valet: 'ვალეტი',
  Queen: 'ქალი',
  King: 'მეფე',
  Star: 'ტუზი',
};

export const cardTextsRu = {
  Want: 'Хочу',
  Take: 'Забирай',
  Valet: 'Валет',
  Queen: 'Дама',
  King: 'Король',
  Star: 'Туз',
};
