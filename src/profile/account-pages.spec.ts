/*
 * Exercises the active devices, blocked players, nickname change and honor rate pages against
 * mocked services. A test that needs a page calls setUp first, with the record fields it cares
 * about, because the providers must be registered before anything is injected. The mocks it gets
 * back are the same objects the page receives, so the test can edit the record or queue an answer
 * and then check what the page sent. The device row and honor rate band tests call plain functions
 * and need no setUp.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { provideLang } from '../i18n/lang.service';
import { TokenService } from '../session/token.service';
import { UserService } from '../session/user.service';
import { StoreService } from '../shop/store.service';
import { ShopService } from '../shop/shop.service';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import { ActiveDevicesPage, deviceRow, sha256Hex } from './active-devices.page';
import { honorRateView } from './afk-rate';
import { AfkRatePage } from './afk-rate.page';
import { BlockedPlayersComponent } from './blocked-players.component';
import { ChangeNickPage } from './change-nick.page';
import { NicknameChangeService } from './nickname-change.service';

/**
 * The fields passed in are spread last, so they win over the defaults: isNickChangeAllowed set to
 * false, for instance, sends the nickname page down its paid path.
 */
function setUp(record: Record<string, unknown> = {}) {
  const data = { id: 'u1', tokens: 25, isNickChangeAllowed: true, ...record } as Record<string, unknown>;
  // The data property and the data$ subject share one object, so a field changed through user.data
  // is also seen by code that took the record from data$. Nothing is emitted by such a change; a
  // test has to fire changed$ itself.
  const user = {
    data,
    data$: new BehaviorSubject<unknown>(data),
    changed$: new Subject<void>(),
    refresh: vi.fn(async () => undefined),
    disconnectDevice: vi.fn(async () => undefined),
    loginWithNewGuest: vi.fn(async () => undefined),
  };
  // Each mutation succeeds by default. Tests queue a single refusal with the Once variants, after
  // which the default answer returns.
  const graph = {
    query: {
      viewer: vi.fn(async () => ({
        blockedUsers: [
          { id: 'b1', user: { id: 'u2', nickname: '<b>Bad</b>' }, blockedAt: '2026-12-01T00:00:00Z' },
          { id: 'b2', user: { id: 'u3', nickname: 'Other' }, blockedAt: '2026-12-02T00:00:00Z' },
        ],
      })),
    },
    mutation: {
      unblockPlayer: vi.fn(async () => true),
      validateNickname: vi.fn(async () => true),
      changeNickname: vi.fn(async () => ({ id: 'u1' })),
      fixHonorRate: vi.fn(async () => true),
    },
  };
  // The unused parameters give the recorded calls a typed shape, so a test can read the message as
  // the second argument.
  const dialog = {
    confirm: vi.fn(async (_title: string, _message: string) => true),
    show: vi.fn(async () => 0),
  };
  // Holds the action last registered with the store, so that a test can play the part of the store
  // and finish a purchase by hand.
  let afterPurchase: ((productId: string, verified: boolean) => unknown) | null = null;
  const store = {
    isStoreReady: true,
    isPurchasing: false,
    changeNicknameProduct: { id: 'nick', formattedPrice: '$1.99' },
    loadProductPrices: vi.fn(async () => undefined),
    requestPayment: vi.fn(async (_request: unknown) => true),
    configureAfterPurchaseAction: vi.fn((action: typeof afterPurchase) => (afterPurchase = action)),
  };
  // By default the player leaves the token offers without buying.
  const shop = { showTokenOffers: vi.fn(async () => false) };
  const notify = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideLang(),
      { provide: UserService, useValue: user },
      { provide: GraphService, useValue: graph },
      { provide: DialogService, useValue: dialog },
      { provide: StoreService, useValue: store },
      { provide: ShopService, useValue: shop },
      { provide: NotifyService, useValue: notify },
      { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
      { provide: TokenService, useValue: { getAuthToken: async () => 'token-1' } },
    ],
  });
  // The purchase action is returned through a function because pages register it after setUp has
  // returned; a plain property would stay null.
  return { user, graph, dialog, store, shop, notify, afterPurchase: () => afterPurchase };
}

describe('active devices', () => {
  // Rows d2 and d3 carry no hash and so cannot be current. The TV row shows that an unlisted
  // platform is labelled Desktop without counting as a web browser.
  it('marks the device in hand by the digest of its token and labels each platform', async () => {
    const current = await sha256Hex('token-1');
    expect(current).toMatch(/^[0-9A-F]{64}$/);
    const rows = [
      { id: 'd1', platformType: 'WEB', model: 'Chrome', manufacturer: 'Google', hash: current },
      {
        id: 'd2',
        platformType: 'IOS',
        model: 'iPhone',
        manufacturer: 'Apple',
        createdAt: '2026-03-05T10:00:00Z',
      },
      { id: 'd3', platformType: 'TV', model: 'Box' },
    ].map((device) => deviceRow(device, current));
    expect(rows.map((row) => [row.platform, row.isCurrent, row.isWeb])).toEqual([
      ['Desktop', true, true],
      ['iOS', false, false],
      ['Desktop', false, false],
    ]);
    // Dates are formatted in local time; 10:00 UTC falls on 5 March for offsets from UTC-10 to
    // UTC+13.
    expect(rows[1].signedIn).toBe('05 Mar, 2026');
  });

  it('lists the record and drops a device the server signed out', async () => {
    const { user } = setUp({ activeDevices: [{ id: 'd1', hash: 'x' }, { id: 'd2' }] });
    const fixture = TestBed.createComponent(ActiveDevicesPage);
    await fixture.whenStable();
    expect(fixture.componentInstance.rows().length).toBe(2);
    // The record is edited in place, so only changed$ tells the page to rebuild its rows. The
    // rebuild is synchronous, which is why the next check needs no wait.
    user.data['activeDevices'] = [{ id: 'd1' }];
    user.changed$.next();
    expect(fixture.componentInstance.rows().map((row) => row.device.id)).toEqual(['d1']);
    await fixture.componentInstance.disconnectDevice({ id: 'd1' });
    expect(user.disconnectDevice).toHaveBeenCalledWith({ id: 'd1' });
    expect(fixture.componentInstance.isLoading()).toBe(false);
  });
});

describe('blocked players', () => {
  it('unblocks after a yes, shortens the list at once and keeps the record in step', async () => {
    const { graph, dialog, user } = setUp({ blockedUserIds: ['u2', 'u3'] });
    const fixture = TestBed.createComponent(BlockedPlayersComponent);
    const page = fixture.componentInstance;
    // The list arrives from an asynchronous query, so the test polls until both players are there.
    await vi.waitFor(() => expect(page.items().length).toBe(2));
    // The first answer is no and must send nothing; the second call falls back to the default yes.
    dialog.confirm.mockResolvedValueOnce(false);
    await page.unblock(page.items()[0]);
    expect(graph.mutation.unblockPlayer).not.toHaveBeenCalled();
    // The next viewer query never settles. If the page relied on a reload to shorten its list, u2
    // would still be there, so this proves the item is removed locally.
    graph.query.viewer.mockImplementationOnce(() => new Promise(() => undefined));
    await page.unblock(page.items()[0]);
    expect(graph.mutation.unblockPlayer).toHaveBeenCalledWith({ userId: 'u2' });
    expect(page.items().map((item) => item.user?.id)).toEqual(['u3']);
    expect(user.data['blockedUserIds']).toEqual(['u3']);
    // The nickname in the confirmation is text, not markup.
    expect(dialog.confirm.mock.calls[0][1]).toContain('&lt;b&gt;Bad&lt;/b&gt;');
  });
});

describe('change nickname', () => {
  it('verifies first, then changes a free nickname and goes back', async () => {
    const { graph, user } = setUp();
    const fixture = TestBed.createComponent(ChangeNickPage);
    const page = fixture.componentInstance;
    // A taken nickname comes back as a rejected call, not as false, and must leave the page
    // unverified without throwing into the test.
    graph.mutation.validateNickname.mockRejectedValueOnce(new Error('NICKNAME_TAKEN'));
    page.nick = 'Taken';
    await page.verifyNick();
    expect(page.isVerified()).toBe(false);
    page.nick = 'Free';
    await page.verifyNick();
    expect(page.isVerified()).toBe(true);
    await page.changeNick();
    expect(graph.mutation.changeNickname).toHaveBeenCalledWith({ nickname: 'Free' });
    expect(user.refresh).toHaveBeenCalled();
    expect(TestBed.inject(NavController).back).toHaveBeenCalled();
  });

  // The chosen nickname has to outlive the component, since the store may confirm the payment
  // after the player has left the page.
  it('keeps a bought nickname waiting for its purchase after the page is gone', async () => {
    const { graph, store, afterPurchase } = setUp({ isNickChangeAllowed: false });
    const fixture = TestBed.createComponent(ChangeNickPage);
    expect(store.loadProductPrices).toHaveBeenCalledWith(['CHANGE_NICKNAME']);
    fixture.componentInstance.nick = 'Bought';
    fixture.componentInstance.buyNickChange();
    // buyNickChange is not awaited here, so the payment request is polled for.
    await vi.waitFor(() => expect(store.requestPayment).toHaveBeenCalled());
    expect(store.requestPayment.mock.calls[0][0]).toMatchObject({ data: { nickname: 'Bought' } });
    fixture.destroy();
    expect(afterPurchase()).not.toBeNull();
    // Plays the store's confirmation with a verified purchase. The nickname is then changed
    // although the page is destroyed, and the pending one is cleared so that it cannot be applied
    // twice.
    await afterPurchase()?.('nick', true);
    expect(graph.mutation.changeNickname).toHaveBeenCalledWith({ nickname: 'Bought' });
    expect(TestBed.inject(NicknameChangeService).pendingNickname).toBeNull();
  });

  // Destroying an idle page must end with the action set to null; otherwise a later purchase could
  // run a callback nobody is waiting for.
  it('leaves no purchase action behind when nothing was bought', () => {
    const { store } = setUp({ isNickChangeAllowed: false });
    TestBed.createComponent(ChangeNickPage).destroy();
    expect(store.configureAfterPurchaseAction).toHaveBeenLastCalledWith(null);
  });
});

describe('honor rate', () => {
  // The rates sit on both sides of each border: 81 and 80 part success from warning, 50 and 49
  // part warning from danger. A rate of 0 is danger and blocked at once.
  it.each([
    [100, 'success', false, false, false],
    [81, 'success', false, false, false],
    [80, 'warning', true, false, false],
    [50, 'warning', true, false, false],
    [49, 'danger', false, true, false],
    [0, 'danger', false, true, true],
  ])('rate %s is %s', (rate, color, warning, danger, blocked) => {
    const view = honorRateView({ honorRate: rate });
    expect([
      view.honorRateColor,
      view.isHonorRateWarning,
      view.isHonorRateDanger,
      view.isHonorRateBlocked,
    ]).toEqual([color, warning, danger, blocked]);
  });

  it('asks for the missing tokens first and stops when none are bought', async () => {
    // The price is 40 and the default balance 25, hence the 15 tokens asked for below.
    const { shop, graph, dialog } = setUp({ player: { honorRate: 40, honorRateFixPriceInTokens: 40 } });
    const page = TestBed.createComponent(AfkRatePage).componentInstance;
    await page.payByTokens();
    expect(shop.showTokenOffers).toHaveBeenCalledWith({ requiredTokens: 15 });
    expect(dialog.confirm).not.toHaveBeenCalled();
    // The balance is still 25, so the offers open again. This time they report a purchase, and the
    // flow goes on to the confirmation and the mutation.
    shop.showTokenOffers.mockResolvedValueOnce(true);
    await page.payByTokens();
    expect(graph.mutation.fixHonorRate).toHaveBeenCalledWith({ gameId: 'ZAVER', payBy: 'TOKENS' });
    expect(dialog.show).toHaveBeenCalled();
  });

  it('closes the opener after a restore and sends nothing without a yes', async () => {
    const { graph, dialog, user } = setUp({ player: { honorRate: 0, honorRateBlockExpiresInDays: 0 } });
    const fixture = TestBed.createComponent(AfkRatePage);
    const close = vi.fn();
    fixture.componentRef.setInput('close', close);
    dialog.confirm.mockResolvedValueOnce(false);
    await fixture.componentInstance.payByStars();
    expect(graph.mutation.fixHonorRate).not.toHaveBeenCalled();
    // Paying by days asks no question, so the mutation goes out straight away.
    await fixture.componentInstance.payByDays();
    expect(graph.mutation.fixHonorRate).toHaveBeenCalledWith({ gameId: 'ZAVER', payBy: 'DAYS' });
    expect(user.refresh).toHaveBeenCalledWith(true);
    expect(close).toHaveBeenCalled();
  });
});
