/*
 * Checks the settings dialog, its helper functions, the zoom, the badge and the e-mail code page.
 * For the dialog and the e-mail page, setUp registers fake services and returns them, so a test
 * can change an answer or inspect the calls. It has to run before a component is created, because
 * TestBed accepts no further providers after that. The settings helper then builds the dialog and
 * waits for it to settle. Tests of the plain functions, the zoom and the badge do without these
 * fakes.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService, provideLang } from '../i18n/lang.service';
import { RoomsService } from '../lobby/rooms.service';
import { EventsService } from '../platform/events.service';
import { PortalService } from '../platform/portal.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { UserService } from '../session/user.service';
import { ShopService } from '../shop/shop.service';
import { StoreService } from '../shop/store.service';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import { DeviceZoom, MANUAL_ZOOM_KEY } from './device-zoom';
import { EmailVerificationPage } from './email-verification.page';
import { buildOptInItems, type PushNotificationState } from './notification-opt-ins';
import { PushNotificationsService } from '../platform/push-notifications.service';
import { afkBand, specialStatusNote } from './profile-settings';
import { Profile2Component } from './profile2.component';
import { SpecialStatusComponent } from './special-status.component';

/**
 * The default answer of the push fake: permission granted and an id present. A test that needs
 * another answer queues it for a single call.
 */
const allowed: PushNotificationState = {
  isSupported: true,
  isPermissionAllowed: true,
  isAllowedToAskPermission: true,
  isAlreadyPrompted: true,
  notificationUserId: 'push-1',
  canOpenPermissionSettings: false,
};

/**
 * Entries of record replace top-level fields of the user data, so passing a player would drop the
 * whole nested default, opt-in rows included. With drawn left false the dialog gets an empty
 * template.
 */
function setUp(record: Record<string, unknown> = {}, { drawn = false } = {}) {
  const data = {
    id: 'u1',
    nickname: 'Ana',
    tokens: 25,
    player: {
      selectedSpecialStatusKey: 'VIP',
      notificationConfig: {
        optInItems: [
          { key: 'GAME_STARTING', isEnabled: true },
          { key: 'REWARDS', isEnabled: false },
          { key: 'WEEKLY_NEWS_LETTER', isEnabled: true },
        ],
      },
    },
    ...record,
  } as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const user = {
    data,
    id: 'u1',
    gameId: 'ZAVER',
    nickname: 'Ana',
    isAuthorized: true,
    isGuest: false,
    isDataLoadError: false,
    data$: new BehaviorSubject<unknown>(data),
    changed$: new Subject<void>(),
    refresh: vi.fn(async () => undefined),
    refreshSpecialStatus: vi.fn(async () => undefined),
    loginByEmail: vi.fn(async (_email: string) => true),
    skipNextGuestNotification: vi.fn(),
  };
  // Mutations succeed by default, and checkUserEmail answers false, meaning the address is not in
  // use yet. Tests override single answers to reach the other branches.
  const graph = {
    mutation: {
      setActiveSpecialStatus: vi.fn(async () => true),
      setIncognitoMode: vi.fn(async () => true),
      changeLanguage: vi.fn(async () => ({})),
      savePlayerNotificationConfig: vi.fn(async (_vars: Record<string, unknown>) => true),
      checkUserEmail: vi.fn(async () => false),
      emailVerificationRequest: vi.fn(async () => true),
      emailVerificationComplete: vi.fn(async () => true),
      setUserEmail: vi.fn(async () => ({ email: 'ana@example.com' })),
    },
  };
  const push = {
    getState: vi.fn(async (): Promise<PushNotificationState | null> => allowed),
    requestPermission: vi.fn(async () => true),
  };
  // The seat carries the user's own id and sits behind a null entry in the room's list, so looking
  // it up has to get past an empty place. Tests keep this same object to see it being changed.
  const seat = { id: 'u1', player: { activeSpecialStatus: { key: 'VIP' } } };
  const notify = { handleError: vi.fn(), info: vi.fn() };
  // A real service rather than a fake, so tests subscribe to its events just as other code would.
  const events = new EventsService();
  // A BehaviorSubject hands its current parameters to a new subscriber at once; a later next plays
  // the part of a link opened while the page is already there.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  const router = { navigate: vi.fn(async (_commands: unknown[], _extras: Record<string, unknown>) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideLang(),
      { provide: UserService, useValue: user },
      { provide: GraphService, useValue: graph },
      { provide: PushNotificationsService, useValue: push },
      { provide: NotifyService, useValue: notify },
      { provide: EventsService, useValue: events },
      { provide: DialogService, useValue: { confirm: vi.fn(async () => true) } },
      {
        provide: StoreService,
        useValue: { configureAfterPurchaseAction: vi.fn(), restorePurchases: vi.fn() },
      },
      { provide: ShopService, useValue: { showTokenOffers: vi.fn(async () => false) } },
      { provide: PortalService, useValue: { platformType: 'WEB', isPlatformIOS: false, isMobileApp: false } },
      { provide: RoomsService, useValue: { activeRoom: { users: [null, seat] } } },
      { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
      },
      { provide: Router, useValue: router },
      { provide: ZAV_HELPER, useValue: { openMailbox: vi.fn(async () => ({ value: false })) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({}) }, queryParamMap: query },
      },
    ],
  });
  // With no template or imports, the class logic runs without child components having to be
  // provided. The override must come before createComponent, which compiles the component.
  if (!drawn) TestBed.overrideComponent(Profile2Component, { set: { template: '', imports: [] } });
  return { data, user, graph, push, seat, notify, events, query, router };
}

/**
 * Needs setUp first. The first detectChanges triggers ngOnInit, and whenStable lets the pending
 * start-up work finish before a test reads the rows.
 */
async function settings() {
  const fixture = TestBed.createComponent(Profile2Component);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.componentInstance;
}

/**
 * Gives one entry per save, in call order, so comparing the whole result checks the number of
 * saves as well as their contents.
 */
const savedLists = (graph: ReturnType<typeof setUp>['graph']) =>
  graph.mutation.savePlayerNotificationConfig.mock.calls.map((call) => call[0]['optOutItems']);

describe('notification opt-ins', () => {
  // REWARDS takes its title from the entry of that name and its description from REWARDS_DETAILS.
  // WEEKLY_NEWS_LETTER has neither, so its key is lowercased and its underscores become spaces.
  it('titles a kind no dictionary knows from its key and gives it no description', () => {
    TestBed.configureTestingModule({ providers: [provideLang()] });
    const lang = TestBed.inject(LangService);
    lang.setTranslations({ en: { REWARDS: 'Rewards', REWARDS_DETAILS: 'New reward' } });
    expect(
      buildOptInItems(
        [
          { key: 'REWARDS', isEnabled: true },
          { key: 'WEEKLY_NEWS_LETTER', isEnabled: false },
        ],
        lang,
      ),
    ).toEqual([
      { key: 'REWARDS', title: 'Rewards', description: 'New reward', isEnabled: true },
      { key: 'WEEKLY_NEWS_LETTER', title: 'weekly news letter', description: '', isEnabled: false },
    ]);
  });

  // The rows start as on, off, on. Switching the first one off gives off, off, on, and since
  // isDisabled is the inverse of isEnabled, the list sent reads true, true, false.
  it('a toggle sends every row, off rows as opt-outs, never an empty list', async () => {
    const { graph } = setUp();
    const view = await settings();
    view.onOptInChange(view.optInItems()[0], false);
    // onOptInChange gives nothing to await here, so the test polls until the save has been made.
    await vi.waitFor(() => expect(graph.mutation.savePlayerNotificationConfig).toHaveBeenCalledTimes(1));
    expect(graph.mutation.savePlayerNotificationConfig.mock.calls[0][0]).toMatchObject({
      gameId: 'ZAVER',
      platformType: 'WEB',
      notificationUserId: 'push-1',
    });
    expect(savedLists(graph)).toEqual([
      [
        { key: 'GAME_STARTING', isDisabled: true },
        { key: 'REWARDS', isDisabled: true },
        { key: 'WEEKLY_NEWS_LETTER', isDisabled: false },
      ],
    ]);
  });

  describe('asking for permission', () => {
    // The flow contains real delays; fake timers let the tests step to the exact millisecond at
    // which the flag drops and the event is raised.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The second number is the length of the whole flow in milliseconds. Its last 500 come after
    // the progress flag has dropped, so the flag falls at 700 when permission is granted and at 0
    // when it is refused.
    it.each([
      [true, 1200],
      [false, 500],
    ])(
      'answered %s: one all-on save, no saves from toggles meanwhile, then the event',
      async (granted, total) => {
        const { graph, push, events } = setUp();
        push.requestPermission.mockResolvedValueOnce(granted);
        const view = await settings();
        const raised = vi.fn();
        events.notificationsUpdated.subscribe(raised);
        const flow = view.requestNotificationPermission();
        // Checked with no await in between: the flag must be up as soon as the method returns its
        // promise, before any timer has moved.
        expect(view.isPermissionAskInProgress()).toBe(true);
        await vi.advanceTimersByTimeAsync(total - 500);
        expect(view.isPermissionAskInProgress()).toBe(false);
        // This toggle falls into the last 500 ms, when the flag is already down but the flow has
        // not ended. It must not cause a save of its own.
        view.onOptInChange(view.optInItems()[1], true);
        // Stopping at 499 and then adding 1 pins the event to the end of the 500 ms wait, not
        // merely somewhere near it.
        await vi.advanceTimersByTimeAsync(499);
        expect(raised).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await flow;
        // Exactly one save with an empty opt-out list, unlike a toggle, which lists every row. The
        // state fake reports permission as allowed in both cases, whatever the request itself
        // answered.
        expect(savedLists(graph)).toEqual([[]]);
        expect(view.optInItems()[1].isEnabled).toBe(true);
        expect(raised).toHaveBeenCalledWith(null);
      },
    );

    it('a failed reading of the state skips the save and still ends the flow', async () => {
      const { graph, push, notify, events } = setUp();
      const view = await settings();
      // Queued after the view has settled, so that a reading made during start-up can't use up the
      // single rejection meant for the flow.
      push.getState.mockRejectedValueOnce(new Error('push down'));
      const raised = vi.fn();
      events.notificationsUpdated.subscribe(raised);
      const flow = view.requestNotificationPermission();
      // 1200 ms is the length of the granted path, the default answer of the fake, so the flow can
      // run to its end even though the reading failed.
      await vi.advanceTimersByTimeAsync(1200);
      await flow;
      expect(notify.handleError).toHaveBeenCalled();
      expect(graph.mutation.savePlayerNotificationConfig).not.toHaveBeenCalled();
      expect(view.isPermissionAskInProgress()).toBe(false);
      expect(raised).toHaveBeenCalled();
    });
  });
});

describe('profile settings', () => {
  // Null stands for no title all the way through: in the user's record, in the mutation, on the
  // seat in the active room and in the event's payload.
  it('choosing OFF sends a null title, clears the own seat and raises the change', async () => {
    const { graph, user, seat, events, data } = setUp();
    const view = await settings();
    const raised = vi.fn();
    events.updateCurrentUserActiveSpecialStatus.subscribe(raised);
    await view.changeSpecialStatus(null);
    expect(data['player'].selectedSpecialStatusKey).toBeNull();
    expect(graph.mutation.setActiveSpecialStatus).toHaveBeenCalledWith({
      gameId: 'ZAVER',
      specialStatusKey: null,
    });
    expect(user.refreshSpecialStatus).toHaveBeenCalled();
    expect(seat.player.activeSpecialStatus.key).toBeNull();
    expect(raised).toHaveBeenCalledWith(null);
  });

  // The record is written before the request, which is why CHAMPION1 remains after a rejection.
  // Nothing rolls it back; the error goes to the notifier, and neither the refresh nor the event
  // follows.
  it('a refused title keeps the local choice and stops before the reload', async () => {
    const { graph, user, notify, data, events } = setUp();
    const view = await settings();
    const raised = vi.fn();
    events.updateCurrentUserActiveSpecialStatus.subscribe(raised);
    graph.mutation.setActiveSpecialStatus.mockRejectedValueOnce(new Error('expired'));
    await view.changeSpecialStatus('CHAMPION1');
    expect(data['player'].selectedSpecialStatusKey).toBe('CHAMPION1');
    expect(notify.handleError).toHaveBeenCalled();
    expect([user.refreshSpecialStatus.mock.calls.length, raised.mock.calls.length]).toEqual([0, 0]);
  });

  // Here the record waits for the server. The first call is answered false and leaves the flag
  // alone; the second gets the fake's default true and sets it.
  it('incognito changes the record only on a true answer', async () => {
    const { graph, data } = setUp({ isIncognitoModeActive: false });
    const view = await settings();
    graph.mutation.setIncognitoMode.mockResolvedValueOnce(false as never);
    await view.onInvisibleModeChange(true);
    expect(data['isIncognitoModeActive']).toBe(false);
    await view.onInvisibleModeChange(true);
    expect(data['isIncognitoModeActive']).toBe(true);
  });

  // Retitling must not disturb the on and off values or the order. The third row has no dictionary
  // entry in either language, so it keeps the title derived from its key.
  it('a language switch retitles the rows and keeps their positions', async () => {
    const { data } = setUp();
    const view = await settings();
    expect(view.optInItems().map((row) => row.title)).toEqual([
      'Game Start',
      'Rewards',
      'weekly news letter',
    ]);
    view.changeLanguage('ka');
    expect(TestBed.inject(LangService).code).toBe('ka');
    expect(data['languageCode']).toBe('ka');
    expect(view.optInItems().map((row) => [row.title, row.isEnabled])).toEqual([
      ['თამაშის დაწყება', true],
      ['ჯილდოები', false],
      ['weekly news letter', true],
    ]);
  });

  // Pins both edges of the middle band: 5 is the last good rate, 6 to 30 warn, and 31 is critical.
  // A missing rate counts as good.
  it.each([
    [undefined, 'good'],
    [5, 'good'],
    [6, 'warning'],
    [30, 'warning'],
    [31, 'critical'],
  ])('an away rate of %s is %s', (rate, band) => {
    expect(afkBand(rate)).toBe(band);
  });
});

describe('the dialog drawn in steps', () => {
  // The dialog draws in two passes. A placeholder holds the card's spot in the first, so the rows
  // are there from the start and remain when the card arrives.
  it("draws a guest's header, nickname and VIP rows first, the verification card a task later in their place", async () => {
    const { user } = setUp({}, { drawn: true });
    // Set before the component is created, so that the very first pass already sees a guest.
    user.isGuest = true;
    const fixture = TestBed.createComponent(Profile2Component);
    const root = fixture.nativeElement as HTMLElement;
    const shown = (test: string) => !!root.querySelector(`[data-test=${test}]`);
    fixture.detectChanges();
    // The filter keeps the order of this list, not of the page, so the comparison proves that all
    // four are present but says nothing about their position.
    expect(['profile-dialog-title', 'row-nickname', 'row-vip', 'verification-space'].filter(shown)).toEqual([
      'profile-dialog-title',
      'row-nickname',
      'row-vip',
      'verification-space',
    ]);
    expect(shown('verification-card')).toBe(false);
    // Position is checked here instead: the placeholder stands directly before an ion-list, the
    // place the card takes over.
    const space = root.querySelector('[data-test=verification-space]');
    expect(space?.nextElementSibling?.tagName).toBe('ION-LIST');
    // Each retry runs change detection itself, so the card shows up once the later task has
    // switched it on.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(shown('verification-card')).toBe(true);
    });
    expect(shown('verification-space')).toBe(false);
    expect(shown('row-nickname') && shown('row-vip')).toBe(true);
  });
});

describe('special title notes', () => {
  // Expiry is decided first: three days left still count as expired if the flag is set. After
  // that, -1 means no end, zero and above give a day count, and null or a missing value gives no
  // note.
  it.each([
    [{ isExpired: true, expiresInDays: 3 }, 'expired'],
    [{ isExpired: false, expiresInDays: -1 }, 'forever'],
    [{ isExpired: false, expiresInDays: 12 }, 'days'],
    [{ isExpired: false, expiresInDays: 0 }, 'days'],
    // A title without an end shows no day count.
    [{ isExpired: false, expiresInDays: null }, 'none'],
    [{ isExpired: false }, 'none'],
  ])('%o is noted as %s', (status, kind) => {
    expect(specialStatusNote({ id: 's', key: 'VIP', ...status }).kind).toBe(kind);
  });
});

describe('device zoom', () => {
  // Storage is filled before the object is built, so the stored value is there when it starts.
  // Clearing it and replacing the head keep one case's value and viewport out of the next. The
  // last argument reports a screen width of 400.
  function zoom(stored: string | null) {
    localStorage.clear();
    if (stored !== null) localStorage.setItem(MANUAL_ZOOM_KEY, stored);
    document.head.innerHTML = '<meta id="viewport" name="viewport" content="x" />';
    return new DeviceZoom(
      () => true,
      localStorage,
      document,
      () => 400,
    );
  }
  const viewport = () => document.getElementById('viewport')?.getAttribute('content');

  // Zero, empty text, text that is no number and a missing entry all count as no manual choice.
  it.each(['0', '', 'abc', null])('stored %j means automatic zoom', (stored) => {
    expect(zoom(stored).autoZoom()).toBe(true);
  });

  // The width is the screen's 400 scaled by the percentage: 100 gives 400px and 200 gives 800px.
  it('steps by 5 within 10 to 200 and writes the width', () => {
    const z = zoom(null);
    z.onAutoZoomChange(false);
    expect([localStorage.getItem(MANUAL_ZOOM_KEY), viewport()]).toEqual(['100', 'width=400px']);
    // Twenty steps of -5 from 100 would reach 0, so the result of 10 shows the lower limit
    // holding.
    for (let i = 0; i < 20; i++) z.changeManualZoom(-5);
    expect(z.manualZoomValue()).toBe(10);
    // A stored 250 is out of range yet still counts as manual. One step down would be 245, which
    // the upper limit brings to 200.
    const high = zoom('250');
    expect(high.autoZoom()).toBe(false);
    high.changeManualZoom(-5);
    expect([high.manualZoomValue(), viewport()]).toEqual([200, 'width=800px']);
    // Going back to automatic removes the key rather than storing a value for it, so the next
    // start finds nothing and stays automatic.
    high.onAutoZoomChange(true);
    expect(localStorage.getItem(MANUAL_ZOOM_KEY)).toBeNull();
    expect(viewport()).toContain('width=device-width');
  });
});

describe('special status badge', () => {
  // Uses the real language service with a single description, so any other key shows what happens
  // without a translation. The key is set before the first change detection, which draws the
  // badge.
  function badge(key: string | null) {
    TestBed.configureTestingModule({ providers: [provideLang()] });
    TestBed.inject(LangService).setTranslations({
      en: { shared: { badgeDescriptions: { CHAMPION2: '<strong>Silver Champion</strong> - 2nd place' } } },
    });
    const fixture = TestBed.createComponent(SpecialStatusComponent);
    fixture.componentRef.setInput('specialStatusKey', key);
    fixture.detectChanges();
    return fixture;
  }

  it('shows nothing without a key', () => {
    for (const key of [null, '']) {
      // The module can't be configured again once a component has been created from it, so each
      // pass of the loop starts with a fresh one.
      TestBed.resetTestingModule();
      const element = badge(key).nativeElement as HTMLElement;
      expect([element.classList.contains('show'), element.querySelector('img')]).toEqual([false, null]);
    }
  });

  it('draws the picture of the key and follows a change of key', () => {
    const fixture = badge('CHAMPION2');
    const element = fixture.nativeElement as HTMLElement;
    expect(element.classList.contains('show')).toBe(true);
    expect(element.querySelector('zav-emoji img')?.getAttribute('src')).toBe(
      '/assets/images/emojis/trophy_silver.png',
    );
    // The description holds strong tags; the title attribute would show them literally, so they
    // have to be gone.
    expect(element.querySelector('.badge')?.getAttribute('title')).toBe('Silver Champion - 2nd place');
    fixture.componentRef.setInput('specialStatusKey', 'CHAMPION_TOP_10');
    fixture.detectChanges();
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/svg/rewards/tournament-top10.svg',
    );
    // An unknown key still opens the badge but has no picture, and with no description found, the
    // lookup path itself becomes the tooltip.
    fixture.componentRef.setInput('specialStatusKey', 'SOMETHING_NEW');
    fixture.detectChanges();
    expect(element.querySelector('.badge img')).toBeNull();
    expect(element.querySelector('.badge')?.getAttribute('title')).toBe(
      'shared.badgeDescriptions.SOMETHING_NEW',
    );
  });
});

describe('e-mail verification', () => {
  // Call setUp first. Inputs are set before ngOnInit, which is called by hand so that the page is
  // ready without drawing it. Only the test of the mailed link passes false for skipInitLogic,
  // since it needs the page to follow the query parameters.
  function page(mode?: string, skipInitLogic = true, onSuccess?: () => void) {
    const fixture = TestBed.createComponent(EmailVerificationPage);
    if (mode) fixture.componentRef.setInput('mode', mode);
    fixture.componentRef.setInput('skipInitLogic', skipInitLogic);
    if (onSuccess) fixture.componentRef.setInput('onSuccess', onSuccess);
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  // Adding and signing in swap according to whether the address is taken: a used one leads to
  // LOGIN, a new one to EMAIL_ADD. EMAIL_UPDATE never swaps, so a used address stops it there,
  // with no code sent and no second step.
  it.each([
    ['EMAIL_ADD', true, 'LOGIN', true],
    ['EMAIL_ADD', false, 'EMAIL_ADD', true],
    ['LOGIN', false, 'EMAIL_ADD', true],
    ['LOGIN', true, 'LOGIN', true],
    ['EMAIL_UPDATE', true, 'EMAIL_UPDATE', false],
    ['EMAIL_UPDATE', false, 'EMAIL_UPDATE', true],
  ])('%s with an address in use %s becomes %s; a code is sent: %s', async (mode, used, after, sent) => {
    const { graph } = setUp();
    graph.mutation.checkUserEmail.mockResolvedValue(used);
    const view = page(mode);
    view.email = 'ana@example.com';
    await view.sendVerification();
    expect(view.currentMode()).toBe(after);
    expect(graph.mutation.emailVerificationRequest.mock.calls.length).toBe(sent ? 1 : 0);
    expect(view.isVerifyMode()).toBe(sent);
  });

  // The code is kept as text because a number would turn 012345 into 12345.
  it('keeps a leading zero and stays on the code step when the sign-in fails', async () => {
    const { graph, user } = setUp();
    const success = vi.fn();
    const view = page('LOGIN', true, success);
    view.email = 'ana@example.com';
    view.code = '012345';
    // Only the first attempt fails. The second complete gets the default true, which shows that
    // the same page can be tried again without entering anything anew.
    user.loginByEmail.mockResolvedValueOnce(false);
    await view.complete();
    expect(graph.mutation.emailVerificationComplete).toHaveBeenCalledWith({
      email: 'ana@example.com',
      code: '012345',
    });
    expect(TestBed.inject(NavController).navigateBack).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    await view.complete();
    expect(TestBed.inject(NavController).navigateBack).toHaveBeenCalledWith('/');
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The rejected code ends the attempt before loginByEmail is reached. The loading flag must still
  // be cleared, or the player could not try another code.
  it('a wrong code stays on step two with the error', async () => {
    const { graph, notify, user } = setUp();
    const view = page('LOGIN');
    view.email = 'ana@example.com';
    // Puts the page on the code step directly, without going through the sending of a code.
    view.isVerifyMode.set(true);
    view.code = '999999';
    graph.mutation.emailVerificationComplete.mockRejectedValueOnce(new Error('WRONG_CODE'));
    await view.complete();
    expect([notify.handleError.mock.calls.length, user.loginByEmail.mock.calls.length]).toEqual([1, 0]);
    expect([view.isVerifyMode(), view.isLoading()]).toEqual([true, false]);
  });

  // The page starts in EMAIL_ADD, as no mode is given, and moves to LOGIN because the address is
  // reported as used.
  it('a mailed link fills in the code, asks before signing in and clears it from the address', async () => {
    const { graph, user, query, router } = setUp();
    graph.mutation.checkUserEmail.mockResolvedValue(true);
    const view = page(undefined, false);
    expect(view.currentMode()).toBe('EMAIL_ADD');
    // An address without a code is not enough to act on, so the URL is left alone.
    query.next(convertToParamMap({ email: 'ana@example.com' }));
    expect(router.navigate).not.toHaveBeenCalled();
    query.next(convertToParamMap({ email: 'ana@example.com', code: '042' }));
    await vi.waitFor(() => expect(view.isVerifyMode()).toBe(true));
    // A null parameter removes the code from the URL, and replaceUrl overwrites the history entry,
    // so going back does not bring the code up again.
    expect(router.navigate.mock.calls[0][1]).toMatchObject({ queryParams: { code: null }, replaceUrl: true });
    expect([view.currentMode(), view.email, view.code, view.isGlobalLoading()]).toEqual([
      'LOGIN',
      'ana@example.com',
      '042',
      false,
    ]);
    expect(user.skipNextGuestNotification).toHaveBeenCalled();
    // Opening the link only fills in the form; neither completing the code nor signing in may
    // happen until the player confirms.
    expect(graph.mutation.emailVerificationComplete).not.toHaveBeenCalled();
    expect(user.loginByEmail).not.toHaveBeenCalled();
  });

  // The answer of setUserEmail is merged into the existing data object, which is why the test can
  // read the address from the reference it already holds.
  it('attaching an address merges the answer, calls the opener and refreshes quietly', async () => {
    const { user, data } = setUp();
    const success = vi.fn();
    const view = page('EMAIL_ADD', true, success);
    view.email = 'ana@example.com';
    view.code = '1';
    await view.complete();
    expect(data['email']).toBe('ana@example.com');
    expect(success).toHaveBeenCalled();
    expect(user.refresh).toHaveBeenCalledWith(true);
  });
});
