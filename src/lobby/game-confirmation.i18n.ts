/*
 * Holds the confirmation dialog's texts in English, Georgian and Russian, registered by the
 * dialog's constructor and looked up by key in its template; a key must exist in all three
 * languages, and SecondsLeft is printed after the number, so it contains none.
 */
import type { Dictionary } from '../i18n/lang.service';

export const gameConfirmationDictionary: Dictionary = {
  en: {
    TheGameIsStarting: 'The Game is starting',
    SecondsLeft: 'seconds left',
    AreYouReady: 'Are you ready?',
    NotYet: 'Not yet',
    YesReady: 'Yes, Ready!',
    WaitingForOthers: 'Waiting for other players',
    CloseConfirmation: 'Close',
  },
  ka: {
    TheGameIsStarting: 'თამაში იწყება',
    SecondsLeft: 'წამი დარჩა',
    AreYouReady: 'მზად ხართ?',
    NotYet: 'ჯერ არა',
    YesReady: 'კი, მზად ვარ!',
    WaitingForOthers: 'ველოდებით სხვა მოთამაშეებს',
    CloseConfirmation: 'დახურვა',
  },
  ru: {
    TheGameIsStarting: 'Игра начинается',
    SecondsLeft: 'секунд осталось',
    AreYouReady: 'Вы готовы?',
    NotYet: 'Ещё нет',
    YesReady: 'Да, готов!',
    WaitingForOthers: 'Ждём других игроков',
    CloseConfirmation: 'Закрыть',
  },
};
