/*
 * Checks how ShopStartupService brings up the shop, with stubs for the services it drives, while
 * HomeUsable and BackgroundWork are not replaced. setUp registers the stubs, starts the service
 * and hands back what the tests inspect. Tests push user records and purchases through subjects
 * and look at the resulting calls. The service loads its collaborators through dynamic imports
 * behind promises, so those calls come later and are awaited with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LangService } from '../i18n/lang.service';
import { PortalService } from '../platform/portal.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { UserService } from '../session/user.service';
import { BackgroundWork } from '../shared/background-work';
import { HomeUsable } from '../shared/home-usable';
import { NotifyService } from '../shared/notify.service';
import { CheckoutService } from './checkout.service';
import { STORE_PAGE } from './payment-return';
import { ShopPictures } from './shop-pictures';
import { ShopStartupService } from './shop-startup.service';
import { ShopService } from './shop.service';
import { StoreService } from './store.service';

/**
 * With usable false the home stays unmarked and the load stays pending until a test marks it.
 * beforeStart runs just before the service is created, for state that must already be in place.
 */
function setUp(usable = true, beforeStart = () => undefined as void) {
  // Plain subjects keep nothing for late subscribers: a record must be sent after start() and a
  // purchase after the load has subscribed.
  const records = new Subject<unknown>();
  const purchased = new Subject<{ type: string }>();
  const purchased2 = new Subject<{ type: string; content?: { type: string } }>();
  const shop = {
    init: vi.fn(async () => undefined),
    setUserData: vi.fn(),
    showTokenOffers: vi.fn(async () => true),
    purchased$: purchased,
    purchased2$: purchased2,
  };
  const store = {
    init: vi.fn(async () => undefined),
    configureAfterPurchaseAlwaysAction: vi.fn(),
    handlePaymentReturn: vi.fn(),
    ignoreTransactionIds: [] as string[],
  };
  const user = { data$: records, refresh: vi.fn(async () => undefined) };
  const notify = { info: vi.fn() };
  const pictures = { prepare: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: user },
      { provide: ShopService, useValue: shop },
      { provide: StoreService, useValue: store },
      { provide: CheckoutService, useValue: { redirectToCheckout: vi.fn() } },
      {
        provide: PortalService,
        useValue: { platformType: 'ANDROID', storeType: 'PLAYSTORE', packageName: 'app.pkg' },
      },
      { provide: ZAV_HELPER, useValue: { playAudio: vi.fn(async () => ({ value: true })) } },
      { provide: NotifyService, useValue: notify },
      { provide: LangService, useValue: { getValue: (key: string) => key } },
      { provide: STORE_PAGE, useValue: { href: 'http://app/game/shop?paymentSuccess=true' } },
      { provide: ShopPictures, useValue: pictures },
    ],
  });
  // Must follow configureTestingModule, because the first inject fixes the providers.
  beforeStart();
  if (usable) TestBed.inject(HomeUsable).mark();
  const startup = TestBed.inject(ShopStartupService);
  // Without a startAddress the payment return is read from the STORE_PAGE stub, whose href carries
  // paymentSuccess=true.
  startup.start({ gameId: 'ZAVER', appUrl: 'http://app' });
  return { startup, records, purchased, purchased2, shop, store, user, notify, pictures };
}

describe('ShopStartupService', () => {
  it('starts the services only once the home is usable, with the balances of every record since', async () => {
    const { records, shop, store } = setUp(false);
    records.next({ isVIP: false, tokens: 4 });
    records.next({ isVIP: false, tokens: 6 });
    // Lets pending promise callbacks run before the check that nothing has started.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shop.init).not.toHaveBeenCalled();
    expect(store.init).not.toHaveBeenCalled();
    TestBed.inject(HomeUsable).mark();
    // Both records queued their setUserData on the one shared promise, so marking the home
    // delivers them in order, 4 tokens and then 6.
    await vi.waitFor(() => expect(shop.setUserData).toHaveBeenCalledTimes(2));
    expect(shop.init).toHaveBeenCalledTimes(1);
    expect(shop.setUserData.mock.calls).toEqual([
      [false, 4],
      [false, 6],
    ]);
  });

  it('starts both services once with the portal platform; every record updates the balance', async () => {
    const { records, shop, store } = setUp();
    // The null record is filtered out: it neither starts the load nor adds to the two setUserData
    // calls.
    records.next(null);
    records.next({ isVIP: false, tokens: 4, vipSubscription: { transactionToken: 'sub-1' } });
    records.next({ isVIP: true, tokens: 9 });
    await vi.waitFor(() => expect(shop.setUserData).toHaveBeenCalledTimes(2));
    expect(shop.setUserData).toHaveBeenLastCalledWith(true, 9);
    expect(shop.init).toHaveBeenCalledExactlyOnceWith(
      'ZAVER',
      'ANDROID',
      'http://app/game/shop?paymentSuccess=true',
      'http://app',
    );
    expect(store.init).toHaveBeenCalledExactlyOnceWith(
      'ZAVER',
      'ANDROID',
      'PLAYSTORE',
      'app.pkg',
      expect.any(Function),
    );
    // The id comes from the record that started the load; the later record has no subscription and
    // does not clear it.
    expect(store.ignoreTransactionIds).toEqual(['sub-1']);
    // The return read at start is answered once the session is up.
    expect(store.handlePaymentReturn).toHaveBeenCalledExactlyOnceWith({
      paymentSuccess: true,
      paymentError: false,
      paymentCancel: false,
    });
  });

  it('the always-action refreshes the user only for a verified transaction', async () => {
    const { records, store, user } = setUp();
    records.next({ tokens: 1 });
    await vi.waitFor(() => expect(store.configureAfterPurchaseAlwaysAction).toHaveBeenCalled());
    // Picks up the callback that load() registered, so the test can call it in the store's place.
    const action = store.configureAfterPurchaseAlwaysAction.mock.calls[0][0] as (
      id: string,
      ok: boolean,
    ) => void;
    action('iap', false);
    expect(user.refresh).not.toHaveBeenCalled();
    action('iap', true);
    expect(user.refresh).toHaveBeenCalledWith(true);
  });

  it('celebrates each purchase: a refresh for emotions and packs, a note for all', async () => {
    const { records, purchased, purchased2, user, notify, startup } = setUp();
    // No record has come, so there is no shop promise yet and the answer is false.
    expect(await startup.showTokenOffers(3)).toBe(false);
    records.next({ tokens: 1 });
    await vi.waitFor(() => expect(user.refresh).not.toHaveBeenCalled());
    // Resolves after load() has returned, when the purchase subscriptions are in place; purchases
    // sent sooner would be lost.
    await expect(startup.showTokenOffers(3)).resolves.toBe(true);
    purchased.next({ type: 'EMOTION' });
    purchased2.next({ type: 'CARD_THEME', content: { type: 'CARD_THEME' } });
    // The EMOTION purchase refreshes the user and the CARD_THEME one does not, so two purchases
    // make one refresh but two notes.
    expect(user.refresh).toHaveBeenCalledTimes(1);
    expect(notify.info).toHaveBeenCalledTimes(2);
    expect(notify.info).toHaveBeenCalledWith('shared.PurchaseSuccessMessage', true);
  });

  it('asks for the shop pictures once the services have started, and not while a table holds the background work', async () => {
    let release = () => undefined as void;
    // Held before start(), so the hold is in force by the time load() queues the pictures.
    const { records, shop, pictures } = setUp(false, () => {
      release = TestBed.inject(BackgroundWork).hold();
    });
    records.next({ tokens: 1 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pictures.prepare).not.toHaveBeenCalled();
    TestBed.inject(HomeUsable).mark();
    // load() queues the pictures before it imports the services, so a call to shop.init shows that
    // the request was already made and the next check tests the hold.
    await vi.waitFor(() => expect(shop.init).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pictures.prepare).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(pictures.prepare).toHaveBeenCalledTimes(1));
  });
});
