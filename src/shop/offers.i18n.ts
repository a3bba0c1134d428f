/*
 * Keeps two sets of offer labels as plain data, keyed by language and then by text key; Russian
 * has no entries.
 */
import type { Dictionary } from '../i18n/lang.service';

export const GIFT_PACK_OFFERS_TEXTS: Dictionary = {
  en: { LimitedTimeOffer: 'Limited Time Offer' },
  ka: { LimitedTimeOffer: 'შეზღუდული დროის შეთავაზება' },
  ru: {},
};

export const EMOTION_OFFERS_TEXTS: Dictionary = {
  en: { YouOwnTitle: 'You Own', Free: 'Free' },
  ka: { YouOwnTitle: 'თქვენ გაქვთ', Free: 'უფასო' },
  ru: {},
};
