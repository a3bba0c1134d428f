import type { Dictionary } from '../i18n/lang.service';

/** The store's own notices. */
export const STORE_TEXTS: Dictionary = {
  en: { PurchaseNotConfirmed: 'The purchase was not confirmed' },
  ka: { PurchaseNotConfirmed: 'შეძენა არ დადასტურდა' },
  ru: {},
};
