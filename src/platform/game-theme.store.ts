import { listOf } from '../shared/helpers';
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { GameTheme } from './game-data';

/** The card themes of the game configuration, by code. */
@Injectable({ providedIn: 'root' })
export class GameThemeStore {
  gameThemes = new Map<string, GameTheme>();
  private readonly updated = new Subject<number>();
  /** The time of each replacement; theme backgrounds redraw on it. */
  readonly updated$ = this.updated.asObservable();

  replace(themes: readonly GameTheme[] | null | undefined): void {
    const next = new Map<string, GameTheme>();
    for (const theme of listOf<GameTheme | null>(themes)) {
      if (theme && typeof theme.code === 'string') next.set(theme.code, theme);
    }
    this.gameThemes = next;
    this.updated.next(Date.now());
  }
}
