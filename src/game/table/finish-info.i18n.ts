import type { Dictionary } from '../../i18n/lang.service';

/** The end-of-game panel's texts of the game dictionary, added where the store lacks them. */
export const FINISH_INFO_TEXTS: Dictionary = {
  en: {
    common: { InGame: 'Active: ' },
    achievements: { TitlePlace: 'Place', TitlePremia: 'Bonus', Title9From9: '9 from 9' },
    finishinfo: {
      LowLevelPlayersGameInfo:
        'Low level players, rating was not added. Please use Rooms and play with your level players to get rating.',
      PlayAgain: 'Play Again',
      LeaveGame: 'Leave',
    },
  },
  ka: {
    common: { InGame: 'აქტიური: ' },
    achievements: { TitlePlace: 'ადგილი', TitlePremia: 'პრემია', Title9From9: '9 9-დან' },
    finishinfo: {
      LowLevelPlayersGameInfo:
        'დაბალი დონის მოთამაშეები, რეიტინგი არ დაემატა. რეიტინგისთვის ითამაშეთ ოთახებში თქვენი დონის მოთამაშეებთან.',
      PlayAgain: 'თავიდან თამაში',
      LeaveGame: 'გასვლა',
    },
  },
  ru: {
    common: { InGame: 'Активность: ' },
    achievements: { TitlePlace: 'Место', TitlePremia: 'Бонус', Title9From9: '9 из 9' },
    finishinfo: {
      LowLevelPlayersGameInfo:
        'Игроки низкого уровня, рейтинг не начислен. Играйте в комнатах с игроками своего уровня, чтобы получать рейтинг.',
      PlayAgain: 'Играть снова',
      LeaveGame: 'Выйти',
    },
  },
};
