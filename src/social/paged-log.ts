import { listOf } from '../shared/helpers';
import { signal } from '@angular/core';

export const LOG_PAGE_SIZE = 20;

/**
 * A log read 20 rows at a time, asking for 21 to learn whether more exist. The page counter
 * moves when a request starts, so a failed page is skipped rather than asked for again.
 */
export class PagedLog<T> {
  readonly items = signal<readonly T[]>([]);
  readonly isLoading = signal(false);
  readonly isMoreLoading = signal(false);
  readonly hasMore = signal(false);
  loadedPages = 0;

  constructor(
    private readonly fetchPage: (skip: number, limit: number) => Promise<readonly T[] | null | undefined>,
    private readonly onError: (error: unknown) => void,
  ) {}

  async load(): Promise<void> {
    const first = this.loadedPages === 0;
    if (first) this.isLoading.set(true);
    this.isMoreLoading.set(true);
    const skip = this.loadedPages * LOG_PAGE_SIZE;
    this.loadedPages += 1;
    try {
      const rows = listOf<T>(await this.fetchPage(skip, LOG_PAGE_SIZE + 1));
      this.hasMore.set(rows.length > LOG_PAGE_SIZE);
      this.items.update((items) => [...items, ...rows.slice(0, LOG_PAGE_SIZE)]);
    } catch (error) {
      this.onError(error);
    } finally {
      if (first) this.isLoading.set(false);
      this.isMoreLoading.set(false);
    }
  }
}

/** The place suffixes of a language, by place 1 to 4. */
export function placeSuffixes(translate: (key: string) => string): ReadonlyMap<number, string> {
  return new Map([
    [1, translate('firstSuffix')],
    [2, translate('secondSuffix')],
    [3, translate('thirdSuffix')],
    [4, translate('forthSuffix')],
  ]);
}

/** The player's place in a logged game's data record, when it has one. */
export function placeOf(data: unknown): number | null {
  if (!data || typeof data !== 'object') return null;
  const place = (data as { place?: unknown }).place;
  return typeof place === 'number' && Number.isFinite(place) ? place : null;
}
