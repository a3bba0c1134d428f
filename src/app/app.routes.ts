import { Routes } from '@angular/router';
import { environment } from '../environments/environment';

export const routes: Routes = [
  {
    path: 'harness',
    canMatch: [() => environment.harness],
    loadChildren: () => import('../game/table/harness/harness.routes').then((m) => m.HARNESS_ROUTES),
  },
  { path: '', pathMatch: 'full', loadComponent: () => import('./start.page').then((m) => m.StartPage) },
  { path: 'lobby', loadComponent: () => import('../lobby/lobby.page').then((m) => m.LobbyPage) },
  {
    path: 'room-create',
    loadComponent: () => import('../lobby/room-create.component').then((m) => m.RoomCreateComponent),
  },
  { path: '**', redirectTo: '' },
];
