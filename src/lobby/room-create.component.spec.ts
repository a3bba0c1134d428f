/*
 * Drives RoomCreateComponent through its public methods and its rendered rows, with the network,
 * shop, adverts and router replaced by mocks. Each test calls setUp, which builds a fresh form for
 * one kind of player, then acts on the form and looks at three things: the form's state, the rows
 * on screen and the calls made to the mocks. Rows are read again after detectChanges, because a
 * change of state reaches the page just then.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ReplaySubject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { provideLang } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { EventBusService } from '../realtime/event-bus.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { ShopService } from '../shop/shop.service';
import { RoomCreateComponent } from './room-create.component';

/**
 * What a test may vary: fields of the user service, fields of its data record, the portal's flags
 * and the outcome of the advert request.
 */
interface Options {
  user?: Record<string, unknown>;
  data?: Record<string, unknown>;
  portal?: Record<string, unknown>;
  ads?: () => Promise<unknown>;
}

/**
 * The default player is authorized, neither guest, VIP nor master, has 100 tokens and may join
 * strip rooms. Fields given in the options are spread over these defaults; they are not merged
 * deeply, so a given player object replaces the default one whole.
 */
function setUp(options: Options = {}) {
  const createRoom = vi.fn(async (_vars: unknown) => ({ id: 'new' }));
  // Resolves to false, the answer for offers closed without buying.
  const showTokenOffers = vi.fn(async (_options: unknown) => false);
  const notify = { handleError: vi.fn(async () => undefined), warning: vi.fn(async () => undefined) };
  // Replays the latest configuration to a late subscriber. Nothing is emitted until a test calls
  // next, so the form first renders without game lengths.
  const games = new ReplaySubject<unknown>(1);
  // A copy held by reference: the component writes to this same object, and a test can read the
  // change from what setUp returns.
  const portal: Record<string, unknown> = { ...options.portal };
  const helper = { showRewardedAds: vi.fn(options.ads ?? (async () => ({ started: true }))) };
  TestBed.configureTestingModule({
    providers: [
      provideLang(),
      { provide: GraphService, useValue: { mutation: { createRoom } } },
      {
        provide: UserService,
        useValue: {
          isAuthorized: true,
          isVIP: false,
          isGuest: false,
          allowMasterLevelFeatures: false,
          canJoinStripModeRoom: true,
          stripModePrice: 0,
          tokens: 100,
          gameId: 'ZAVER',
          data: { avatarActiveThemeCodes: [], player: { availableLevels: [] }, ...options.data },
          ...options.user,
        },
      },
      { provide: NotifyService, useValue: notify },
      { provide: ShopService, useValue: { showTokenOffers } },
      { provide: AppConfig, useValue: { gameId: 'ZAVER' } },
      {
        provide: GameService,
        useValue: { data$: games, allowStripMode: true, adsZoneIds: { dringOptions: 'zone-d' } },
      },
      { provide: PortalService, useValue: portal },
      { provide: ZAV_HELPER, useValue: helper },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(RoomCreateComponent);
  const host = {
    close: vi.fn(),
    openVIPMembership: vi.fn(),
    openOldSchoolDeck: vi.fn(),
    openAntiCheat: vi.fn(),
    openStripMode: vi.fn(),
  };
  // The five operations are set as inputs before the first detectChanges, so the form has them
  // from its first render, as when it is opened as a dialog.
  for (const [name, fn] of Object.entries(host)) fixture.componentRef.setInput(name, fn);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Reads the data of the latest creation request; it fails if none was sent, so it is called just
  // where one is expected.
  const sent = () => (createRoom.mock.calls.at(-1)?.[0] as { data: Record<string, unknown> }).data;
  return { fixture, form, root, host, createRoom, showTokenOffers, notify, games, portal, helper, sent };
}

const row = (root: HTMLElement, name: string) => root.querySelector(`[data-test=room-create-${name}]`);

describe('RoomCreateComponent', () => {
  it('shows the rows the player may use: themed, verified and level rows only when they apply', () => {
    // A guest with one level that has no minimum rating and no themed clothes: none of the three
    // optional rows has grounds to appear.
    const plain = setUp({ user: { isGuest: true }, data: { player: { availableLevels: [{ id: 'a' }] } } });
    expect([row(plain.root, 'themed'), row(plain.root, 'verified'), row(plain.root, 'level')]).toEqual([
      null,
      null,
      null,
    ]);
    // The test bed cannot be configured again once a component has been created from it, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();
    const rich = setUp({
      data: {
        avatarActiveThemeCodes: ['UFO', 'SEA'],
        player: {
          availableLevels: [
            { id: 'l0', name: 'Newbie', minRating: 0 },
            { id: 'l2', name: 'Pro', minRating: 1200 },
          ],
        },
      },
    });
    expect(row(rich.root, 'themed')).not.toBeNull();
    expect(row(rich.root, 'verified')).not.toBeNull();
    // The level with a minimum rating of 0 is left out of the choices, which leaves the one at
    // 1200.
    expect(rich.form.availableLevels.map((level) => level.id)).toEqual(['l2']);
    // Switching the themed row on takes the first worn theme, UFO. Switching it off later clears
    // the theme but keeps the level chosen in between.
    rich.form.onThemed(true);
    expect(rich.form.state().themeCode).toBe('UFO');
    rich.form.onThemeCode('SEA');
    rich.form.onLevel('1200');
    rich.form.onThemed(false);
    expect(rich.form.state()).toMatchObject({ themeCode: null, levelRestriction: '1200' });
  });

  it('a non-master cannot switch the old-school deck; its help icon still opens the deck page', () => {
    const { form, root, host } = setUp();
    form.onDeck(true);
    expect(form.state().isOldSchoolDeck).toBe(false);
    // The help icon sits by the switch, so its click must open the page without also changing the
    // deck.
    (row(root, 'deck-help') as HTMLElement).click();
    expect(host.openOldSchoolDeck).toHaveBeenCalledTimes(1);
    expect(form.state().isOldSchoolDeck).toBe(false);
  });

  it('strip mode without items at stake: the clothes button, no Create, and back to practice a second later', async () => {
    // Fake timers go in before the form is built, so the delayed return to practice runs on the
    // test's clock and needs no real second.
    vi.useFakeTimers();
    try {
      const { form, root, fixture } = setUp({ user: { canJoinStripModeRoom: false } });
      // Turned off before strip mode is chosen, so that the last state check can show it is off
      // again once practice returns.
      form.onAntiCheat(false);
      form.onMode('STRIP');
      fixture.detectChanges();
      expect(row(root, 'clothes')).not.toBeNull();
      expect((row(root, 'submit') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
      // The async form also lets pending promises settle while the clock moves on.
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(form.state()).toMatchObject({ mode: 'PRACTICE', isAntiCheatEnabled: false });
      expect(row(root, 'clothes')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // Each row gives the tokens held, whether offers open, and the shortfall: 10 - 3 = 7 and 10 - 0
  // = 10. With 20 the price is covered, and the null is not read.
  it.each([
    [3, true, 7],
    [0, true, 10],
    [20, false, null],
  ])('strip mode, price 10, %i tokens: token offers %s, for %s', async (tokens, asks, required) => {
    const { form, showTokenOffers, createRoom, host, sent } = setUp({
      user: { stripModePrice: 10, tokens },
    });
    form.onMode('STRIP');
    await form.create();
    if (asks) {
      expect(showTokenOffers).toHaveBeenCalledWith({ requiredTokens: required });
      // Closed without buying: nothing is created and nothing is said.
      expect(createRoom).not.toHaveBeenCalled();
      expect(host.close).not.toHaveBeenCalled();
    } else {
      expect(showTokenOffers).not.toHaveBeenCalled();
      // No dring was chosen, so the subtype carries the default 200.
      expect(sent()).toMatchObject({ isStripMode: true, isAntiCheatEnabled: true, subType: 'STANDARD_200' });
      expect(host.close).toHaveBeenCalled();
    }
    // The loading flag has to be cleared on both paths, or the form would stay locked after the
    // offers were closed.
    expect(form.isLoading()).toBe(false);
  });

  it('a refused creation keeps the form as it was and enables Create again', async () => {
    const { form, createRoom, notify, host } = setUp();
    form.onPairs(true);
    // Just the next call fails, so the rejection belongs to the create call below.
    createRoom.mockRejectedValueOnce(new Error('offline'));
    await form.create();
    expect(notify.handleError).toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
    expect(form.state().isPairMode).toBe(true);
    expect(form.isLoading()).toBe(false);
  });

  it('drings beyond 200: the VIP link for a non-VIP, refused to the VIP page; a watched video unlocks them', () => {
    const { form, root, host, fixture } = setUp();
    expect(row(root, 'vip')).not.toBeNull();
    expect(row(root, 'watch-ads')).toBeNull();
    // Refused: the value stays at 200 and the VIP page opens for the first time.
    form.onDring('1000');
    expect(form.state().dring).toBe('200');
    expect(host.openVIPMembership).toHaveBeenCalledTimes(1);
    // A video watched for tokens does not unlock the drings, so the next attempt is refused as
    // well and opens the VIP page a second time.
    TestBed.inject(EventBusService).publish({ type: 'Ads.RewardedVideoWatched', currency: 'TOKENS' });
    form.onDring('1000');
    expect(form.state().dring).toBe('200');
    // The DRING_OPTIONS currency is the one that unlocks, and the same choice is now accepted.
    TestBed.inject(EventBusService).publish({ type: 'Ads.RewardedVideoWatched', currency: 'DRING_OPTIONS' });
    form.onDring('1000');
    expect(form.state().dring).toBe('1000');
    fixture.detectChanges();
    expect(row(root, 'vip')).toBeNull();
    // Still two, one for each refusal; the accepted choice opened nothing.
    expect(host.openVIPMembership).toHaveBeenCalledTimes(2);
  });

  it('no rewarded video to start: the warning, and the VIP link in place of the video button', async () => {
    const { form, root, fixture, helper, notify, portal } = setUp({
      portal: { rewardedVideoForDringEnabled: true },
      // The request itself succeeds but reports that no video started, which is a different path
      // from a rejected promise.
      ads: async () => ({ started: false }),
    });
    expect(row(root, 'watch-ads')).not.toBeNull();
    await form.watchAdsRequest();
    expect(helper.showRewardedAds).toHaveBeenCalledWith({ zoneId: 'zone-d' });
    // The form switches the flag off in the portal service itself, which is why the video button
    // gives way to the VIP link on the next render.
    expect(portal['rewardedVideoForDringEnabled']).toBe(false);
    expect(notify.warning).toHaveBeenCalledWith(expect.stringContaining('No Ad avialable at this moment'));
    fixture.detectChanges();
    expect(row(root, 'watch-ads')).toBeNull();
    expect(row(root, 'vip')).not.toBeNull();
    expect(form.isWatchingAds()).toBe(false);
  });

  it('shows the configured game lengths under the modes, LUCKY4 reading LUCKY', () => {
    const { games, fixture, root } = setUp();
    // Sent after the first render, so the lengths must also reach a form that is already on
    // screen. QUICK has no entry and therefore shows no length.
    games.next({ data: { gameModeDurations: { STANDARD: 25, LUCKY: 9 } } });
    fixture.detectChanges();
    const text = (value: string) =>
      root.querySelector(`[data-test=room-create-game-mode] [data-value="${value}"]`)?.textContent ?? '';
    expect(text('STANDARD')).toContain('~25');
    // There is no LUCKY4 entry; its 9 comes from the LUCKY one.
    expect(text('LUCKY4')).toContain('~9');
    expect(text('QUICK')).not.toContain('~');
  });
  it('shown by its route, where the router sets the missing operations to undefined, opens the routes', async () => {
    const { fixture, form, root, notify } = setUp();
    // Overwrites the mocks from setUp with undefined, so a default value on the inputs would not
    // be enough: the form has to fall back when it uses them.
    for (const name of ['close', 'openVIPMembership', 'openOldSchoolDeck', 'openAntiCheat', 'openStripMode'])
      fixture.componentRef.setInput(name, undefined);
    fixture.detectChanges();
    const router = TestBed.inject(Router) as unknown as { navigateByUrl: ReturnType<typeof vi.fn> };
    // The event bubbles, so a listener on an element around the icon receives it too.
    row(root, 'anti-cheat-help')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    row(root, 'deck-help')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    (row(root, 'vip') as HTMLElement).click();
    await form.create();
    expect(notify.handleError).not.toHaveBeenCalled();
    form.goToShop();
    // The order follows the actions above: both help icons, the VIP link, the lobby in place of
    // closing after the creation, and last the shop.
    expect(router.navigateByUrl.mock.calls.map(([url]) => url)).toEqual([
      '/anti-cheat',
      '/old-school-deck',
      '/vip-service',
      '/lobby',
      '/game/shop',
    ]);
  });
});
