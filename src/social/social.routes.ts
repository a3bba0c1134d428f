import { inject } from '@angular/core';
import { Router, type CanActivateFn, type Routes } from '@angular/router';
import { filter, map, take } from 'rxjs';
import { UserService } from '../session/user.service';

/**
 * Holds a navigation until the user record is there; without one (a failed or refused load)
 * it goes to the lobby. The app-wide login guard takes this place once the shell has it.
 */
export const userRecordGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(UserService).data$.pipe(
    filter((record) => record !== null),
    take(1),
    map((record) => (record ? true : router.parseUrl('/game/lobby'))),
  );
};

/**
 * The social screens' rows of the route table. The friends and top players tabs sit under
 * `game/` as the tab shell will hold them.
 */
export const SOCIAL_ROUTES: Routes = [
  {
    path: 'game/friends',
    canActivate: [userRecordGuard],
    loadComponent: () => import('./followers.page').then((m) => m.FollowersPage),
  },
  {
    path: 'game/top-players',
    canActivate: [userRecordGuard],
    loadComponent: () => import('./top-players.page').then((m) => m.TopPlayersPage),
  },
  {
    path: 'player-stats',
    canActivate: [userRecordGuard],
    loadComponent: () => import('./stats/player-stats.page').then((m) => m.PlayerStatsPage),
  },
  {
    path: 'rating-history',
    canActivate: [userRecordGuard],
    loadComponent: () => import('./rating-history.page').then((m) => m.RatingHistoryPage),
  },
  {
    path: 'result/:roomRefId',
    canActivate: [userRecordGuard],
    loadComponent: () => import('./result.page').then((m) => m.ResultPage),
  },
];
