/*
 * Maps two paths to lazily loaded pages, whose code is fetched when a route is first needed.
 */
import type { Routes } from '@angular/router';

export const TOURNAMENT_ROUTES: Routes = [
  {
    path: 'game/tournaments',
    loadComponent: () => import('./tournaments.page').then((m) => m.TournamentsPage),
  },
  {
    path: 'tournament/:id',
    loadComponent: () => import('./tournament.page').then((m) => m.TournamentPage),
  },
];
