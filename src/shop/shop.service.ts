/*
 * Holds the product lists, the player's balance and the default payment addresses, and leads a
 * token purchase through its dialogs. `init` stores the settings, loads the products and only then
 * follows the tick; each successful load updates the lists before announcing them. A payment
 * compares the price with the balance last given to `setUserData`, offers tokens if it falls
 * short, checks again and asks for confirmation. The confirmation dialog reports back through
 * callbacks, and the purchase is then announced on the stream belonging to the request method
 * used.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { ReplaySubject, Subject, filter, map, type Observable } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { TimeService } from '../realtime/time.service';
import { NotifyService } from '../shared/notify.service';
import { finalPriceOf } from './price';
import {
  mergeProductsByKey,
  ShopProductType,
  toEmotionProduct,
  toGiftPackProduct,
  type EmotionProduct,
  type GiftPackProduct,
  type PayableProduct,
  type ShopProduct,
} from './shop-products';
import { ONE_SHOP_PRODUCT_FRAGMENT, SHOP_PRODUCT_FRAGMENT } from './shop-fragments';
import { Modals } from '../shared/overlay-controllers';
import { BadAnswerError, listAnswer } from '../session/record-shape';
import { LangService } from '../i18n/lang.service';

export * from './shop-products';

export interface TokenOffersOptions {
  /** Whole number of tokens still needed. */
  requiredTokens?: number;
  /**
   * Added to the fixed class: "inGame" gives "tokenOffers inGame".
   */
  className?: string;
}

/** A product bought with tokens, by its kind ("EMOTION", "GIFT_PACK", ...). */
export type PurchasedProduct = PayableProduct;

/** A shop product as the server lists it, bought with tokens. */
export type PurchasedShopProduct = ShopProduct & PayableProduct;

export interface NeedMoreTokensOptions {
  tokens: number;
  requiredTokens: number;
  ingameInteraction: 'FOLLOW' | 'RESPECT' | 'BUZZ' | 'SEND_GIFT' | 'REPORT';
  /** By default true exactly in the web build, where offers are bought on the shop page. */
  disableBuyAction?: boolean;
}

/**
 * The pause between a verified token purchase and the second price check, in which the new balance
 * can arrive through `setUserData`.
 */
export const SECOND_CHECK_MS = 500;
/**
 * How long the confirmation stays open after a successful purchase. The caller's answer waits just
 * as long.
 */
export const CLOSE_AFTER_SUCCESS_MS = 800;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The token-priced shop: products kept fresh on the one-second tick, the player's balance for
 * price checks, token offers where tokens run short, and the token payment flow.
 */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly injector = inject(Injector);
  private readonly modals = inject(Modals);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private readonly time = inject(TimeService);

  /**
   * A plain Subject keeps nothing, so a purchase reaches only those subscribed at that moment.
   */
  private readonly purchased = new Subject<PurchasedProduct>();
  private readonly purchased2 = new Subject<PurchasedShopProduct>();
  private readonly productsUpdate = new Subject<ShopProduct[]>();
  /**
   * Replays its last value, so code that subscribes after `init` has finished is told as well.
   */
  private readonly initializedSubject = new ReplaySubject<boolean>(1);

  readonly purchased$ = this.purchased.asObservable();
  readonly purchased2$ = this.purchased2.asObservable();
  readonly productsUpdate$ = this.productsUpdate.asObservable();
  readonly initialized$ = this.initializedSubject.asObservable();

  shopProducts: ShopProduct[] = [];
  /**
   * This list and the emotions are merged by `productKey` on each load, so a product that stays
   * listed keeps its object. `shopProducts` is replaced as a whole.
   */
  giftPackProducts: GiftPackProduct[] = [];
  emotionProducts: EmotionProduct[] = [];
  /**
   * The earliest end among the emotion offers, or null if none has one. It decides the reload pace
   * in `onTick`.
   */
  emotionsExpireAt: Date | null = null;

  gameId?: string;
  platformType?: string;
  defaultPaymentSuccessUrl?: string;
  defaultPaymentCancelUrl?: string;
  /**
   * Undefined until `setUserData` is called. `isVIP` reads that as false, while `priceOf` passes
   * it on unchanged.
   */
  isVipMember?: boolean;
  userTokens = 0;

  /** Taken when first used, so that screens holding the service need no server client. */
  private get graph(): GraphService {
    return this.injector.get(GraphService);
  }

  get paymentSuccessUrl(): string | undefined {
    return this.defaultPaymentSuccessUrl;
  }

  get paymentCancelUrl(): string | undefined {
    return this.defaultPaymentCancelUrl;
  }

  get isVIP(): boolean {
    return this.isVipMember === true;
  }

  get tokens(): number {
    return this.userTokens;
  }

  /**
   * Meant to be called once, since every call adds a tick subscription. The settings are stored
   * first because the product query needs `gameId`. A failed load is reported inside
   * `refreshProducts`, so the ticks and `initialized$` start all the same and a later tick can
   * load again.
   */
  async init(
    gameId: string,
    platformType: string,
    paymentSuccessUrl: string,
    paymentCancelUrl: string,
  ): Promise<void> {
    this.gameId = gameId;
    this.platformType = platformType;
    this.defaultPaymentSuccessUrl = paymentSuccessUrl;
    this.defaultPaymentCancelUrl = paymentCancelUrl;
    await this.refreshProducts();
    this.time.tick$.subscribe((tick) => this.onTick(tick));
    this.initializedSubject.next(true);
  }

  /** Every 120 ticks, and every 3 while the earliest emotion offer has ended; never twice a tick. */
  private onTick(tick: number): void {
    // 0 divides by 120 as well, so without this line it would cause a reload of its own.
    if (tick === 0) return;
    // Tick 120 with an ended offer meets both conditions, and the return keeps that to one load.
    // Once a reload brings no ended offer, the pace falls back to 120 by itself.
    if (tick % 3 === 0 && this.emotionsExpireAt && this.emotionsExpireAt.getTime() <= Date.now()) {
      void this.refreshProducts();
      return;
    }
    if (tick % 120 === 0) void this.refreshProducts();
  }

  /**
   * The payment flow does not lower the balance itself, so this must be called again after tokens
   * are spent or bought for later price checks to be right. A null balance counts as 0.
   */
  setUserData(isVIP: boolean, tokens: number | null): void {
    this.isVipMember = isVIP;
    this.userTokens = tokens ?? 0;
  }

  getPlatformType(): string | undefined {
    return this.platformType;
  }

  /**
   * No list is touched until the answer has been received and filtered, so a failed request leaves
   * the previous products in place.
   */
  async refreshProducts(): Promise<void> {
    try {
      const products = listAnswer<ShopProduct>(
        await this.graph.query.shopProducts<unknown>({ gameId: this.gameId ?? '' }, SHOP_PRODUCT_FRAGMENT, {
          fetchPolicy: 'network-only',
        }),
        'shop products',
      ).filter((product) => !!product && typeof product === 'object');
      this.shopProducts = products;
      // A product without `content` stays in `shopProducts` but enters neither typed list.
      const typed = (type: ShopProductType) => products.filter((p) => p.content?.type === type);
      // The old list goes in with the new one, so known products are updated in their existing
      // objects and those no longer sent drop out.
      this.giftPackProducts = mergeProductsByKey(
        this.giftPackProducts,
        typed(ShopProductType.GIFT_PACK).map(toGiftPackProduct),
        'productKey',
      );
      this.emotionProducts = mergeProductsByKey(
        this.emotionProducts,
        typed(ShopProductType.EMOTION).map(toEmotionProduct),
        'productKey',
      );
      // Offers without an end are left out. The length check matters because `Math.min` of nothing
      // is Infinity, which gives an invalid date. Ends at 12:00 and 12:05 result in 12:00.
      const ends = this.emotionProducts.flatMap((p) => (p.offerEndsAt ? [p.offerEndsAt.getTime()] : []));
      this.emotionsExpireAt = ends.length ? new Date(Math.min(...ends)) : null;
      // Comes last, because subscribers read the lists and `emotionsExpireAt` from the service as
      // soon as they are told.
      this.productsUpdate.next(products);
    } catch (e) {
      // An answer of the wrong shape gets its own message with a retry that runs this method
      // again; other errors take the general route.
      if (e instanceof BadAnswerError)
        void this.notify.failedWithRetry(
          this.lang.getValue('shared.errors.BadAnswer'),
          () => void this.refreshProducts(),
        );
      else void this.notify.handleError(e);
    }
  }

  /**
   * With `cache-and-network` a cached product can come first and the server's after it, so callers
   * should expect more than one value. Empty results are filtered out; a null that does come
   * through means a product of another kind.
   */
  loadProduct(productKey: string): Observable<GiftPackProduct | EmotionProduct | null> {
    return this.graph.watchQuery
      .shopProduct<ShopProduct>({ productKey, gameId: this.gameId ?? '' }, ONE_SHOP_PRODUCT_FRAGMENT, {
        fragmentName: 'OneShopProductData',
        fetchPolicy: 'cache-and-network',
      })
      .pipe(
        filter((product): product is ShopProduct => !!product),
        map((product) => {
          switch (product.content?.type) {
            case ShopProductType.GIFT_PACK:
              return toGiftPackProduct(product);
            case ShopProductType.EMOTION:
              return toEmotionProduct(product);
            default:
              return null;
          }
        }),
      );
  }

  /**
   * Offers token packs. Answers true only once a purchase was verified by the server (the
   * offers list closes the dialog then); a close, a refusal or a web hand-over answer false.
   */
  async showTokenOffers(options: TokenOffersOptions = {}): Promise<boolean> {
    // Undefined means not answered yet. False is a real answer, which is why the checks compare
    // with undefined.
    let answered: boolean | undefined;
    let modal: HTMLIonModalElement | undefined;
    try {
      // The dialogs load with their first use, not with the application.
      const { TokenOffersDialogComponent } = await import('./token-offers-dialog.component');
      modal = await this.modals.create({
        component: TokenOffersDialogComponent,
        cssClass: options.className ? `tokenOffers ${options.className}` : 'tokenOffers',
        presentingElement: presentingElement(),
        componentProps: {
          requiredTokens: options.requiredTokens,
          paymentSuccessUrl: this.defaultPaymentSuccessUrl ?? '',
          paymentCancelUrl: this.defaultPaymentCancelUrl ?? '',
          done: (answer: boolean) => {
            // Only the first answer counts; a repeated call neither changes it nor dismisses
            // again.
            if (answered !== undefined) return;
            answered = answer;
            void modal?.dismiss();
          },
        },
      });
      await modal.present();
    } catch (e) {
      // A dialog that could not be loaded or shown counts as a refusal, so a payment stops instead
      // of failing.
      console.warn('token offers not shown', e);
      return false;
    }
    const closed = await modal.onDidDismiss<{ purchased?: boolean } | undefined>();
    // An answer given through `done` outranks the closing record. The comparison binds tighter
    // than `??`: closing with `purchased: true` gives true, and a backdrop tap without data gives
    // false.
    return answered ?? closed.data?.purchased === true;
  }

  /**
   * The table's offer when a paid gesture costs more than the balance: true once the server
   * verified a purchase made in the dialog; any other close is false.
   */
  async showNeedMoreTokens(options: NeedMoreTokensOptions): Promise<boolean> {
    try {
      const { NeedMoreTokensComponent } = await import('./need-more-tokens.component');
      // `options` is spread last, so a `disableBuyAction` given by the caller replaces the default
      // for the platform.
      const modal = await this.modals.create({
        component: NeedMoreTokensComponent,
        cssClass: this.platformType === 'WEB' ? 'ingameTokensWeb' : 'ingameTokens',
        componentProps: { mode: 'IN_GAME', disableBuyAction: this.platformType === 'WEB', ...options },
      });
      await modal.present();
      const closed = await modal.onDidDismiss<{ purchased?: boolean } | undefined>();
      return closed.data?.purchased === true;
    } catch (e) {
      console.warn('token offer not shown', e);
      return false;
    }
  }

  /**
   * Both request methods run the same flow through `pay`; they differ in the stream that hears of
   * the purchase and in the preview image the second one can pass on.
   */
  requestTokenPayment(product: GiftPackProduct | EmotionProduct | PayableProduct): Promise<boolean> {
    return this.pay(product, {}, (bought) => this.purchased.next(bought));
  }

  requestTokenPayment2(
    product: PurchasedShopProduct,
    options: { previewImageUrl?: string } = {},
  ): Promise<boolean> {
    // The cast holds because `pay` announces the very product it was given.
    return this.pay(product, { previewImageUrl: options.previewImageUrl }, (bought) =>
      this.purchased2.next(bought as PurchasedShopProduct),
    );
  }

  /**
   * `??` falls back only on null or undefined, so a final price of 0 is kept as free.
   */
  private priceOf(product: PayableProduct): number {
    return product.finalPrice ?? finalPriceOf(product, this.isVipMember);
  }

  /**
   * With price 10 and balance 4, offers for 6 tokens come first. If the balance is 9 after the
   * pause the answer is false, and at 10 the confirmation follows.
   */
  private async pay(
    product: PayableProduct,
    extra: Record<string, unknown>,
    announce: (product: PayableProduct) => void,
  ): Promise<boolean> {
    if (this.priceOf(product) > this.userTokens) {
      const bought = await this.showTokenOffers({ requiredTokens: this.priceOf(product) - this.userTokens });
      if (!bought) return false;
      await sleep(SECOND_CHECK_MS);
      // The balance is read afresh from the field, since a verified purchase may have been too
      // small or its tokens may not have arrived yet.
      if (this.priceOf(product) > this.userTokens) return false;
    }
    return this.confirm(product, extra, announce);
  }

  /**
   * The promise settles in one of three ways: through `done`, through a close without an answer,
   * or through a failure to load or show the dialog.
   */
  private async confirm(
    product: PayableProduct,
    extra: Record<string, unknown>,
    announce: (product: PayableProduct) => void,
  ): Promise<boolean> {
    let spending = false;
    let answered: boolean | undefined;
    let modal: HTMLIonModalElement | undefined;
    const finished = new Promise<boolean>((resolve) => {
      const done = (bought: boolean) => {
        if (answered !== undefined) return;
        answered = bought;
        // Must come before the dismissals below, because `canDismiss` refuses as long as this is
        // true.
        spending = false;
        if (!bought) {
          void modal?.dismiss();
          resolve(false);
          return;
        }
        // Listeners are told at once, while the dialog stays up a little longer and the caller's
        // answer comes with its closing.
        announce(product);
        setTimeout(() => {
          void modal?.dismiss();
          resolve(true);
        }, CLOSE_AFTER_SUCCESS_MS);
      };
      import('./confirm-payment-dialog.component')
        .then(({ ConfirmPaymentDialogComponent }) =>
          this.modals.create({
            component: ConfirmPaymentDialogComponent,
            cssClass: 'confirmPurchase',
            // Once tokens are being spent, only the server's answer ends the dialog.
            canDismiss: async () => !spending,
            componentProps: {
              gameId: this.gameId ?? '',
              platformType: this.platformType ?? '',
              isVipMember: this.isVipMember,
              product,
              done,
              purchaseStarted: () => (spending = true),
              ...extra,
            },
          }),
        )
        .then(async (created) => {
          // Stored before presenting, so that `done` has a modal to dismiss as soon as the dialog
          // can call it.
          modal = created;
          await created.present();
          await created.onDidDismiss();
          // If the dialog is closed during the delay after a purchase, `answered` is already true.
          // This line then leaves the promise to the timer, which resolves it with true.
          if (answered === undefined) resolve(false);
        })
        .catch((e: unknown) => {
          console.warn('payment confirmation not shown', e);
          resolve(false);
        });
    });
    return finished;
  }
}

/** The page a card-style modal slides over. */
function presentingElement(): HTMLElement | undefined {
  // Turns the null of a failed search into undefined, the form in which the modal option counts as
  // not given.
  return (document.querySelector('ion-router-outlet') as HTMLElement | null) ?? undefined;
}
