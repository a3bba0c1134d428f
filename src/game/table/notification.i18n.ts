import type { Dictionary } from '../../i18n/lang.service';

/** The status box's texts, as the game dictionary holds them. */
export const NOTIFICATION_TEXTS: Dictionary = {
  en: {
    notification: {
      ConnectingServerLabel: 'Connecting to server as ',
      ReconnectingServerLabel: 'It seems connection was lost, re-connecting server...',
      AuthenticatingLabel: 'Identification...',
      RequireAuthorizationLabel: 'Require Authorization',
      WaitingForOpponentLabel: 'Waiting for an opponent',
      GameStartingLabel: 'Game is starting in {{seconds}} seconds, Please select your position...',
      ConnectionClosedLabel: 'Connection is closed. Possible reason:',
      ConnectionClosedReason1: 'Game is opened in another window',
      ConnectionClosedReason2: 'Game is opened in mobile app',
      ReconnectButton: 'Connect',
    },
  },
  ka: {
    notification: {
      ConnectingServerLabel: 'სერვერთან დაკავშირება, როგორც ',
      ReconnectingServerLabel: 'როგორც ჩანს, კავშირი გაწყდა, ხელახლა ვუკავშირდებით სერვერს...',
      AuthenticatingLabel: 'იდენტიფიკაცია...',
      RequireAuthorizationLabel: 'საჭიროა ავტორიზაცია',
      WaitingForOpponentLabel: 'ველოდებით მოწინააღმდეგეს',
      GameStartingLabel: 'თამაში იწყება {{seconds}} წამში, გთხოვთ აირჩიოთ ადგილი...',
      ConnectionClosedLabel: 'კავშირი დახურულია. შესაძლო მიზეზი:',
      ConnectionClosedReason1: 'თამაში გახსნილია სხვა ფანჯარაში',
      ConnectionClosedReason2: 'თამაში გახსნილია მობილურ აპლიკაციაში',
      ReconnectButton: 'დაკავშირება',
    },
  },
  ru: {
    notification: {
      ConnectingServerLabel: 'Подключение к серверу как ',
      ReconnectingServerLabel: 'Похоже, соединение потеряно, переподключаемся к серверу...',
      AuthenticatingLabel: 'Идентификация...',
      RequireAuthorizationLabel: 'Требуется авторизация',
      WaitingForOpponentLabel: 'Ожидание соперника',
      GameStartingLabel: 'Игра начнётся через {{seconds}} секунд, пожалуйста, выберите место...',
      ConnectionClosedLabel: 'Соединение закрыто. Возможная причина:',
      ConnectionClosedReason1: 'Игра открыта в другом окне',
      ConnectionClosedReason2: 'Игра открыта в мобильном приложении',
      ReconnectButton: 'Подключиться',
    },
  },
};
