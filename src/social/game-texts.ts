/*
 * Fills gaps in the translation store with built-in English and Georgian texts. Each language's
 * tree is compared with the store branch by branch, and the missing leaves are gathered into one
 * dictionary that is registered in a single call.
 */
import type { Dictionary, LangService, TranslationTree } from '../i18n/lang.service';

/**
 * The game dictionary's texts that the history screens show ("Place", the periods, the
 * achievements). They are added only where the store lacks them, so the game dictionary keeps
 * its own wording once it is registered.
 */
const gameTexts: Dictionary = {
  en: {
    common: {
      Place: 'Place',
      Periods: {
        Now: 'now',
        Minutes: '{{count}} minutes ago',
        Hours: '{{count}} hours ago',
        Yesterday: 'yesterday',
        DaysAgo: '{{count}} days ago',
        MonthsAgo: '{{count}} months ago',
        YearsAgo: '{{count}} years ago',
      },
    },
    achievements: {
      TitlePlace: 'Place',
      TitlePremia: 'Bonus',
      Title9From9: '9 from 9',
      DescriptionLeaveGame:
        'AFK - When you will not play more than some percentage of the game you will get additional minus stars.',
    },
  },
  ka: {
    common: {
      Place: 'ადგილი',
      Periods: {
        Now: 'ახლა',
        Minutes: '{{count}} წუთის წინ',
        Hours: '{{count}} საათის წინ',
        Yesterday: 'გუშინ',
        DaysAgo: '{{count}} დღის წინ',
        MonthsAgo: '{{count}} თვის წინ',
        YearsAgo: '{{count}} წლის წინ',
      },
    },
    achievements: {
      TitlePlace: 'ადგილი',
      TitlePremia: 'პრემია',
      Title9From9: '9 9-დან',
      DescriptionLeaveGame:
        'AFK - თუ თამაშის გარკვეულ ნაწილზე მეტს არ ითამაშებ, დამატებით მინუს ვარსკვლავებს მიიღებ.',
    },
  },
};

/**
 * If the store already holds `common.Place` in English, only the periods and achievements are
 * added for that language. When nothing is missing, nothing is registered.
 */
export function registerGameTexts(lang: LangService): void {
  const missing: Dictionary = {};
  for (const [code, tree] of Object.entries(gameTexts)) {
    const part = tree ? missingLeaves(tree, storeOf(lang, code)) : null;
    if (part) missing[code] = part;
  }
  if (Object.keys(missing).length) lang.setTranslations(missing);
}

/**
 * A lookup that throws counts as an empty store, so all texts of that language are then added.
 */
function storeOf(lang: LangService, code: string): unknown {
  try {
    return lang.translate.getTranslations(code);
  } catch {
    return undefined;
  }
}

/**
 * Walks both trees in step. Returns null instead of an empty tree, so that the caller leaves the
 * branch out altogether.
 */
function missingLeaves(tree: TranslationTree, store: unknown): TranslationTree | null {
  // A held value that is not an object, such as a text where the tree has a branch, counts as
  // holding nothing below it.
  const held = store && typeof store === 'object' ? (store as Record<string, unknown>) : {};
  const result: TranslationTree = {};
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') {
      // Only undefined counts as missing; an empty text in the store is left alone.
      if (held[key] === undefined) result[key] = value;
    } else {
      const part = missingLeaves(value, held[key]);
      if (part) result[key] = part;
    }
  }
  return Object.keys(result).length ? result : null;
}
