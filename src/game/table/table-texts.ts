import type { Dictionary, LangService, TranslationTree } from '../../i18n/lang.service';

/**
 * Adds the table's texts of the game dictionary where the store does not hold them yet. The
 * game dictionary and the pages' own dictionaries keep their texts (the home page titles some
 * menu tiles differently), and a table of forty cards merges nothing after its first.
 */
export function registerTableTexts(lang: LangService, dictionary: Dictionary): void {
  const missing: Dictionary = {};
  for (const [code, tree] of Object.entries(dictionary)) {
    if (!tree) continue;
    const part = missingLeaves(tree, storeOf(lang, code));
    if (part) missing[code] = part;
  }
  if (Object.keys(missing).length) lang.setTranslations(missing);
}

function storeOf(lang: LangService, code: string): unknown {
  try {
    return lang.translate.getTranslations(code);
  } catch {
    return undefined;
  }
}

function missingLeaves(tree: TranslationTree, store: unknown): TranslationTree | null {
  const held = store && typeof store === 'object' ? (store as Record<string, unknown>) : {};
  const result: TranslationTree = {};
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') {
      if (held[key] === undefined) result[key] = value;
    } else {
      const part = missingLeaves(value, held[key]);
      if (part) result[key] = part;
    }
  }
  return Object.keys(result).length ? result : null;
}
