/*
 * Holds the gift pack page's own texts by language; the page registers them through LangService in
 * its constructor, so a key used there needs an entry here.
 */
import type { Dictionary } from '../i18n/lang.service';

export const SHOP_PRODUCT_TEXTS: Dictionary = {
  en: {
    YouOwn: 'You own:',
    PackPreview: 'Pack Preview',
    CheckOutPlayers: 'Check out players which already use items.',
    NoOneHasItems: 'No one uses items from this pack.',
    YouCanBeFirst: 'You can be first!',
  },
  ka: {
    YouOwn: 'თქვენ გაქვთ:',
    PackPreview: 'პაკეტის გადახედვა',
    CheckOutPlayers: 'ნახეთ მოთამაშეები, ვინც უკვე იყენებს ნივთებს.',
    NoOneHasItems: 'ამ პაკეტის ნივთებს ჯერ არავინ იყენებს.',
    YouCanBeFirst: 'შეგიძლიათ იყოთ პირველი!',
  },
  ru: {},
};
