import type { Dictionary } from '../../i18n/lang.service';

/** The bid picker's labels, as the game dictionary holds them. */
export const DECLARATION_TEXTS: Dictionary = {
  en: { declaration: { Pass: 'Pass', RequireToFill: 'Fill' } },
  ka: { declaration: { Pass: 'პასი', RequireToFill: 'შევსება' } },
  ru: { declaration: { Pass: 'Пас', RequireToFill: 'Заполнить' } },
};
