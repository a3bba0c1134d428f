/** Texts of the header bar and its profile menu; a text missing in a language falls back to English. */
export const headerMenuDictionary = {
  en: {
    Profile: 'Profile',
    HonorRate: 'Honor',
    SignIn: 'Sign In',
    SignOut: 'Sign Out',
    DarkMode: 'Dark Theme',
    LightMode: 'Light Theme',
    Connected: 'Connected',
    Connecting: 'Connecting',
    GameHistory: 'Game History',
  },
  ka: {
    Profile: 'პროფილი',
    HonorRate: 'ღირსების კოეფ.',
    SignIn: 'შესვლა',
    SignOut: 'გამოსვლა',
    DarkMode: 'მუქი თემა',
    LightMode: 'ღია თემა',
    Connected: 'დაკავშირებულია',
    Connecting: 'უკავშირდება',
    GameHistory: 'თამაშების ისტორია',
  },
  ru: {},
} as const;

export type HeaderMenuTexts = Record<keyof (typeof headerMenuDictionary)['en'], string>;

/** The dictionary of a language, each missing text taken from English. */
export function headerTexts(language: string): HeaderMenuTexts {
  const own: Partial<HeaderMenuTexts> =
    language === 'ka' ? headerMenuDictionary.ka : language === 'ru' ? headerMenuDictionary.ru : {};
  return { ...headerMenuDictionary.en, ...own };
}

export type HonorColor = 'success' | 'warning' | 'danger';

/** Above 80 success, 50 or more warning, otherwise (also without a rate) danger. */
export function honorRateColor(rate: number | null | undefined): HonorColor {
  if (typeof rate !== 'number' || Number.isNaN(rate)) return 'danger';
  if (rate > 80) return 'success';
  return rate >= 50 ? 'warning' : 'danger';
}

/** The warning mark shows at 80 or less, never without a rate. */
export function showsHonorWarning(rate: number | null | undefined): boolean {
  return typeof rate === 'number' && rate <= 80;
}
