/*
 * Holds the current theme, publishes it to subscribers with its latest value first, and writes
 * each change to local storage for the next start.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { readStorage } from '../shared/local-storage';

export type UiTheme = 'LIGHT' | 'DARK';

export const LAST_THEME_KEY = 'zav.lastTheme';

/** The user-interface theme, remembered on the device. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly theme$ = new BehaviorSubject<UiTheme>('LIGHT');
  readonly activeTheme$ = this.theme$.asObservable();

  constructor() {
    const stored = readStorage(LAST_THEME_KEY);
    // Anything else, such as a missing entry, leaves the initial LIGHT in place and writes
    // nothing.
    if (stored === 'LIGHT' || stored === 'DARK') {
      this.changeTheme(stored);
    }
  }

  get activeTheme(): UiTheme {
    return this.theme$.value;
  }

  changeTheme(theme: UiTheme): void {
    this.theme$.next(theme);
    try {
      localStorage.setItem(LAST_THEME_KEY, theme);
    } catch (e) {
      // The new theme already applies for this run; only remembering it failed.
      console.warn('theme not stored', e);
    }
  }
}
