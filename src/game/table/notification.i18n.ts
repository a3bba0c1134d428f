import type { Dictionary } from '../../i18n/lang.service';

/**
 * Counted seconds for the languages whose word for them changes with the number; the status
 * label of such a language leaves the word out.
 */
export const NOTIFICATION_TEXTS: Dictionary = {
  en: {},
  ka: {},
  ru: {
    tableStatus: {
      Seconds: {
        one: '{{count}} секунду',
        few: '{{count}} секунды',
        many: '{{count}} секунд',
        other: '{{count}} секунды',
      },
    },
  },
};
