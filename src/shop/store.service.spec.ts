/*
 * Tests StoreService against fakes for the device's payment helper, the server, the notices and
 * the page address. setUp builds a service that has not been started, while phoneStore and
 * webStore also run init for their platform. The phone tests then emit transaction states through
 * the fake helper and let the asynchronous chain settle before they look at the server calls, the
 * finished transactions and the after-purchase actions. The web tests follow a checkout session
 * from the request to the checkout callback, and the return from a payment through the address.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentErrorCode, TransactionState } from '../platform/zav-helper';
import { settle, storeFakes, type StoreFakes } from './testing/fake-store-deps';
import { RESTORE_TIMEOUT_MS, StoreService, StoreType } from './store.service';

/**
 * One product for each group the store splits its list into. The server prices are in euros while
 * the fake device answers in dollars, so a test can tell from formattedPrice which of the two a
 * product ended up with.
 */
const PRODUCTS = [
  {
    id: 'p1',
    code: 'TOKENS_PACK_1',
    name: '10',
    groupKey: 'TOKEN_OFFER',
    price: 1,
    formattedPrice: '€1',
    iapKey: 'iap.pack1',
    data: {},
  },
  {
    id: 'p2',
    code: 'VIP_1',
    name: 'VIP',
    groupKey: 'VIP_OFFER',
    price: 5,
    formattedPrice: '€5',
    iapKey: 'iap.vip1',
    data: {},
  },
  {
    id: 'p3',
    code: 'NICK',
    name: 'Nick',
    groupKey: 'CHANGE_NICKNAME',
    price: 2,
    formattedPrice: '€2',
    iapKey: '',
    data: {},
  },
];

function setUp(href?: string): { store: StoreService; fakes: StoreFakes } {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { fakes, providers } = storeFakes(href);
  // Each query gets its own deep copy, so a ready flag or device price set on a product in one
  // test cannot leak into the next through the shared constant.
  fakes.graph.query['storeProducts'] = vi.fn(async () => structuredClone(PRODUCTS));
  // The default answer is an accepted purchase; tests for a refusal or a failure override a single
  // call with a Once mock, and later calls come back to this one.
  fakes.graph.mutation['processPurchase'] = vi.fn(async () => true);
  fakes.graph.mutation['createStripeCheckoutSession'] = vi.fn(async () => 'cs_1');
  fakes.graph.mutation['createStripeCustomerSession'] = vi.fn(async () => 'https://portal.example/1');
  TestBed.configureTestingModule({ providers });
  // The service is returned before init, so a test can make calls ahead of the start or choose the
  // platform itself.
  return { store: TestBed.inject(StoreService), fakes };
}

/**
 * Starts the store as an iPhone app with a checkout callback that does nothing. The package name
 * given here comes back in the transaction sent for verification.
 */
async function phoneStore(storeType = StoreType.APPSTORE) {
  const context = setUp();
  await context.store.init('ZAVER', 'IOS', storeType, 'app.pkg', vi.fn());
  return context;
}

describe('StoreService start and products', () => {
  it('a payment asked for before the start waits for it', async () => {
    const { store, fakes } = setUp();
    // Deliberately not awaited: the promise stays pending until init has run, so awaiting it here
    // would hang the test.
    const paid = store.requestPayment({
      product: { iapKey: 'iap.pack1' } as never,
      successUrl: '',
      cancelUrl: '',
    });
    // Gives the early request 10 ms of real time to reach the helper. Without the pause the next
    // check could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fakes.helper.requestPayment).not.toHaveBeenCalled();
    await store.init('ZAVER', 'ANDROID', StoreType.PLAYSTORE, '', vi.fn());
    expect(await paid).toBe(true);
    expect(fakes.helper.requestPayment).toHaveBeenCalledWith({ productId: 'iap.pack1' });
  });

  it('init runs once, also after a failure half-way, and then stays uninitialised', async () => {
    const { store, fakes } = setUp();
    // Only the first call rejects. The second init resolves without asking the device again, so
    // the count stays at one and the store remains uninitialised: a failed start is not retried.
    fakes.helper.canMakePayments.mockRejectedValueOnce(new Error('no store'));
    await expect(store.init('ZAVER', 'IOS', StoreType.APPSTORE, '', vi.fn())).rejects.toThrow('no store');
    await store.init('ZAVER', 'IOS', StoreType.APPSTORE, '', vi.fn());
    expect(fakes.helper.canMakePayments).toHaveBeenCalledTimes(1);
    expect(store.isStoreInitialized).toBe(false);
  });

  it('splits the list by group and loads device prices asked for before init, once ready', async () => {
    const { store, fakes } = setUp();
    // The list mixes a group key with a product id, and both lead to p1. The helper is still asked
    // for iap.pack1 just once, after init, although the request came before it.
    await store.loadProductPrices(['TOKEN_OFFER', 'p1']);
    await store.init('ZAVER', 'IOS', StoreType.APPSTORE, 'app.pkg', vi.fn());
    expect(store.tokenOfferProducts.map((p) => p.id)).toEqual(['p1']);
    expect(store.vipOfferProducts.map((p) => p.id)).toEqual(['p2']);
    expect(store.changeNicknameProduct?.id).toBe('p3');
    expect(fakes.helper.loadProducts).toHaveBeenCalledWith({ productIds: ['iap.pack1'] });
    expect(store.tokenOfferProducts[0]).toMatchObject({
      isReadyForSale: true,
      formattedPrice: '$1.99 iap.pack1',
    });
    // VIP_OFFER was not asked for, so its product keeps its unready state although init loaded the
    // whole list.
    expect(store.vipOfferProducts[0].isReadyForSale).toBe(false);
    // A product without an app-store identifier never becomes ready on a phone.
    await store.loadProductPrices(['CHANGE_NICKNAME']);
    expect(store.changeNicknameProduct?.isReadyForSale).toBe(false);
  });

  it('a refused price load fails and changes nothing', async () => {
    const { store, fakes } = await phoneStore();
    // The device answers normally here, with success set to false, and the store turns that answer
    // into a rejection for the caller.
    fakes.helper.loadProducts.mockResolvedValueOnce({ success: false, products: [], invalidProducts: [] });
    await expect(store.loadProductPrices(['VIP_OFFER'])).rejects.toThrow('Loading products failed');
    expect(store.vipOfferProducts[0].isReadyForSale).toBe(false);
  });

  it('on the web every product of the asked groups is ready with the server price', async () => {
    const { store, fakes } = setUp();
    await store.init('ZAVER', 'WEB', StoreType.ZAVURIRU, '', vi.fn());
    await store.loadProductPrices(['TOKEN_OFFER']);
    // On the web the price stays the server's €1 and the device is never asked whether it can pay;
    // becoming ready still depends on the group being asked for.
    expect(fakes.helper.canMakePayments).not.toHaveBeenCalled();
    expect(store.tokenOfferProducts[0]).toMatchObject({ isReadyForSale: true, formattedPrice: '€1' });
    expect(store.vipOfferProducts[0].isReadyForSale).toBe(false);
  });

  it('a device that cannot pay keeps price loads queued and refuses payments quietly', async () => {
    const { store, fakes } = setUp();
    fakes.helper.canMakePayments.mockResolvedValueOnce({ value: false });
    await store.init('ZAVER', 'ANDROID', StoreType.PLAYSTORE, '', vi.fn());
    // Resolves although nothing is loaded: the request stays queued, as the missing loadProducts
    // call shows.
    await store.loadProductPrices(['TOKEN_OFFER']);
    expect(fakes.helper.loadProducts).not.toHaveBeenCalled();
    expect(
      await store.requestPayment({ product: store.tokenOfferProducts[0], successUrl: '', cancelUrl: '' }),
    ).toBe(false);
    expect(fakes.notify.handleError).not.toHaveBeenCalled();
    expect(store.isPurchasing).toBe(false);
    // The completed event is published even for a refused payment, so a listener waiting for the
    // end of a purchase is released in this case too.
    expect(fakes.events.publish).toHaveBeenCalledWith({ type: 'Store.UI.PurchaseCompleted' });
  });
});

describe('StoreService web checkout', () => {
  // Starts the store for the web with the given checkout, the callback that later receives the
  // session id and may return, reject or throw.
  async function webStore(checkout: () => unknown) {
    const context = setUp();
    await context.store.init('ZAVER', 'WEB', StoreType.ZAVURIRU, '', checkout);
    return context;
  }

  it('creates a session with both addresses and hands its id to the checkout', async () => {
    const checkout = vi.fn();
    const { store, fakes } = await webStore(checkout);
    const answer = await store.requestPayment({
      product: store.tokenOfferProducts[0],
      data: { nickname: 'X' },
      successUrl: 'http://app/game/shop?paymentSuccess=true',
      cancelUrl: 'http://app',
    });
    expect(answer).toBe(true);
    // The game and platform come from the arguments of init; the product id, data and both
    // addresses come from the request.
    expect(fakes.graph.mutation['createStripeCheckoutSession']).toHaveBeenCalledWith({
      gameId: 'ZAVER',
      platformType: 'WEB',
      storeProductId: 'p1',
      data: { nickname: 'X' },
      successUrl: 'http://app/game/shop?paymentSuccess=true',
      cancelUrl: 'http://app',
    });
    expect(checkout).toHaveBeenCalledWith('cs_1');
  });

  // The two rows fail in different ways, one with a rejected promise and one with a synchronous
  // throw. Both must end the same: false to the caller, one error notice and isPurchasing cleared.
  it.each([
    ['the checkout script did not load', () => Promise.reject(new Error('Checkout is not available'))],
    [
      'the checkout answers an error',
      () => {
        throw new Error('card declined');
      },
    ],
  ])('answers false with an error toast when %s', async (_case, checkout) => {
    const { store, fakes } = await webStore(checkout);
    expect(
      await store.requestPayment({ product: store.tokenOfferProducts[0], successUrl: '', cancelUrl: '' }),
    ).toBe(false);
    expect(fakes.notify.handleError).toHaveBeenCalledTimes(1);
    expect(store.isPurchasing).toBe(false);
  });

  it('the payment return is answered once after the session, then leaves the address', async () => {
    // The address carries both payment flags, so one return triggers the success and the cancelled
    // answer together, and tab=2 is there to show that unrelated parameters survive.
    const { store, fakes } = setUp('http://app/game/shop?paymentSuccess=true&paymentError=1&tab=2');
    store.handlePaymentReturn();
    store.handlePaymentReturn();
    await vi.waitFor(() => expect(fakes.confetti.start).toHaveBeenCalled());
    expect(fakes.confetti.start).toHaveBeenCalledTimes(1);
    expect(fakes.events.publish).toHaveBeenCalledWith({ type: 'Shop.UI.PaymentSuccessRedirect' });
    expect(fakes.notify.info).toHaveBeenCalledWith('Payment Cancelled');
    // Just the two payment parameters are dropped; the path and tab=2 remain. With the flags gone
    // from the address, a reload does not celebrate the payment again.
    expect(fakes.page.replace).toHaveBeenCalledWith('/game/shop?tab=2');
  });

  // The last column is the expected isPurchasing after the call: it stays true on the web, where
  // the page is being left, and is false again on a phone, where the app stays open. The const
  // assertion keeps the opener names as literals, so they can index the fake page.
  it.each([
    ['the web page leaves for it', 'WEB', StoreType.ZAVURIRU, 'leave', true],
    ['a phone opens it in the app', 'IOS', StoreType.APPSTORE, 'openInApp', false],
  ] as const)('the customer portal: %s', async (_case, platform, storeType, opener, stillPurchasing) => {
    const { store, fakes } = setUp();
    await store.init('ZAVER', platform, storeType, '', vi.fn());
    await store.manageSubscription('http://app');
    expect(fakes.graph.mutation['createStripeCustomerSession']).toHaveBeenCalledWith({
      returnUrl: 'http://app',
    });
    expect(fakes.page[opener]).toHaveBeenCalledWith('https://portal.example/1');
    expect(store.isPurchasing).toBe(stillPurchasing);
  });
});

describe('StoreService transaction chains', () => {
  it('Purchasing shows one loader; a verified purchase is finished, answered and celebrated', async () => {
    const { store, fakes } = await phoneStore();
    const always = vi.fn();
    const page = vi.fn();
    store.configureAfterPurchaseAlwaysAction(always);
    store.configureAfterPurchaseAction(page);
    // The state is all these events give; the id t1 and the product iap.pack1 in the checks below
    // are filled in by the fake helper. Two Purchasing events in a row must share one loader.
    fakes.helper.emit({ transactionState: TransactionState.Purchasing });
    fakes.helper.emit({ transactionState: TransactionState.Purchasing });
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    await settle();
    expect(fakes.loaders).toHaveLength(1);
    expect(fakes.loaders[0].dismiss).toHaveBeenCalled();
    expect(fakes.graph.mutation['processPurchase']).toHaveBeenCalledWith({
      productId: 'iap.pack1',
      storeType: 'APPSTORE',
      transaction: { id: 't1', appStoreReceipt: 'receipt', packageName: 'app.pkg' },
    });
    expect(fakes.helper.finishPayment).toHaveBeenCalledWith({ transactionId: 't1' });
    expect(always).toHaveBeenCalledWith('iap.pack1', true);
    expect(page).toHaveBeenCalledWith('iap.pack1', true);
    await vi.waitFor(() => expect(fakes.confetti.start).toHaveBeenCalledWith({ endAfterSeconds: 3 }));
  });

  it('a rejected verification still finishes the transaction; both actions hear false, a notice, no confetti', async () => {
    const { store, fakes } = await phoneStore();
    // False is a valid answer from the server, unlike a rejected call: the transaction is closed,
    // the page action hears false and a warning is shown.
    fakes.graph.mutation['processPurchase'].mockResolvedValueOnce(false);
    const page = vi.fn();
    store.configureAfterPurchaseAction(page);
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    await settle();
    expect(fakes.helper.finishPayment).toHaveBeenCalled();
    expect(page).toHaveBeenCalledWith('iap.pack1', false);
    expect(fakes.notify.warning).toHaveBeenCalledWith('PurchaseNotConfirmed');
    // A successful purchase may start its confetti some time after settle, so the absence check
    // waits 50 ms before it counts.
    await new Promise((r) => setTimeout(r, 50));
    expect(fakes.confetti.start).not.toHaveBeenCalled();
  });

  it('a failed verification leaves the transaction open and calls no action', async () => {
    const { store, fakes } = await phoneStore();
    // Here the server gave no verdict, so the transaction must stay unfinished; finishing it would
    // close a purchase that nobody has verified. The error is reported with a prefix that names
    // the failed stage.
    fakes.graph.mutation['processPurchase'].mockRejectedValueOnce(new Error('receipt refused'));
    const page = vi.fn();
    store.configureAfterPurchaseAction(page);
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    await settle();
    expect(fakes.notify.handleError).toHaveBeenCalledWith(
      new Error('VerifyPurchase failed: receipt refused'),
    );
    expect(fakes.helper.finishPayment).not.toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
  });

  it('a transaction re-delivered while it is being verified is verified once', async () => {
    const { fakes } = await phoneStore();
    let answer!: (value: boolean) => void;
    // Holds the first verification open, so the second event arrives while it is pending. The
    // resolver is assigned when the mutation is called, so answer(true) works only if verification
    // has already begun by the time emit returns.
    fakes.graph.mutation['processPurchase'].mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    answer(true);
    await settle();
    expect(fakes.graph.mutation['processPurchase']).toHaveBeenCalledTimes(1);
    // Once answered, a later delivery of the same id is verified again (the server decides).
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    await settle();
    expect(fakes.graph.mutation['processPurchase']).toHaveBeenCalledTimes(2);
  });

  it('an action that throws does not stop the chain', async () => {
    const { store, fakes } = await phoneStore();
    // The always action runs first and throws; its error goes to the error handler, and the page
    // action must still be called.
    store.configureAfterPurchaseAlwaysAction(() => {
      throw new Error('boom');
    });
    const page = vi.fn();
    store.configureAfterPurchaseAction(page);
    fakes.helper.emit({ transactionState: TransactionState.Purchased });
    await settle();
    expect(fakes.errors.handleError).toHaveBeenCalled();
    expect(page).toHaveBeenCalled();
  });

  // The last column is the number of warnings: none when the player cancelled, one for another
  // failure. A failed transaction is finished in both cases, without which it would stay open.
  it.each([
    ['a cancellation is silent', PaymentErrorCode.paymentCancelled, 0],
    ['another failure warns with the store message', PaymentErrorCode.paymentInvalid, 1],
  ])('Failed: %s and the transaction is finished', async (_case, errorCode, warnings) => {
    const { fakes } = await phoneStore();
    fakes.helper.emit({ transactionState: TransactionState.Failed, errorCode, errorMessage: 'declined' });
    await settle();
    expect(fakes.notify.warning).toHaveBeenCalledTimes(warnings);
    expect(fakes.helper.finishPayment).toHaveBeenCalledWith({ transactionId: 't1' });
  });

  it('ignored and deferred transactions are neither verified nor finished', async () => {
    const { store, fakes } = await phoneStore();
    // Set before the events, because the ids are compared as each one arrives. The ignored
    // Purchasing event must not even open a loader, and the deferred one is left alone under its
    // default id.
    store.ignoreTransactionIds = ['vip-sub'];
    fakes.helper.emit({ transactionState: TransactionState.Purchased, transactionId: 'vip-sub' });
    fakes.helper.emit({ transactionState: TransactionState.Purchasing, transactionId: 'vip-sub' });
    fakes.helper.emit({ transactionState: TransactionState.Deferred });
    await settle();
    expect(fakes.loaders).toHaveLength(0);
    expect(fakes.graph.mutation['processPurchase']).not.toHaveBeenCalled();
    expect(fakes.helper.finishPayment).not.toHaveBeenCalled();
  });

  it('restore: a restored purchase cancels the time-out, answers only the page action and says so', async () => {
    vi.useFakeTimers();
    try {
      const { store, fakes } = await phoneStore();
      const always = vi.fn();
      const page = vi.fn();
      store.configureAfterPurchaseAlwaysAction(always);
      store.configureAfterPurchaseAction(page);
      store.restorePurchases();
      fakes.helper.emit({ transactionState: TransactionState.Restored, transactionId: 'r1' });
      // Runs 1 ms past the time-out. Had the restored purchase not cancelled it, a second alert
      // about nothing to restore would appear, and the check for exactly one alert would fail.
      await vi.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS + 1);
      expect(fakes.graph.mutation['processPurchase']).toHaveBeenCalledWith(
        expect.objectContaining({ isRestore: true }),
      );
      expect(page).toHaveBeenCalledWith('iap.pack1', true);
      // The always action stays silent for a restore, while after a normal purchase both actions
      // are called.
      expect(always).not.toHaveBeenCalled();
      expect(fakes.dialog.alret).toHaveBeenCalledTimes(1);
      expect(fakes.dialog.alret).toHaveBeenCalledWith('Restore Purchases', 'Completed successfully!');
      expect(fakes.loaders[0].dismiss).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('restore with nothing to restore (or no restore at all) ends after 10 s with the alert', async () => {
    vi.useFakeTimers();
    try {
      const { store, fakes } = await phoneStore();
      // A device that rejects the restore call does not end the wait early: the loader and the
      // alert follow the same time-out as when no purchase arrives.
      fakes.helper.restorePurchases.mockRejectedValueOnce(new Error('not implemented'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.restorePurchases();
      // Stops one millisecond short of the limit, where no alert may show yet; the single
      // millisecond after it brings the alert, which pins the time-out exactly.
      await vi.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS - 1);
      expect(fakes.dialog.alret).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.dialog.alret).toHaveBeenCalledWith(
        'Restore Purchases',
        "You don't have any purchases to restore",
      );
      expect(fakes.loaders[0].dismiss).toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation cannot leave the fake clock running for later
      // tests, some of which wait on real timers.
      vi.useRealTimers();
    }
  });

  it('a phone payment request hands over the iap key; a refusal toasts its message', async () => {
    const { store, fakes } = await phoneStore();
    expect(
      await store.requestPayment({ product: store.tokenOfferProducts[0], successUrl: '', cancelUrl: '' }),
    ).toBe(true);
    expect(fakes.helper.requestPayment).toHaveBeenCalledWith({ productId: 'iap.pack1' });
    // A refusal arrives as a normal answer with success false; the store wraps its message in an
    // Error for the notice and returns false. A device that cannot pay at all is refused without
    // any notice.
    fakes.helper.requestPayment.mockResolvedValueOnce({ success: false, message: 'busy' });
    expect(
      await store.requestPayment({ product: store.tokenOfferProducts[0], successUrl: '', cancelUrl: '' }),
    ).toBe(false);
    expect(fakes.notify.handleError).toHaveBeenCalledWith(new Error('busy'));
  });
});
