import type { Dictionary } from '../../i18n/lang.service';

/** The table settings popover's texts. */
export const GAME_SETTINGS_TEXTS: Dictionary = {
  en: { AudioEffects: 'Audio Effects', Minimalistic: 'Minimalistic' },
  ka: { AudioEffects: 'ხმოვანი ეფექტები', Minimalistic: 'მინიმალისტური' },
  ru: {},
};
