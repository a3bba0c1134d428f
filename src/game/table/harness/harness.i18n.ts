import type { Dictionary } from '../../../i18n/lang.service';

/** The flat keys that the page hosting a table registers for the board's children. */
export const HARNESS_TEXTS: Dictionary = {
  en: {
    YourCall: 'Your Call',
    NoTrump: 'No<br/>Trump',
    TrumpCard: 'Trump',
    Underbid: 'Underbid',
    Overbid: 'Overbid',
    LastPlayedCards: 'Last played cards',
    Results: 'Results',
    MODE: 'MODE',
    SPEC: 'SPEC.',
    ShareResults: 'Share Results',
    StayHome: '#DIRA_DERO',
    card: { Custom_Easter: 'Easter is coming', Custom_Community: 'Community' },
  },
  ka: {
    YourCall: 'თქვენი სვლა',
    NoTrump: 'უკო<br/>ზირო',
    TrumpCard: 'კოზირი',
    Underbid: 'ნაკლები',
    Overbid: 'მეტი',
    LastPlayedCards: 'ბოლოს ჩამოსული კარტები',
    Results: 'შედეგები',
    MODE: '',
    SPEC: 'სპეც.',
    ShareResults: 'შედეგების გაზიარება',
    StayHome: '#DIRA_DERO',
  },
  ru: {},
};
