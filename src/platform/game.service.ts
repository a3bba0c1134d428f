import { Injectable, inject } from '@angular/core';
import { ReplaySubject, filter } from 'rxjs';

import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { UserService } from '../session/user.service';

/** The server's game configuration, as far as the play page reads it. */
export interface GameData {
  gameFullResultUrl?: string | null;
  gameResultPageUrl?: string | null;
  respectPrice?: number | null;
  buzzPrice?: number | null;
  reportPrice?: number | null;
  followPrice?: number | null;
  blockPlayerPrice?: number | null;
  maxRespectPerPlayerCount?: number | null;
  maxBuzzPerPlayerCount?: number | null;
  giftBoxes?: { code?: string | null; isAllowedToSend?: boolean | null; [field: string]: unknown }[] | null;
  gameThemes?: { code: string; inGame?: Record<string, unknown> | null }[] | null;
  [field: string]: unknown;
}

/** The card themes of the game configuration, by code. */
@Injectable({ providedIn: 'root' })
export class GameThemeStore {
  gameThemes = new Map<string, { code: string; inGame?: Record<string, unknown> | null }>();
}

/** Loads the game configuration whenever a user record arrives and replays it. */
@Injectable({ providedIn: 'root' })
export class GameService {
  private readonly graph = inject(GraphService);
  private readonly themes = inject(GameThemeStore);
  private readonly records = new ReplaySubject<GameData>();
  readonly data$ = this.records.asObservable();

  constructor() {
    inject(UserService)
      .data$.pipe(filter((record) => !!record))
      .subscribe(() => void this.load());
  }

  private async load(): Promise<void> {
    try {
      const data = await this.graph.query.game<GameData>({ gameId: environment.gameId });
      if (!data) return;
      this.themes.gameThemes = new Map((data.gameThemes ?? []).map((theme) => [theme.code, theme]));
      this.records.next(data);
    } catch (error) {
      console.warn('game configuration failed', error);
    }
  }
}
