import { DOCUMENT, Injectable, Provider, computed, inject, signal } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { escapeParams } from '../shared/helpers';

export type LanguageCode = 'en' | 'ka' | 'ru';

export const LANGUAGES: readonly LanguageCode[] = ['en', 'ka', 'ru'];
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** An entry tree: texts as leaves, groups as nested records. */
export interface TranslationTree {
  [key: string]: string | TranslationTree;
}

/** A dictionary keyed by language code; the server's translations have the same form. */
export type Dictionary = Partial<Record<string, TranslationTree | null | undefined>>;

/** Texts of a language that load when the language is first made current. */
export type TranslationLoaders = Partial<Record<LanguageCode, () => Promise<TranslationTree>>>;

export type TranslationParams = Record<string, string | number | null | undefined>;

export interface GetValueOptions {
  /** A missing key gives `undefined` (false and absent alike) instead of the key itself. */
  returnEmptyIfNotFound?: boolean;
  /** The text is shown as markup: escape every text parameter (nicknames, server texts). */
  escapeParams?: boolean;
}

/**
 * The translation service's face to the code. One store per language, merged from every
 * registration; a text missing in the current language is taken from English.
 */
@Injectable({ providedIn: 'root' })
export class LangService {
  /** The same store, for code that reads it through ngx-translate (`get`, `currentLang`). */
  readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<LanguageCode>(DEFAULT_LANGUAGE);
  private readonly styleClass = computed(() => `lang_${this.current()}`);
  private readonly pending = new Map<LanguageCode, Array<() => Promise<void>>>();

  constructor() {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    const active = this.translate.getCurrentLang();
    const code = active ? normalizeLanguage(active) : null;
    this.apply(code ?? DEFAULT_LANGUAGE);
  }

  /** The current language code; reading it in a template follows language changes. */
  get code(): LanguageCode {
    return this.current();
  }

  /** The class naming the current language, "lang_" and the code (`lang_ka`). */
  get ngClass(): string {
    return this.styleClass();
  }

  /** Merges the dictionary's entries into the stores; a later text of a key wins. */
  setTranslations(dictionary: Dictionary | null | undefined): void {
    if (!dictionary) {
      return;
    }
    for (const [lang, entries] of Object.entries(dictionary)) {
      if (entries && typeof entries === 'object' && Object.keys(entries).length > 0) {
        this.translate.setTranslation(lang, entries, true);
      }
    }
  }

  /**
   * Merges only the leaves the stores do not hold yet: a base layer (the game dictionaries)
   * that arrives after a screen registered its own texts leaves those texts as they are, as if
   * it had come first.
   */
  setMissingTranslations(dictionary: Dictionary | null | undefined): void {
    const missing: Dictionary = {};
    for (const [code, tree] of Object.entries(dictionary ?? {})) {
      if (!tree) continue;
      const part = missingLeaves(tree, this.storeOf(code));
      if (part) missing[code] = part;
    }
    if (Object.keys(missing).length) this.setTranslations(missing);
  }

  private storeOf(code: string): unknown {
    try {
      return this.translate.getTranslations(code);
    } catch {
      return undefined;
    }
  }

  /**
   * Registers texts that load once their language is current (at once if it already is), so a
   * language nobody chose costs the start nothing. They merge like `setTranslations`.
   */
  setTranslationLoaders(loaders: TranslationLoaders): void {
    this.addLoaders(loaders, (lang, entries) => this.setTranslations({ [lang]: entries }));
    this.loadPending(this.current());
  }

  /**
   * `setTranslationLoaders` for a base layer, merged as `setMissingTranslations` does. The
   * fallback language's texts load at once: they stand in for any text the current one lacks.
   */
  setMissingTranslationLoaders(loaders: TranslationLoaders): void {
    this.addLoaders(loaders, (lang, entries) => this.setMissingTranslations({ [lang]: entries }));
    this.loadPending(DEFAULT_LANGUAGE);
    this.loadPending(this.current());
  }

  private addLoaders(
    loaders: TranslationLoaders,
    merge: (lang: LanguageCode, entries: TranslationTree) => void,
  ): void {
    for (const [lang, load] of Object.entries(loaders) as [LanguageCode, () => Promise<TranslationTree>][]) {
      const list = this.pending.get(lang) ?? [];
      list.push(() =>
        load().then(
          (entries) => merge(lang, entries),
          (error: unknown) => console.warn('language texts not loaded', lang, error),
        ),
      );
      this.pending.set(lang, list);
    }
  }

  getValue(key: string, params?: TranslationParams | null): string;
  getValue(
    key: string,
    params: TranslationParams | null | undefined,
    options: GetValueOptions & { returnEmptyIfNotFound: true },
  ): string | undefined;
  getValue(key: string, params?: TranslationParams | null, options?: GetValueOptions): string;
  getValue(key: string, params?: TranslationParams | null, options?: GetValueOptions): string | undefined {
    if (options?.returnEmptyIfNotFound && !this.translate.hasTranslationKey(key)) {
      return undefined;
    }
    const values = params && options?.escapeParams ? escapeParams(params) : params;
    return this.translate.instant(key, values ?? undefined) as string;
  }

  /** Makes the code current; unknown codes leave the language as it is. */
  changeLanguage(code: string): void {
    const language = normalizeLanguage(code);
    if (!language) {
      console.warn('unsupported language', code);
      return;
    }
    this.apply(language);
  }

  private apply(language: LanguageCode): void {
    this.current.set(language);
    this.translate.use(language).subscribe({
      error: (e: unknown) => console.warn('language not loaded', language, e),
    });
    this.document.documentElement.lang = language;
    this.loadPending(language);
  }

  private loadPending(language: LanguageCode): void {
    const loads = this.pending.get(language);
    if (!loads?.length) return;
    this.pending.delete(language);
    for (const load of loads) void load();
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

/** "ka", "KA" and "ka-GE" all mean Georgian; null for a language this app does not speak. */
export function normalizeLanguage(code: unknown): LanguageCode | null {
  // The code comes from server answers and the browser: anything but text means none.
  const primary = (typeof code === 'string' ? code : '').trim().toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(primary) ? (primary as LanguageCode) : null;
}

/** The translation facility with English as the current and the fallback language. */
export function provideLang(): Provider[] {
  return provideTranslateService({ lang: DEFAULT_LANGUAGE, fallbackLang: DEFAULT_LANGUAGE });
}
