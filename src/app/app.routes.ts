import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { SOCIAL_ROUTES } from '../social/social.routes';

export const routes: Routes = [
  {
    path: 'harness',
    canMatch: [() => environment.harness],
    loadChildren: () => import('../game/table/harness/harness.routes').then((m) => m.HARNESS_ROUTES),
  },
  {
    path: 'avatar/edit',
    loadComponent: () => import('../profile/avatar/edit-avatar.page').then((m) => m.EditAvatarPage),
    data: { mode: 'LOOK' },
  },
  {
    path: 'avatar/shop',
    loadComponent: () => import('../profile/avatar/edit-avatar.page').then((m) => m.EditAvatarPage),
    data: { mode: 'SHOP' },
  },
  {
    path: 'shop-harness',
    canMatch: [() => environment.harness],
    loadChildren: () => import('../shop/harness/shop-harness.routes').then((m) => m.SHOP_HARNESS_ROUTES),
  },
  { path: '', pathMatch: 'full', loadComponent: () => import('./start.page').then((m) => m.StartPage) },
  { path: 'game/lobby', loadComponent: () => import('../lobby/home.page').then((m) => m.HomePage) },
  { path: 'lobby', loadComponent: () => import('../lobby/lobby.page').then((m) => m.LobbyPage) },
  {
    path: 'room-create',
    loadComponent: () => import('../lobby/room-create.component').then((m) => m.RoomCreateComponent),
  },
  ...SOCIAL_ROUTES,
  { path: '**', redirectTo: '' },
];
