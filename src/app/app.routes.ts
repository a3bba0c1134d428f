import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { PlayGuard, confirmLeaveGuard } from '../game/engine/play.guard';

export const routes: Routes = [
  {
    path: 'harness',
    canMatch: [() => environment.harness],
    loadChildren: () => import('../game/table/harness/harness.routes').then((m) => m.HARNESS_ROUTES),
  },
  {
    path: 'play/:roomId',
    canDeactivate: [confirmLeaveGuard],
    loadComponent: () => import('../game/engine/play.page').then((m) => m.PlayPage),
  },
  {
    path: 'play',
    canActivate: [() => inject(PlayGuard).checkLogin()],
    canDeactivate: [confirmLeaveGuard],
    loadComponent: () => import('../game/engine/play.page').then((m) => m.PlayPage),
  },
  { path: '', pathMatch: 'full', loadComponent: () => import('./start.page').then((m) => m.StartPage) },
  { path: '**', redirectTo: '' },
];
