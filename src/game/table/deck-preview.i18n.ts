import type { Dictionary } from '../../i18n/lang.service';

/** The deck preview page's texts and those of the table it hosts. */
export const DECK_PREVIEW_TEXTS: Dictionary = {
  en: {
    TrumpCard: 'Trump',
    Underbid: 'Underbid',
    Overbid: 'Overbid',
    Results: 'Results',
    LastPlayedCards: 'Last played cards',
    Settings: 'Settings',
    YourCall: 'Your Call',
    Leave: 'Leave',
  },
  ka: {
    TrumpCard: 'კოზირი',
    Underbid: 'ნაკლები',
    Overbid: 'მეტი',
    Results: 'შედეგები',
    LastPlayedCards: 'ბოლოს ჩამოსული კარტები',
    Settings: 'პარამეტრები',
    YourCall: 'თქვენი სვლა',
    Leave: 'გასვლა',
  },
  ru: {},
};
