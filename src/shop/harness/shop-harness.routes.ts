import { ModalController } from '@ionic/angular/modal-controller';
import type { Routes } from '@angular/router';
import { ZAV_HELPER, type ZavHelperPlugin } from '../../platform/zav-helper';
import { ShopService } from '../shop.service';
import { StoreService } from '../store.service';
import { HarnessStorePlugin } from './harness-store-plugin';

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
      ModalController,
    ],
    loadComponent: () => import('./shop-harness.page').then((m) => m.ShopHarnessPage),
  },
];
