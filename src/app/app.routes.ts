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
  {
    path: 'vip-service',
    data: {
      gameId: environment.gameId,
      paymentSuccessUrl: `${environment.appUrl}/game/shop?paymentSuccess=true`,
      paymentCancelUrl: environment.appUrl,
      manageSubscriptionReturnUrl: environment.appUrl,
    },
    loadComponent: () => import('../shop/vip-membership.page').then((m) => m.VipMembershipPage),
  },
  {
    path: 'product/:productKey',
    loadComponent: () => import('../shop/shop-product.page').then((m) => m.ShopProductPage),
  },
  { path: 'game/shop', loadComponent: () => import('../shop/shop.page').then((m) => m.ShopPage) },
  { path: '', pathMatch: 'full', loadComponent: () => import('./start.page').then((m) => m.StartPage) },
  ...SOCIAL_ROUTES,
  { path: '**', redirectTo: '' },
];
