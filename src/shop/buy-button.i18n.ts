/*
 * Holds the buy button's one translated word, by language.
 */
import type { Dictionary } from '../i18n/lang.service';

export const BUY_BUTTON_TEXTS: Dictionary = {
  en: { Free: 'Free' },
  ka: { Free: 'უფასო' },
  ru: {},
};
