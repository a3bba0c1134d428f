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
    path: 'user/profile',
    loadComponent: () => import('../profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'user/email-verification',
    loadComponent: () => import('../profile/email-verification.page').then((m) => m.EmailVerificationPage),
  },
  {
    path: 'user/change-nick',
    loadComponent: () => import('../profile/change-nick.page').then((m) => m.ChangeNickPage),
  },
  {
    path: 'user/activity-rate',
    loadComponent: () => import('../profile/afk-rate.page').then((m) => m.AfkRatePage),
  },
  {
    path: 'active-devices',
    loadComponent: () => import('../profile/active-devices.page').then((m) => m.ActiveDevicesPage),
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
  ...SOCIAL_ROUTES,
  { path: '**', redirectTo: '' },
];
