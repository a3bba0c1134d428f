import type { Dictionary } from '../../i18n/lang.service';

/** The texts of the pages that show a table of their own (deck preview, tutorial) and of that table. */
export const TABLE_PAGE_TEXTS: Dictionary = {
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
