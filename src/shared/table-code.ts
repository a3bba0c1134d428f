import { InjectionToken } from '@angular/core';

/**
 * Fetches the card table's code, ahead of a game that may start soon (a queue or a seat taken), so
 * that the start message opens the table without a download; nothing where the app has no table.
 */
export const TABLE_CODE = new InjectionToken<() => Promise<unknown>>('TABLE_CODE', {
  providedIn: 'root',
  factory: () => async () => undefined,
});
