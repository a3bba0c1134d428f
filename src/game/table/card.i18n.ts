import type { Dictionary } from '../../i18n/lang.service';

/** The card's labels and titles, as the game dictionary holds them. */
export const CARD_TEXTS: Dictionary = {
  en: {
    card: {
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
    },
  },
  ka: {
    card: {
      Want: 'მინდა',
      Take: 'წაიღოს',
      Valet: 'ვალეტი',
      Queen: 'ქალი',
      King: 'მეფე',
      Star: 'ტუზი',
    },
  },
  ru: {
    card: {
      Want: 'Хочу',
      Take: 'Забирай',
      Valet: 'Валет',
      Queen: 'Дама',
      King: 'Король',
      Star: 'Туз',
    },
  },
};
