/*
 * Texts for the token offers list and its dialog, grouped by language and then by key, which the
 * two components register on construction.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * The card puts Extra after a number and a percent sign, as in "20% Extra!".
 */
export const TOKEN_OFFERS_TEXTS: Dictionary = {
  en: {
    UseAppForOffers: 'Please use mobile app to see offers',
    Starter: 'Stareter',
    Extra: 'Extra!',
    DownloadAppToSeeOffers: 'Download app to see the offers',
    RewardedAds: 'Rewarded Ads',
    Tokens: 'Tokens',
    Watch: 'Watch',
  },
  ka: {
    UseAppForOffers: 'შეთავაზებების სანახავად გამოიყენეთ მობილური აპლიკაცია',
    Starter: 'საწყისი',
    Extra: 'ბონუსი!',
    DownloadAppToSeeOffers: 'ჩამოტვირთეთ აპლიკაცია შეთავაზებების სანახავად',
    RewardedAds: 'ვიდეო რეკლამა',
    Tokens: 'ჟეტონები',
    Watch: 'ნახვა',
  },
  ru: {},
};

/**
 * YouNeed serves exactly one missing token, YouNeedAdditional larger amounts. The amount follows
 * the text.
 */
export const TOKEN_OFFERS_DIALOG_TEXTS: Dictionary = {
  en: {
    TokenOffersTitle: 'Token Offers',
    YouNeed: 'You need',
    YouNeedAdditional: 'You need additional',
    AddMoreTokens: 'Buy more Tokens',
  },
  ka: {
    TokenOffersTitle: 'ჟეტონების შეთავაზებები',
    YouNeed: 'გჭირდებათ',
    YouNeedAdditional: 'დამატებით გჭირდებათ',
    AddMoreTokens: 'იყიდეთ მეტი ჟეტონი',
  },
  ru: {},
};
