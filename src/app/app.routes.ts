import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { SOCIAL_ROUTES, userRecordGuard } from '../social/social.routes';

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
    path: 'deck-preview/:theme',
    canActivate: [userRecordGuard],
    loadComponent: () => import('../game/table/deck-preview.page').then((m) => m.DeckPreviewPage),
  },
  {
    path: 'tutorial',
    canActivate: [userRecordGuard],
    loadComponent: () => import('../game/table/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'old-school-deck',
    canActivate: [userRecordGuard],
    loadComponent: () => import('../game/table/old-school-deck.page').then((m) => m.OldSchoolDeckPage),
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
