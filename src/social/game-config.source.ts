import { Injectable, inject } from '@angular/core';
import { catchError, filter, from, of, shareReplay, switchMap, type Observable } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { UserService } from '../session/user.service';

export interface SocialLevel {
  id: string;
  name?: string | null;
  minRating?: number | null;
  reLevelRating?: number | null;
}

/** What the social screens read of the server's game configuration. */
export interface SocialGameData {
  id: string;
  followPrice?: number | null;
  gameFullResultUrl?: string | null;
  gameSummaryResultUrl?: string | null;
  gameResultPageUrl?: string | null;
  playerLevels?: SocialLevel[] | null;
}

const GAME_FRAGMENT = `fragment GameData on Game {
  id followPrice gameFullResultUrl gameSummaryResultUrl gameResultPageUrl
  playerLevels { id name minRating reLevelRating }
}`;

/**
 * The game configuration, loaded again on every user record and replayed to late subscribers.
 * The app-wide game service takes this role once it exists; the social screens only read
 * `data$`.
 */
@Injectable({ providedIn: 'root' })
export class GameConfigSource {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);

  readonly data$: Observable<SocialGameData> = this.user.data$.pipe(
    filter((record) => !!record),
    switchMap(() =>
      from(
        this.graph.query.game<SocialGameData>({ gameId: environment.gameId }, GAME_FRAGMENT, {
          fetchPolicy: 'network-only',
        }),
      ).pipe(
        catchError((error: unknown) => {
          console.warn('game configuration not loaded', error);
          return of(null);
        }),
      ),
    ),
    filter((game): game is SocialGameData => !!game),
    shareReplay(1),
  );
}
