import type { Dictionary } from '../../i18n/lang.service';

/** The card theme picker's texts. */
export const THEME_SELECTION_TEXTS: Dictionary = {
  en: {
    ThemeHeader: 'Theme',
    PleaseSelectInfo: 'Please select the one you prefer',
    FooterInfo: 'You can always change the theme from profile & in-game settings',
    ThemeNotSaved: 'The theme could not be saved, your previous theme stays',
  },
  ka: {
    ThemeHeader: 'თემა',
    PleaseSelectInfo: 'გთხოვთ, აირჩიოთ სასურველი',
    FooterInfo: 'თემის შეცვლა ყოველთვის შეგიძლიათ პროფილიდან და თამაშის პარამეტრებიდან',
    ThemeNotSaved: 'თემა ვერ შეინახა, რჩება თქვენი წინა თემა',
  },
  ru: {},
};
