import type { Dictionary } from '../../i18n/lang.service';

/** The seat's texts of the game dictionary, added where the store does not hold them yet. */
export const SEAT_TEXTS: Dictionary = {
  en: {
    common: { Offline: 'Offline', AFK: 'Zzz..' },
    profile: {
      Free: 'Free',
      TapToSit: 'Tap to Sit',
      Reserved: 'Reserved',
      WaitingForOpponent: 'Waiting for an opponent',
    },
  },
  ka: {
    common: { Offline: 'ოფლაინ', AFK: 'Zzz..' },
    profile: {
      Free: 'თავისუფალი',
      TapToSit: 'დაჯექი',
      Reserved: 'დაჯავშნილი',
      WaitingForOpponent: 'ველოდებით მეტოქეს',
    },
  },
  ru: {
    common: { Offline: 'Не в сети', AFK: 'Zzz..' },
    profile: {
      Free: 'Свободно',
      TapToSit: 'Нажмите, чтобы сесть',
      Reserved: 'Занято',
      WaitingForOpponent: 'Ожидание соперника',
    },
  },
};
