/*
 * Loads the money-priced products, fills in their prices and takes payment along one of two paths
 * chosen by `storeType`. With `ZAVURIRU` the server creates a checkout session and the browser is
 * handed over to it; otherwise the helper plugin is asked to pay and the outcome arrives later as
 * transaction events. A purchased or restored transaction is verified by the server, closed in the
 * device store, then passed to the follow-up actions. `init` comes first: payments wait for it,
 * and price loads asked for earlier are queued. The loader promise, restore timer and in-flight
 * set are shared by these flows.
 */
import { ErrorHandler, Injectable, Injector, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { StoreType } from '../api/schema-enums';
import { LangService } from '../i18n/lang.service';
import {
  PaymentErrorCode,
  TransactionState,
  ZAV_HELPER,
  type TransactionStateChange,
} from '../platform/zav-helper';
import { EventBusService } from '../realtime/event-bus.service';
import { celebrate } from './celebrate';
import { readPaymentReturn, RETURN_KEYS, STORE_PAGE, type PaymentReturn } from './payment-return';

export { STORE_PAGE, type PaymentReturn, type StorePage } from './payment-return';
import { DialogService } from '../shared/dialog.service';
import { graphQLErrorMessage } from '../shared/helpers';
import { STORE_TEXTS } from './store.i18n';
import { NotifyService } from '../shared/notify.service';
import { Loadings } from '../shared/overlay-controllers';
import { Latch } from '../shared/latch';
import { BadAnswerError, listAnswer } from '../session/record-shape';

export { StoreType };

/** Groups of money-priced products. */
export enum StoreProductGroup {
  TOKEN_OFFER = 'TOKEN_OFFER',
  VIP_OFFER = 'VIP_OFFER',
  CHANGE_NICKNAME = 'CHANGE_NICKNAME',
}

/** A money-priced product as the server lists it, with the client's readiness flag. */
export interface StoreProduct {
  id: string;
  code: string;
  name: string;
  description?: string | null;
  groupKey: string;
  price: number;
  formattedPrice?: string | null;
  /**
   * Links the server record to the device store's product. A product without it is left out of the
   * `products` map and is not sent to the helper for a price.
   */
  iapKey?: string | null;
  data?: { extraPercentage?: number; [field: string]: unknown } | null;
  /**
   * Starts as false on each refresh and turns true in `loadProductPrices`, so a refreshed list
   * needs its prices loaded again.
   */
  isReadyForSale: boolean;
}

/** Hands a checkout session id to the payment provider's page; fails when it cannot. */
export type StoreCheckout = (checkoutSessionId: string) => unknown;
/**
 * Ten seconds without a restored transaction end the wait with the "nothing to restore" dialog.
 */
export const RESTORE_TIMEOUT_MS = 10_000;

/**
 * Receives false as well as true for `verification`, so an action has to check it before granting
 * anything. It may return a promise; a rejection goes to the error handler.
 */
export type AfterPurchaseAction = (productId: string, verification: boolean) => unknown;

/**
 * The two URLs and `data` are used only by the web checkout; the device store is given just the
 * product's `iapKey`.
 */
export interface PaymentRequest {
  product: StoreProduct;
  data?: unknown;
  successUrl: string;
  cancelUrl: string;
}

/**
 * Sells the products that cost real money: through the device's app store (helper plugin
 * transactions, each verified by the server before it is closed) or the web checkout.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly graph = inject(GraphService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly notify = inject(NotifyService);
  private readonly dialog = inject(DialogService);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventBusService);
  private readonly lang = inject(LangService);
  // The overlay code loads with the first purchase, not with the store's start.
  private readonly loading = inject(Loadings);
  private readonly errors = inject(ErrorHandler);
  private readonly page = inject(STORE_PAGE);

  private readonly products$ = signal<StoreProduct[]>([]);
  /** Bumped when products change in place (prices loaded), so views redraw. */
  private readonly revision = signal(0);
  /**
   * Separate from `available`: start-up can finish on a device that may not make payments, and
   * `isStoreReady` needs both.
   */
  private readonly initialized = signal(false);
  private readonly available = signal(false);
  private readonly purchasing = signal(false);
  private readonly productsUpdate = new Subject<StoreProduct[]>();
  private initStarted = false;
  /** Transactions whose verification is under way, so a re-delivery is verified once. */
  private readonly inFlight = new Set<string>();
  /**
   * Holds the promise rather than the element, so the loader counts as shown from the moment it is
   * requested, and hiding can wait for one still being created.
   */
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private returnHandled = false;

  /** The checkout's return keys found in the address when the application started. */
  readonly paymentReturn: PaymentReturn;

  /**
   * A plain subject with no replay: a late subscriber gets nothing until the next refresh or price
   * load and should read `storeProducts` for the current list.
   */
  readonly productsUpdate$ = this.productsUpdate.asObservable();
  /** Server records by their app-store identifier. */
  products = new Map<string, StoreProduct>();
  /** Price loads asked for before the store was ready. */
  readonly pendingLoadPricesGroupKeys: string[] = [];
  /** Transactions whose state changes are ignored. */
  ignoreTransactionIds: string[] = [];

  gameId?: string;
  platformType?: string;
  storeType?: string;
  packageName?: string;
  redirectToCheckout?: StoreCheckout;
  /**
   * Runs after purchases only, while `afterPurchaseAction` runs after purchases and restores. Both
   * stay set until they are replaced or cleared with null.
   */
  afterPurchaseAlwaysAction: AfterPurchaseAction | null = null;
  afterPurchaseAction: AfterPurchaseAction | null = null;

  /**
   * The return keys are read here, before `handlePaymentReturn` removes them from the address.
   */
  constructor() {
    this.lang.setTranslations(STORE_TEXTS);
    this.paymentReturn = readPaymentReturn(this.page.href);
  }

  /**
   * Reading `revision` makes callers depend on it. Price loads change the records inside the same
   * array, which the `products$` signal alone would not report.
   */
  get storeProducts(): StoreProduct[] {
    this.revision();
    return this.products$();
  }

  get tokenOfferProducts(): StoreProduct[] {
    return this.storeProducts.filter((p) => p.groupKey === StoreProductGroup.TOKEN_OFFER);
  }

  get vipOfferProducts(): StoreProduct[] {
    return this.storeProducts.filter((p) => p.groupKey === StoreProductGroup.VIP_OFFER);
  }

  get changeNicknameProduct(): StoreProduct | null {
    return this.storeProducts.find((p) => p.groupKey === StoreProductGroup.CHANGE_NICKNAME) ?? null;
  }

  get isStoreInitialized(): boolean {
    return this.initialized();
  }

  get isStoreAvailable(): boolean {
    return this.available();
  }

  get isStoreReady(): boolean {
    return this.initialized() && this.available();
  }

  get isPurchasing(): boolean {
    return this.purchasing();
  }

  /**
   * Answers the checkout's return once the session is up: confetti and a user refresh after a
   * payment, a note after an error. The keys then leave the address, so a reload is quiet.
   */
  handlePaymentReturn(found: PaymentReturn = this.paymentReturn): void {
    if (this.returnHandled) return;
    // Set before any work, so a second call cannot repeat the confetti or the event.
    this.returnHandled = true;
    const { paymentSuccess, paymentError, paymentCancel } = found;
    if (paymentSuccess) {
      void celebrate(this.injector, { endAfterSeconds: 3 });
      this.events.publish({ type: 'Shop.UI.PaymentSuccessRedirect' });
    }
    if (paymentError) {
      void this.notify.info('Payment Cancelled');
    }
    // A cancelled checkout shows no message, but its key is removed too.
    if (paymentSuccess || paymentError || paymentCancel) {
      const url = new URL(this.page.href);
      RETURN_KEYS.forEach((key) => url.searchParams.delete(key));
      // Rebuilt without the origin, keeping the other parameters: `/shop?tab=1#top` stays as it is
      // once the return keys are gone.
      this.page.replace(url.pathname + url.search + url.hash);
    }
  }

  async init(
    gameId: string,
    platformType: string,
    storeType: string,
    packageName: string,
    redirectToCheckout: StoreCheckout,
  ): Promise<void> {
    // The flag is set before the first await, so overlapping calls start one run. A repeated call
    // returns at once without waiting for that run, and a failed run is not started again.
    if (this.initStarted || this.initialized()) return;
    this.initStarted = true;
    try {
      await this.start(gameId, platformType, storeType, packageName, redirectToCheckout);
    } finally {
      // Marked on failure too; otherwise a payment waiting on the latch would hang with
      // `purchasing` left on.
      this.started.mark();
    }
  }

  /** Settles once the first `init` has run, whatever its outcome; a payment asked for before waits. */
  private readonly started = new Latch();

  private async start(
    ...[gameId, platformType, storeType, packageName, redirectToCheckout]: Parameters<StoreService['init']>
  ): Promise<void> {
    this.gameId = gameId;
    this.platformType = platformType;
    this.storeType = storeType;
    this.packageName = packageName;
    this.redirectToCheckout = redirectToCheckout;

    // The listener is in place before the helper is told to start reporting, so a transaction
    // reported straight away finds a handler.
    await this.helper.addListener('TransactionStateChange', (event) =>
      this.handleTransactionStateChange(event),
    );
    // Not awaited: a failure is logged and the rest of the start goes on.
    this.helper.listenTransactionStateChanges().catch((e: unknown) => console.warn('store events', e));

    if (storeType === StoreType.ZAVURIRU) {
      this.available.set(true);
    } else {
      const answer = await this.helper.canMakePayments();
      // Only a literal true opens the store; a missing answer counts as unavailable.
      this.available.set(answer?.value === true);
    }
    // This call reports its own failures instead of throwing, so the store becomes initialized
    // even when the list could not be fetched.
    await this.refreshProducts();
    // Has to come before the queued price loads, because `loadProductPrices` would put them back
    // in the queue while this is false.
    this.initialized.set(true);
    if (this.pendingLoadPricesGroupKeys.length) {
      await this.loadProductPrices([...this.pendingLoadPricesGroupKeys]);
    }
  }

  /**
   * Replaces the list and the map together once a usable answer has arrived. On failure both keep
   * their earlier content; a malformed answer offers a retry that calls this method again, and
   * other errors go to the general handler.
   */
  async refreshProducts(): Promise<void> {
    try {
      const answer = listAnswer<Omit<StoreProduct, 'isReadyForSale'>>(
        await this.graph.query.storeProducts<unknown>(
          { gameId: this.gameId ?? '', platformType: this.platformType ?? '' },
          null,
          { fetchPolicy: 'network-only' },
        ),
        'store products',
      ).filter((product) => !!product && typeof product === 'object');
      this.products$.set(answer.map((product) => ({ ...product, isReadyForSale: false })));
      // The map gets its own copies, so a price has to be written to the list and to the map. If
      // two products share an `iapKey`, the later one takes the map entry while both stay in the
      // list.
      const byKey = new Map<string, StoreProduct>();
      for (const product of answer) {
        if (product.iapKey) byKey.set(product.iapKey, { ...product, isReadyForSale: false });
      }
      this.products = byKey;
      this.productsUpdate.next(this.products$());
    } catch (e) {
      if (e instanceof BadAnswerError)
        void this.notify.failedWithRetry(
          this.lang.getValue('shared.errors.BadAnswer'),
          () => void this.refreshProducts(),
        );
      else void this.notify.handleError(e);
    }
  }

  /**
   * Makes the products of the given groups ready for sale. Before the store is ready the keys are
   * only queued and the promise resolves with no price loaded. A refused load throws, so callers
   * have to handle the rejection.
   */
  async loadProductPrices(groupKeys: string[]): Promise<void> {
    if (!this.initialized() || !this.available()) {
      this.pendingLoadPricesGroupKeys.push(...groupKeys);
      return;
    }
    const inGroups = this.products$().filter((p) => groupKeys.includes(p.groupKey));
    if (this.storeType === StoreType.ZAVURIRU) {
      // The web checkout uses the price the server sent, so no price lookup is needed.
      inGroups.forEach((p) => (p.isReadyForSale = true));
      this.changed();
      return;
    }
    // Products already priced are skipped: of three in a group, one ready and one without a key, a
    // single id is requested.
    const ids = inGroups.filter((p) => p.iapKey && !p.isReadyForSale).map((p) => p.iapKey as string);
    if (!ids.length) return;
    const answer = await this.helper.loadProducts({ productIds: ids });
    if (!answer?.success) throw new Error('Loading products failed');
    for (const price of answer.products ?? []) {
      // Gathers the map's copy and each list copy with this identifier, since they are separate
      // objects. An identifier the map does not know gives undefined, which the loop skips.
      const records = [
        this.products.get(price.productIdentifier),
        ...this.products$().filter((p) => p.iapKey === price.productIdentifier),
      ];
      for (const record of records) {
        if (!record) continue;
        record.price = price.price;
        record.formattedPrice = price.formattedPrice;
        record.isReadyForSale = true;
      }
    }
    this.changed();
  }

  /**
   * Resolves to false when the store is unavailable or a step fails, and errors are shown here
   * rather than thrown. On the device path true means only that the helper accepted the request;
   * verification follows through `handleTransactionStateChange`.
   */
  async requestPayment({ product, data, successUrl, cancelUrl }: PaymentRequest): Promise<boolean> {
    this.purchasing.set(true);
    try {
      // `purchasing` is already on during this wait, so views show the payment as busy while the
      // store is still starting.
      await this.started.reached;
      if (!this.available()) {
        console.log('Store not available');
        return false;
      }
      if (this.storeType === StoreType.ZAVURIRU) {
        const sessionId = await this.graph.mutation.createStripeCheckoutSession<string>({
          gameId: this.gameId ?? '',
          platformType: this.platformType ?? '',
          storeProductId: product.id,
          data,
          successUrl,
          cancelUrl,
        });
        if (!sessionId) throw new Error('Checkout is not available');
        // The provider's script leaves the page; an answer that comes back is a failure.
        await this.redirectToCheckout?.(sessionId);
        return true;
      }
      const answer = await this.helper.requestPayment({ productId: product.iapKey ?? '' });
      if (!answer?.success) throw new Error(answer?.message ?? '');
      return true;
    } catch (e) {
      void this.notify.handleError(e);
      return false;
    } finally {
      this.purchasing.set(false);
      // Published after failures and refusals as well, so a listener can't take it as proof of
      // payment.
      this.events.publish({ type: 'Store.UI.PurchaseCompleted' });
    }
  }

  restorePurchases(): void {
    // A repeated request restarts the ten seconds instead of leaving two timers that would each
    // open the dialog.
    clearTimeout(this.restoreTimer);
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = undefined;
      void this.hideLoader();
      this.dialog.alret('Restore Purchases', "You don't have any purchases to restore");
    }, RESTORE_TIMEOUT_MS);
    this.showLoader(true);
    // The web plugin has no restore: the time-out then ends the wait.
    Promise.resolve()
      .then(() => this.helper.restorePurchases())
      .catch((e: unknown) => console.warn('restorePurchases', e));
  }

  async manageSubscription(returnUrl: string): Promise<void> {
    this.purchasing.set(true);
    try {
      const url = await this.graph.mutation.createStripeCustomerSession<string>({ returnUrl });
      if (!url) throw new Error('Subscription management is not available');
      // On the web `purchasing` stays on while the browser leaves the page; in the app this page
      // remains, so the flag is cleared once the URL has been opened.
      if (this.platformType === 'WEB') {
        this.page.leave(url);
        return;
      }
      await this.page.openInApp(url);
      this.purchasing.set(false);
    } catch (e) {
      void this.notify.handleError(e);
      this.purchasing.set(false);
    }
  }

  configureAfterPurchaseAlwaysAction(action: AfterPurchaseAction | null): void {
    this.afterPurchaseAlwaysAction = action;
  }

  configureAfterPurchaseAction(action: AfterPurchaseAction | null): void {
    this.afterPurchaseAction = action;
  }

  /** One transaction event of the device store. */
  handleTransactionStateChange(event: TransactionStateChange): void {
    console.log('transaction', TransactionState[event.transactionState] ?? event.transactionState);
    if (this.ignoreTransactionIds.includes(event.transactionId)) return;
    switch (event.transactionState) {
      case TransactionState.Purchasing:
        this.showLoader();
        break;
      case TransactionState.Deferred:
        void this.hideLoader();
        break;
      case TransactionState.Purchased:
        void this.once(event, () => this.purchaseChain(event));
        break;
      case TransactionState.Failed:
        void this.handleFailedTransaction(event);
        break;
      case TransactionState.Restored:
        void this.once(event, () => this.restoreChain(event));
        break;
    }
  }

  /**
   * The check and the add run with no await between them, so two events with the same id cannot
   * both pass. The id is released even after a failure, so a later delivery can be verified again.
   */
  private async once(event: TransactionStateChange, chain: () => Promise<void>): Promise<void> {
    const key = event.transactionId;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await chain();
    } finally {
      this.inFlight.delete(key);
    }
  }

  /**
   * Verifies first and closes second. If verification throws, the transaction is not closed and no
   * action runs; if the server answers without confirming, it is still closed, and the actions
   * receive the result.
   */
  private async purchaseChain(event: TransactionStateChange): Promise<void> {
    let verification: boolean;
    try {
      verification = await this.processPurchase(event);
      verification = await this.finishPayment(event.transactionId, verification);
    } catch (e) {
      void this.notify.handleError(e);
      await this.hideLoader();
      return;
    }
    await this.hideLoader();
    // Actions are started but not awaited, so a slow or failing one does not hold back the
    // confetti or the warning.
    this.runAction(this.afterPurchaseAlwaysAction, event.productId, verification);
    this.runAction(this.afterPurchaseAction, event.productId, verification);
    if (verification) void celebrate(this.injector, { endAfterSeconds: 3 });
    // The store took the payment but the server did not confirm it: nothing was added, and the
    // player must know.
    else void this.notify.warning(this.lang.getValue('PurchaseNotConfirmed'));
  }

  private async restoreChain(event: TransactionStateChange): Promise<void> {
    // The first restored transaction cancels the "nothing to restore" dialog; the loader then
    // stays until this chain hides it.
    clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
    try {
      let verification = await this.restorePurchase(event);
      verification = await this.finishPayment(event.transactionId, verification);
      await this.hideLoader();
      this.runAction(this.afterPurchaseAction, event.productId, verification);
      if (verification) this.dialog.alret('Restore Purchases', 'Completed successfully!');
    } catch (e) {
      void this.notify.handleError(e);
      await this.hideLoader();
    }
  }

  private async handleFailedTransaction(event: TransactionStateChange): Promise<void> {
    // A cancellation by the player needs no warning, but the transaction is closed below in either
    // case.
    if (event.errorCode !== PaymentErrorCode.paymentCancelled) {
      void this.notify.warning(event.errorMessage ?? '');
    }
    try {
      await this.finishPayment(event.transactionId, false);
    } catch (e) {
      void this.notify.warning(e instanceof Error ? e.message : String(e));
    }
    await this.hideLoader();
  }

  /** Server verification of a purchased transaction. */
  processPurchase(event: TransactionStateChange): Promise<boolean> {
    return this.verify(event, false);
  }

  /** Server verification of a restored transaction. */
  restorePurchase(event: TransactionStateChange): Promise<boolean> {
    return this.verify(event, true);
  }

  /**
   * Anything but a literal true counts as not confirmed and gives false, while a failed request
   * throws. `purchaseChain` depends on that difference to decide whether the transaction gets
   * closed.
   */
  private async verify(event: TransactionStateChange, isRestore: boolean): Promise<boolean> {
    try {
      const answer = await this.graph.mutation.processPurchase<boolean>({
        productId: event.productId,
        storeType: this.storeType as StoreType,
        transaction: {
          id: event.transactionId,
          appStoreReceipt: event.transactionReceipt,
          packageName: this.packageName,
        },
        ...(isRestore ? { isRestore: true } : {}),
      });
      return answer === true;
    } catch (e) {
      throw new Error('VerifyPurchase failed: ' + messageOf(e));
    }
  }

  /** Closes a transaction in the device store and passes the verification answer on. */
  async finishPayment(transactionId: string, verification: boolean): Promise<boolean> {
    if (this.storeType === StoreType.ZAVURIRU) return true;
    const answer = await this.helper.finishPayment({ transactionId });
    if (!answer?.success) throw new Error(answer?.message ?? 'finishPayment failed');
    return verification;
  }

  /**
   * Handles both ways an action can fail, a direct throw and a rejected promise, so neither breaks
   * the purchase flow that called it.
   */
  private runAction(action: AfterPurchaseAction | null, productId: string, verification: boolean): void {
    if (!action) return;
    try {
      const result = action(productId, verification);
      if (result instanceof Promise) result.catch((e: unknown) => this.errors.handleError(e));
    } catch (e) {
      this.errors.handleError(e);
    }
  }

  /**
   * Does nothing while a loader is held, so a Purchasing event during a restore keeps the restore
   * message. A loader that cannot be created becomes null, and the payment goes on without it.
   */
  showLoader(isRestoring = false): void {
    if (this.loader) return;
    const message = this.lang.getValue(isRestoring ? 'shared.Restoring' : 'shared.Purchasing');
    this.loader = this.loading
      .create({ message, cssClass: 'purchaseNotification' })
      .then(async (loader) => {
        await loader.present();
        return loader;
      })
      .catch((e: unknown) => {
        console.warn('loader not shown', e);
        return null;
      });
  }

  async hideLoader(): Promise<void> {
    const pending = this.loader;
    // Cleared before the await, so a new loader can be requested while the old one is closing and
    // a second hide finds nothing to dismiss.
    this.loader = null;
    const loader = await pending;
    await loader?.dismiss().catch(() => undefined);
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
    this.productsUpdate.next(this.products$());
  }
}

/**
 * Prefers the GraphQL message, then an `Error`'s own message, then the value as text.
 */
function messageOf(error: unknown): string {
  return graphQLErrorMessage(error) ?? (error instanceof Error ? error.message : String(error));
}
