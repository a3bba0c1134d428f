/*
 * Exercises token payments and product loading with fake dialogs, a mocked server query and ticks
 * sent by hand. Each test gets its service from `setUp`, then plays the player by calling a
 * dialog's callbacks or dismissing it. Dialogs appear only after a dynamic import, so a test waits
 * for the number opened before it touches the last one. Product tests queue the server's answer
 * before the load that consumes it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { provideLang } from '../i18n/lang.service';
import { TimeService } from '../realtime/time.service';
import { NotifyService } from '../shared/notify.service';
import { ConfirmPaymentDialogComponent } from './confirm-payment-dialog.component';
import { CLOSE_AFTER_SUCCESS_MS, SECOND_CHECK_MS, ShopService, type GiftPackProduct } from './shop.service';
import { FakeModalController } from './testing/fake-modals';
import { TokenOffersDialogComponent } from './token-offers-dialog.component';

/**
 * The service charges `finalPrice` when there is one, so this pack costs 10 and not 20. A balance
 * of 10 just covers it, and a balance of 4 leaves 6 missing.
 */
const PACK: GiftPackProduct = {
  type: 'GIFT_PACK' as GiftPackProduct['type'],
  productKey: 'giftpack.zombie',
  price: 20,
  finalPrice: 10,
  code: 'zombie',
};

/**
 * Builds a product in the server's shape, with kind and code inside `content`. `extra` is spread
 * last, so it can replace a default, as `price: 7` does further down.
 */
function listed(key: string, type: string, extra: Record<string, unknown> = {}) {
  return { id: key, key, price: 5, finalPrice: 5, content: { type, code: key }, ...extra };
}

/**
 * The ticks come from a plain Subject, so no reload happens by the clock. The product query
 * answers an empty list until a test gives it something else.
 */
function setUp() {
  const modals = new FakeModalController();
  const ticks = new Subject<number>();
  const shopProducts = vi.fn(async (): Promise<unknown[]> => []);
  const notify = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideLang(),
      { provide: ModalController, useValue: modals },
      { provide: TimeService, useValue: { tick$: ticks } },
      { provide: NotifyService, useValue: notify },
      { provide: GraphService, useValue: { query: { shopProducts }, mutation: {}, watchQuery: {} } },
    ],
  });
  const shop = TestBed.inject(ShopService);
  return { shop, modals, ticks, shopProducts, notify };
}

/**
 * The count is cumulative: dialogs already closed stay in `opened`, so the third one is awaited
 * with 3.
 */
async function opened(modals: FakeModalController, count: number): Promise<void> {
  await vi.waitFor(() => expect(modals.opened.length).toBe(count));
}

describe('ShopService token payments', () => {
  // Also restores the real clock when a test fails halfway through its fake timers.
  afterEach(() => vi.useRealTimers());

  it('with enough tokens: confirmation, purchase announced at once, dialog closed 800 ms later', async () => {
    const { shop, modals } = setUp();
    shop.setUserData(false, 10);
    const bought: unknown[] = [];
    shop.purchased$.subscribe((p) => bought.push(p));
    // Left unawaited, because the promise settles only after the test has answered the dialog.
    const answer = shop.requestTokenPayment(PACK);
    await opened(modals, 1);
    const confirm = modals.last();
    expect(confirm.options.component).toBe(ConfirmPaymentDialogComponent);
    expect(confirm.options.cssClass).toBe('confirmPurchase');
    // Switched on after the dialog has opened, so its import runs on real time and only the
    // closing delay started by `done` is under the test's control.
    vi.useFakeTimers();
    confirm.call('done', true);
    // Checked without any wait: `done` announces the purchase synchronously, before the closing
    // delay begins.
    expect(bought).toEqual([PACK]);
    expect(confirm.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SUCCESS_MS);
    expect(confirm.dismiss).toHaveBeenCalled();
    expect(await answer).toBe(true);
  });

  it('while tokens are being spent the confirmation cannot be dismissed; the answer ends it', async () => {
    const { shop, modals } = setUp();
    shop.setUserData(false, 10);
    const answer = shop.requestTokenPayment(PACK);
    await opened(modals, 1);
    const confirm = modals.last();
    // Marks the tokens as being spent, which makes the dialog's `canDismiss` answer false. `done`
    // lifts that mark before it dismisses.
    confirm.call('purchaseStarted');
    expect(await confirm.dismiss()).toBe(false);
    confirm.call('done', false);
    expect(await answer).toBe(false);
    expect(confirm.isOpen).toBe(false);
  });

  it('a confirmation closed without an answer is a refusal', async () => {
    const { shop, modals } = setUp();
    shop.setUserData(false, 10);
    const answer = shop.requestTokenPayment2(
      { id: 'x', key: 'cards.classic_dark', type: 'CARD_THEME', productKey: 'cards.classic_dark', price: 5 },
      { previewImageUrl: '/p.png' },
    );
    await opened(modals, 1);
    expect(modals.last().props['previewImageUrl']).toBe('/p.png');
    // Dismissed without calling `done`, so the refusal comes from the service noticing a close
    // with no answer.
    await modals.last().dismiss();
    expect(await answer).toBe(false);
  });

  it('short of tokens: offers for the shortfall first; a refusal ends the flow', async () => {
    const { shop, modals } = setUp();
    shop.setUserData(false, 4);
    const answer = shop.requestTokenPayment(PACK);
    await opened(modals, 1);
    const offers = modals.last();
    expect(offers.options.component).toBe(TokenOffersDialogComponent);
    expect(offers.options.cssClass).toBe('tokenOffers');
    // Price 10 less balance 4.
    expect(offers.props['requiredTokens']).toBe(6);
    offers.call('done', false);
    expect(await answer).toBe(false);
    // Still one dialog, so no confirmation followed the refused offers.
    expect(modals.opened).toHaveLength(1);
  });

  // The price is 10 and the first balance 4. At the second check 9 is still short, while 10 passes
  // because the service refuses only a price greater than the balance.
  it.each([
    ['the balance still short 500 ms after a purchase: no confirmation', 9, 1],
    ['the balance refreshed meanwhile: on to the confirmation', 10, 2],
  ])('%s', async (_case, balanceAfter, dialogs) => {
    const { shop, modals } = setUp();
    shop.setUserData(false, 4);
    const answer = shop.requestTokenPayment(PACK);
    await opened(modals, 1);
    // The offers dialog closed by its verified purchase.
    await modals.last().dismiss({ purchased: true });
    // Set during the service's pause, as a balance refresh would do. The extra 20 ms below let the
    // service's own timer fire before the test looks.
    shop.setUserData(false, balanceAfter);
    await new Promise((r) => setTimeout(r, SECOND_CHECK_MS + 20));
    if (dialogs === 1) expect(await answer).toBe(false);
    else await opened(modals, 2);
    expect(modals.opened).toHaveLength(dialogs);
  });

  it('showTokenOffers answers the dialog, its closing record, or false', async () => {
    const { shop, modals } = setUp();
    await shop.init('ZAVER', 'WEB', 'http://app/game/shop?paymentSuccess=true', 'http://app');
    let answer = shop.showTokenOffers({ className: 'inGame' });
    await opened(modals, 1);
    expect(modals.last().options.cssClass).toBe('tokenOffers inGame');
    expect(modals.last().props).toMatchObject({
      requiredTokens: undefined,
      paymentSuccessUrl: 'http://app/game/shop?paymentSuccess=true',
      paymentCancelUrl: 'http://app',
    });
    // The answer given through `done` counts by itself, with no closing record.
    modals.last().call('done', false);
    expect(await answer).toBe(false);

    answer = shop.showTokenOffers();
    await opened(modals, 2);
    // Here `done` is not called, so true comes from the record passed to the dismissal.
    await modals.last().dismiss({ purchased: true });
    expect(await answer).toBe(true);

    answer = shop.showTokenOffers();
    await opened(modals, 3);
    await modals.last().dismiss(undefined, 'backdrop');
    expect(await answer).toBe(false);
  });
});

describe('ShopService product lists', () => {
  it('keeps listed products as the same objects and drops fields the server no longer sends', async () => {
    const { shop, shopProducts } = setUp();
    // Sent as text and held by the service as a Date, which is why both sides are compared as ISO
    // strings.
    const ends = new Date(Date.now() + 60_000).toISOString();
    shopProducts.mockResolvedValueOnce([
      listed('e1', 'EMOTION', { offerEndsAt: ends }),
      listed('g1', 'GIFT_PACK'),
      listed('c1', 'CARD_THEME'),
    ]);
    await shop.init('ZAVER', 'IOS', '', '');
    const emotion = shop.emotionProducts[0];
    expect(emotion.offerEndsAt?.toISOString()).toBe(ends);
    expect(shop.emotionsExpireAt?.toISOString()).toBe(ends);
    expect(shop.shopProducts).toHaveLength(3);

    // The second answer puts e2 first, changes the price of e1, omits its end and lists no gift
    // pack, so one reload covers order, update, field removal and product removal.
    shopProducts.mockResolvedValueOnce([listed('e2', 'EMOTION'), listed('e1', 'EMOTION', { price: 7 })]);
    await shop.refreshProducts();
    expect(shop.emotionProducts.map((p) => p.productKey)).toEqual(['e2', 'e1']);
    // `toBe` checks identity: screens holding the product see its new price without fetching it
    // again.
    expect(shop.emotionProducts[1]).toBe(emotion);
    expect(emotion.price).toBe(7);
    expect('offerEndsAt' in emotion).toBe(false);
    expect(shop.emotionsExpireAt).toBeNull();
    expect(shop.giftPackProducts).toEqual([]);
  });

  it('reloads every 120 ticks, and every 3 while the earliest emotion offer has ended', async () => {
    const { shop, shopProducts, ticks } = setUp();
    // Ended a second ago, so the faster reload pace applies from the start.
    shopProducts.mockResolvedValue([
      listed('e1', 'EMOTION', { offerEndsAt: new Date(Date.now() - 1000).toISOString() }),
    ]);
    expect(shop.getPlatformType()).toBeUndefined();
    await shop.init('ZAVER', 'IOS', '', '');
    // Forgets the load made by `init` but keeps the mocked answer, so only loads caused by ticks
    // are counted.
    shopProducts.mockClear();
    // Tick 0 is ignored, and of the others only 3 and 6 divide by 3: two loads.
    for (const tick of [0, 1, 2, 3, 4, 6]) ticks.next(tick);
    expect(shopProducts).toHaveBeenCalledTimes(2);
    shopProducts.mockResolvedValue([]);
    await Promise.resolve();
    // This empty answer removes the ended offer, which brings back the slow pace.
    await shop.refreshProducts();
    shopProducts.mockClear();
    // With no offer end left, 3, 6 and 119 do nothing and only 120 loads.
    for (const tick of [3, 6, 119, 120]) ticks.next(tick);
    expect(shopProducts).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the lists and shows the error', async () => {
    const { shop, shopProducts, notify } = setUp();
    shopProducts.mockResolvedValueOnce([listed('g1', 'GIFT_PACK')]);
    await shop.init('ZAVER', 'IOS', '', '');
    // An ordinary error takes the `handleError` branch. The lists are assigned only after an
    // answer has arrived, so g1 survives.
    shopProducts.mockRejectedValueOnce(new Error('down'));
    await shop.refreshProducts();
    expect(shop.giftPackProducts).toHaveLength(1);
    expect(notify.handleError).toHaveBeenCalled();
  });
});
