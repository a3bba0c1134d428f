/*
 * Texts of the purchase dialog by language; the dialog fills `name` in `BuyPack` with the
 * translated box name.
 */
import type { Dictionary } from '../i18n/lang.service';

export const CONFIRM_PAYMENT_TEXTS: Dictionary = {
  en: {
    Free: 'Free',
    BuyEmotion: 'Buy Emotion',
    BuyCardTheme: 'Buy Card Theme',
    BuyPack: 'Buy {{name}} Pack',
  },
  ka: {
    Free: 'უფასო',
    BuyEmotion: 'ემოციის ყიდვა',
    BuyCardTheme: 'კარტის თემის ყიდვა',
    BuyPack: '{{name}} პაკეტის ყიდვა',
  },
  ru: {},
};
