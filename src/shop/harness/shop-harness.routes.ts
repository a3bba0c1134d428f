import { inject } from '@angular/core';
import { mapToCanActivate, type Routes } from '@angular/router';
import { LoginGuard } from '../../session/login.guard';
import { PortalService } from '../../platform/portal.service';
import { ZAV_HELPER, type ZavHelperPlugin } from '../../platform/zav-helper';
import { ShopService } from '../shop.service';
import { StoreService } from '../store.service';
import { HarnessStorePlugin } from './harness-store-plugin';
import { Modals } from '../../shared/overlay-controllers';

export const SHOP_HARNESS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./shop-harness.page').then((m) => m.ShopHarnessPage) },
  {
    path: 'phone',
    data: { phone: true },
    // Its own store and shop (and the modals that use them) over the simulated app store.
    providers: [
      { provide: ZAV_HELPER, useFactory: () => new HarnessStorePlugin() as unknown as ZavHelperPlugin },
      StoreService,
      ShopService,
      Modals,
    ],
    loadComponent: () => import('./shop-harness.page').then((m) => m.ShopHarnessPage),
  },
  {
    path: 'rewards',
    // The quests page as a phone shows it: a rewarded video paying tokens is offered, which the
    // web helper cannot start, so the grant without a video is what the player claims.
    // Signed in first, as the app's own quests route is: the page asks for the player's quests.
    canActivate: [
      ...mapToCanActivate([LoginGuard]),
      () => {
        inject(PortalService).rewardedVideoTokens = 3;
        return true;
      },
    ],
    loadComponent: () => import('../rewards.page').then((m) => m.RewardsPage),
  },
];
