/*
 * Holds the tournament card's texts in English and Georgian under the same keys. Each card hands
 * the whole object to the language service when constructed, so a key added to one language needs
 * its twin.
 */
import type { Dictionary } from '../i18n/lang.service';

export const lobbyTournamentCardDictionary: Dictionary = {
  en: {
    Prizes: 'Prizes & More',
    NotifyMe: 'Notify Me',
    Subscribed: 'Subscribed',
    YouHave: 'You have',
    Play: 'Play',
    Leave: 'Leave',
    AlmostFinished: 'Almost Finished',
    TournamentIsFinishing: 'Waiting for started tournaments to  finish',
  },
  ka: {
    Prizes: 'პრიზები და სხვა',
    NotifyMe: 'შემატყობინე',
    Subscribed: 'გამოწერილია',
    YouHave: 'გაქვთ',
    Play: 'თამაში',
    Leave: 'გასვლა',
    AlmostFinished: 'თითქმის დასრულდა',
    TournamentIsFinishing: 'ველოდებით დაწყებული ტურნირების დასრულებას',
  },
};
