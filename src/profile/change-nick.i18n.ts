/*
 * Holds the texts of the nickname page in English and Georgian; the Russian table is empty.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * The names in double braces must match the parameters the page hands to its translate pipe.
 * NicknameIsAvailable may carry markup because the page binds it through innerHTML.
 */
export const changeNickDictionary: Dictionary = {
  en: {
    ChangeNickname: 'Change Nickname',
    Nickname: 'Nickname',
    EnterNewNickname: 'Please enter new Nickname',
    NicknameIsAvailable: 'Nickname <strong>{{nickname}}</strong> is available',
    Verify: 'Verify',
    ConfirmNicknameChange: 'Confirm Nickname Change',
    ItWillCostMessage: 'It will cost {{price}}',
    PleaseUseAppMessage: 'Please use the app to continue the process',
  },
  ka: {
    ChangeNickname: 'მეტსახელის შეცვლა',
    Nickname: 'მეტსახელი',
    EnterNewNickname: 'შეიყვანეთ ახალი მეტსახელი',
    NicknameIsAvailable: 'მეტსახელი <strong>{{nickname}}</strong> თავისუფალია',
    Verify: 'შემოწმება',
    ConfirmNicknameChange: 'მეტსახელის შეცვლის დადასტურება',
    ItWillCostMessage: 'ეს ღირს {{price}}',
    PleaseUseAppMessage: 'პროცესის გასაგრძელებლად გამოიყენეთ აპლიკაცია',
  },
  ru: {},
};
