import type { Dictionary, LangService } from '../../i18n/lang.service';

/**
 * Adds the table's texts of the game dictionary where the store does not hold them yet. The
 * game dictionary and the pages' own dictionaries keep their texts (the home page titles some
 * menu tiles differently), and a table of forty cards merges nothing after its first.
 */
export function registerTableTexts(lang: LangService, dictionary: Dictionary): void {
  lang.setMissingTranslations(dictionary);
}
