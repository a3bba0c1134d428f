import type { Dictionary } from '../i18n/lang.service';

/** Texts of the matchmaking notes. */
export const channelDictionary: Dictionary = {
  en: { AlreadyInGame: 'Already in game, please refresh the app' },
  ka: { AlreadyInGame: 'უკვე თამაშში ხართ, გთხოვთ, განაახლოთ აპლიკაცია' },
  ru: { AlreadyInGame: 'Вы уже в игре, пожалуйста, обновите приложение' },
};
