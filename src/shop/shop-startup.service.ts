import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { filter } from 'rxjs';
import { LangService } from '../i18n/lang.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import type { UserData } from '../session/user-data';
import { UserService } from '../session/user.service';
import { BackgroundWork } from '../shared/background-work';
import { HomeUsable } from '../shared/home-usable';
import { loadWhenIdle } from '../shared/idle-loads';
import { NotifyService } from '../shared/notify.service';
import { celebrate } from './celebrate';
import { readPaymentReturn, STORE_PAGE } from './payment-return';
import type { ShopService } from './shop.service';

export interface ShopStartOptions {
  gameId: string;
  /** The web app's address, without a trailing slash. */
  appUrl: string;
  /** The address the app was opened at; else the page's address when the start runs. */
  startAddress?: string;
}

const GIFT_PACK = 'GIFT_PACK';
const EMOTION = 'EMOTION';
const CARD_THEME = 'CARD_THEME';

/**
 * What the root layout does for the shop at start. The checkout's return is read from the
 * start address now; the shop and store themselves load once there is a user record and the home
 * is usable (they are not needed to draw it), start, and answer that return; the shop tab's
 * pictures are fetched ahead as soon as its products are known.
 * Every record updates the balance; each token purchase is celebrated.
 */
@Injectable({ providedIn: 'root' })
export class ShopStartupService {
  private readonly injector = inject(Injector);
  private readonly user = inject(UserService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private readonly page = inject(STORE_PAGE);
  private readonly usable = inject(HomeUsable);
  private readonly work = inject(BackgroundWork);
  private readonly document = inject(DOCUMENT);
  private paymentReturn = readPaymentReturn('');
  private started = false;
  private shop?: Promise<ShopService>;

  start(options: ShopStartOptions): void {
    if (this.started) return;
    this.started = true;
    this.paymentReturn = readPaymentReturn(options.startAddress ?? this.page.href);
    this.user.data$.pipe(filter((record): record is UserData => !!record)).subscribe((record) => {
      // Started once the home is usable: the store waits for it to answer a purchase meanwhile.
      this.shop ??= this.usable.reached.then(() => this.load(options, record));
      this.shop
        .then((shop) => shop.setUserData(record.isVIP === true, record.tokens ?? null))
        .catch((e: unknown) => console.warn('shop start', e));
    });
  }

  /** Token offers for whoever needs them at start-up (the session); false until a user exists. */
  async showTokenOffers(requiredTokens?: number): Promise<boolean> {
    const shop = await this.shop;
    return shop ? shop.showTokenOffers({ requiredTokens }) : false;
  }

  private async load(options: ShopStartOptions, record: UserData): Promise<ShopService> {
    this.preparePictures();
    const [{ PortalService }, { ShopService }, { StoreService }, { CheckoutService }] = await Promise.all([
      import('../platform/portal.service'),
      import('./shop.service'),
      import('./store.service'),
      import('./checkout.service'),
    ]);
    const shop = this.injector.get(ShopService);
    const store = this.injector.get(StoreService);
    const checkout = this.injector.get(CheckoutService);
    const portal = this.injector.get(PortalService);
    const { gameId, appUrl } = options;
    // The portal knows the platform by the time the session has a user record.
    const platformType = portal.platformType;
    void shop.init(gameId, platformType, `${appUrl}/game/shop?paymentSuccess=true`, appUrl);
    store
      .init(
        gameId,
        platformType,
        portal.storeType ?? 'ZAVURIRU',
        portal.packageName ?? '',
        checkout.redirectToCheckout,
      )
      .catch((e: unknown) => console.warn('store start', e));
    const subscription = record.vipSubscription?.transactionToken;
    store.ignoreTransactionIds = subscription ? [subscription] : [];
    store.configureAfterPurchaseAlwaysAction((_productId, verification) => {
      if (verification) void this.user.refresh(true);
    });
    store.handlePaymentReturn(this.paymentReturn);
    shop.purchased$.subscribe((product) => this.celebrate(product.type));
    shop.purchased2$.subscribe((product) => this.celebrate(product.content?.type ?? product.type));
    return shop;
  }

  /**
   * The shop tab's pictures, fetched and decoded as soon as its products have come, and not once
   * the tab's code has: a tap on the tab soon after the home then waits for one download, not for
   * the code and the pictures after it. Asked for in the first idle moment, as the next screens'
   * code is, while the services are still on their way; held while a table is on the screen.
   */
  private preparePictures(): void {
    const win = this.document.defaultView;
    if (!win) return;
    const prepare = () => import('./shop-pictures').then((m) => this.injector.get(m.ShopPictures).prepare());
    void loadWhenIdle(win, [prepare], this.work);
  }

  private celebrate(type: string | undefined): void {
    this.helper.playAudio({ name: 'open_gift' }).catch((e: unknown) => console.warn('open_gift', e));
    if (type === EMOTION || type === GIFT_PACK) void this.user.refresh(true);
    if (type === CARD_THEME) void celebrate(this.injector, { endAfterSeconds: 2, skipAudio: true });
    void this.notify.info(this.lang.getValue('shared.PurchaseSuccessMessage'), true);
  }
}
