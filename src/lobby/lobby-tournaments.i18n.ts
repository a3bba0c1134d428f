import type { Dictionary } from '../i18n/lang.service';

/** The lobby's texts of the tournament row's dialogs. */
export const lobbyTournamentsDictionary: Dictionary = {
  en: {
    warningPopup: {
      Title: 'Master leage',
      Message: 'You account should be verified and you will need to set nickname to play in Master Leage',
      VerifyAccount: 'Verify',
      NotNow: 'Not Now',
    },
    masterLevelInfo: {
      Title: 'Master Level',
      Message: 'Not enough Master Levels to play this tournament',
      Ok: 'OK',
    },
  },
  ka: {
    warningPopup: {
      Title: 'მასტერ ლიგა',
      Message: 'მასტერ ლიგაში სათამაშოდ ანგარიში უნდა იყოს დადასტურებული და მეტსახელი უნდა დააყენოთ',
      VerifyAccount: 'დადასტურება',
      NotNow: 'ახლა არა',
    },
    masterLevelInfo: {
      Title: 'მასტერ დონე',
      Message: 'ამ ტურნირისთვის მასტერ დონეები არ გყოფნით',
      Ok: 'კარგი',
    },
  },
};
