import { Injectable, Injector, inject } from '@angular/core';
import { filter } from 'rxjs';
import { LangService } from '../i18n/lang.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import type { UserData } from '../session/user-data';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { celebrate } from './celebrate';
import { CheckoutService } from './checkout.service';
import { ShopService } from './shop.service';
import { ShopProductType } from './shop-products';
import { StoreService } from './store.service';

export interface ShopStartOptions {
  gameId: string;
  /** "IOS", "ANDROID" or "WEB". */
  platformType: string;
  storeType: string;
  packageName: string;
  /** The web app's address, without a trailing slash. */
  appUrl: string;
}

/**
 * What the root layout does for the shop at start: the store reads the page address when this
 * is built; the first user record starts both services and answers a checkout's return; every
 * record updates the balance; each token purchase is celebrated.
 */
@Injectable({ providedIn: 'root' })
export class ShopStartupService {
  private readonly shop = inject(ShopService);
  private readonly store = inject(StoreService);
  private readonly user = inject(UserService);
  private readonly checkout = inject(CheckoutService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly injector = inject(Injector);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private started = false;

  start(options: ShopStartOptions): void {
    if (this.started) return;
    this.started = true;
    let first = true;
    this.user.data$.pipe(filter((record): record is UserData => !!record)).subscribe((record) => {
      this.shop.setUserData(record.isVIP === true, record.tokens ?? null);
      if (!first) return;
      first = false;
      this.startServices(options, record);
    });
    this.shop.purchased$.subscribe((product) => this.celebrate(product.type));
    this.shop.purchased2$.subscribe((product) => this.celebrate(product.content?.type ?? product.type));
  }

  private startServices(options: ShopStartOptions, record: UserData): void {
    const { gameId, platformType, storeType, packageName, appUrl } = options;
    void this.shop.init(gameId, platformType, `${appUrl}/game/shop?paymentSuccess=true`, appUrl);
    this.store
      .init(gameId, platformType, storeType, packageName, this.checkout.redirectToCheckout)
      .catch((e: unknown) => console.warn('store start', e));
    const subscription = record.vipSubscription?.transactionToken;
    this.store.ignoreTransactionIds = subscription ? [subscription] : [];
    this.store.configureAfterPurchaseAlwaysAction((_productId, verification) => {
      if (verification) void this.user.refresh(true);
    });
    this.store.handlePaymentReturn();
  }

  private celebrate(type: string | undefined): void {
    this.helper.playAudio({ name: 'open_gift' }).catch((e: unknown) => console.warn('open_gift', e));
    if (type === ShopProductType.EMOTION || type === ShopProductType.GIFT_PACK) void this.user.refresh(true);
    if (type === ShopProductType.CARD_THEME)
      void celebrate(this.injector, { endAfterSeconds: 2, skipAudio: true });
    void this.notify.info(this.lang.getValue('shared.PurchaseSuccessMessage'), true);
  }
}
