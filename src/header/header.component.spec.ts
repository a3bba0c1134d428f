/*
 * Tests the header bar and its profile menu, with most of the services around them replaced by
 * small fakes. The honor and text helpers are called directly. The component tests put their state
 * into the shared `records`, `realtime` and `user` objects, then create the component, and read
 * the result from `data-test` elements or from calls recorded by the fakes. `beforeEach` rebuilds
 * those objects, so a flag changed in one test does not reach the next. Provider overrides have to
 * come before the component is created, because it takes its services and dialog loaders in field
 * initializers.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { LangService, provideLang } from '../i18n/lang.service';
import { AvatarDraft } from '../profile/avatar/avatar-draft';
import { RealtimeService } from '../realtime/realtime.service';
import { IdentityService } from '../session/identity.service';
import { UserService } from '../session/user.service';
import { ShopService } from '../shop/shop.service';
import { AFK_RATE_DIALOG, PROFILE_DIALOG, VIP_MEMBERSHIP_DIALOG } from '../shared/dialogs';
import { HeaderMenuComponent } from './header-menu.component';
import { HeaderComponent } from './header.component';
import { headerTexts, honorRateColor, showsHonorWarning } from './header.i18n';

describe('honor rate look', () => {
  // The rows sit on both sides of each limit: 81 is above 80, 80 and 50 are the two ends of the
  // warning range, 49 falls below it. The colour and the mark are separate rules: 49 is danger
  // with a mark, while a missing rate is danger without one, since there is no number to warn
  // about.
  it.each([
    [81, 'success', false],
    [80, 'warning', true],
    [50, 'warning', true],
    [49, 'danger', true],
    [undefined, 'danger', false],
    [null, 'danger', false],
  ])('%s: %s, warning mark %s', (rate, color, mark) => {
    expect(honorRateColor(rate)).toBe(color);
    expect(showsHonorWarning(rate)).toBe(mark);
  });

  it('Russian shows every label in English; Georgian its own', () => {
    // The Russian dictionary is an empty object, so spreading it over the English one changes
    // nothing and the two results are equal. The first Russian text added there breaks this line.
    expect(headerTexts('ru')).toEqual(headerTexts('en'));
    expect(headerTexts('ka').SignOut).toBe('გამოსვლა');
  });
});

describe('HeaderComponent', () => {
  // A BehaviorSubject hands its latest value to a new subscriber, so a record pushed before
  // `render()` is already there at the first drawing.
  let records: BehaviorSubject<unknown>;
  // Plain flags, not signals: changing them later does not redraw the header by itself, so tests
  // set them before `render()`.
  let realtime: { isConnected: boolean; isFirstConnectedHappened: boolean };
  let user: Record<string, unknown>;
  let modals: { create: ReturnType<typeof vi.fn> };
  class VipPage {}

  beforeEach(async () => {
    records = new BehaviorSubject<unknown>(null);
    realtime = { isConnected: false, isFirstConnectedHappened: false };
    // `changed$` has to be a real observable, because the header pipes it while it is being
    // constructed. The loose record type is why tests write `user['isVIP']` with brackets.
    user = {
      data$: records,
      changed$: new Subject<void>(),
      isVIP: false,
      isGuest: true,
      changeTheme: vi.fn(async () => undefined),
      loginWithNewGuest: vi.fn(async () => undefined),
    };
    // The created modal has only `present`, which `openDialog` awaits. A test that runs a dialog's
    // close callback would need `dismiss` here too.
    modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideLang(),
        provideRouter([]),
        { provide: UserService, useValue: user },
        { provide: RealtimeService, useValue: realtime },
        { provide: AvatarDraft, useValue: { isDraft: true } },
        { provide: ShopService, useValue: { showTokenOffers: vi.fn() } },
        { provide: IdentityService, useValue: { isAdmin: false } },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: VIP_MEMBERSHIP_DIALOG, useValue: async () => VipPage },
      ],
    });
    // The header's icons are deferred blocks, resolved before the header is made.
    await TestBed.compileComponents();
  });

  // Creates the header and runs its first change detection, so state that should show in that
  // drawing must be set beforehand. `find` gives null for an element that is not drawn, which the
  // tests use to check absence.
  function render() {
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, find: (name: string) => root.querySelector(`[data-test="${name}"]`) };
  }

  // The nickname carries markup to show whether it is drawn as text or parsed, and the balance has
  // five digits so that grouping is visible.
  const player = (honorRate: number) => ({
    id: 'u1',
    nickname: '<b>Nika</b>',
    tokens: 12345,
    avatarUrl: '/avatars/u1.svg',
    player: { honorRate, level: { name: 'Beginner' }, stars: { current: 2 } },
  });

  it('before the first connection shows only the faded logo', () => {
    // A full record is present, so the missing tokens and level below come from the connection
    // flags and not from missing data.
    records.next(player(90));
    const { find } = render();
    expect(find('header-logo')?.classList.contains('faded')).toBe(true);
    expect(find('header-tokens')).toBeNull();
    expect(find('header-level')).toBeNull();
  });

  it('once connected shows tokens, the nickname as text, the honor mark and the draft avatar', async () => {
    realtime.isConnected = true;
    realtime.isFirstConnectedHappened = true;
    // 80 is the highest rate that still shows the mark, as the rule is `rate <= 80`.
    records.next(player(80));
    const { fixture, find } = render();
    // The marks are icons, drawn once their code has come.
    await fixture.whenStable();
    expect(find('header-logo')?.classList.contains('faded')).toBe(false);
    // The header formats the balance with the `en-US` number format, so 12345 becomes 12,345.
    expect(find('header-tokens')?.textContent).toContain('12,345');
    expect(find('header-nickname')?.textContent).toContain('<b>Nika</b>');
    // The line above finds the tags as literal characters; this one makes sure no `b` element was
    // built from them.
    expect(find('header-nickname')?.querySelector('b')).toBeNull();
    expect(find('honor-warning')).not.toBeNull();
    expect(find('header-vip')).toBeNull();
    expect(find('header-avatar')?.querySelector('.draft')).not.toBeNull();
  });

  it("draws the level with the player's star figures and repeat count", () => {
    // `isConnected` stays false here: the level needs only that a first connection has happened,
    // not that one is open now.
    realtime.isFirstConnectedHappened = true;
    // The spread is shallow, so the inner `player` replaces the whole one from the helper, and the
    // honor rate of 90 is gone from this record.
    records.next({
      ...player(90),
      player: { level: { name: 'Master' }, stars: { current: 2, total: 5, leveledCount: 3 } },
    });
    const level = render().find('header-level')!;
    // With 2 current stars of 5 in total, 2 are drawn filled and 5 - 2 = 3 empty; a `leveledCount`
    // of 3 becomes the text x3.
    expect(level.querySelectorAll('[data-test="star-filled"]')).toHaveLength(2);
    expect(level.querySelectorAll('[data-test="star-empty"]')).toHaveLength(3);
    expect(level.querySelector('[data-test="level-repeat"]')?.textContent?.trim()).toBe('x3');
  });

  it('81 shows no honor mark; a VIP player gets the VIP button', () => {
    realtime.isFirstConnectedHappened = true;
    user['isVIP'] = true;
    records.next(player(81));
    const { find } = render();
    expect(find('honor-warning')).toBeNull();
    expect(find('header-vip')).not.toBeNull();
  });

  // The UI kit hands modal properties to the component as inputs: one it does not declare is an error.
  it.each([
    [
      'openProfile',
      PROFILE_DIALOG,
      () => import('../profile/profile-nav.component').then((m) => m.ProfileNavComponent),
    ],
    [
      'openActivityInfo',
      AFK_RATE_DIALOG,
      () => import('../profile/afk-rate.page').then((m) => m.AfkRatePage),
    ],
  ] as const)('%s hands its dialog only inputs that dialog declares', async (operation, token, load) => {
    // The real dialog class is loaded, since the check is about the inputs that class declares.
    const page: Type<unknown> = await load();
    // The loader yields the same class, so `openDialog` passes exactly this one to the modal
    // controller.
    TestBed.overrideProvider(token, { useValue: async () => page });
    const { fixture } = render();
    await fixture.componentInstance[operation]();
    // Takes the first argument of the latest `create` call, the options object built by
    // `openDialog`.
    const [{ component, componentProps }] = modals.create.mock.calls.at(-1) as [
      { component: Type<unknown>; componentProps: Record<string, unknown> },
    ];
    expect(component).toBe(page);
    // `reflectComponentType` returns null for a class that is not a component, hence the `!`.
    // `propName` is the property's name in the class, not its template alias.
    const inputs = reflectComponentType(page)!.inputs.map((input) => input.propName);
    // Lists the handed names the dialog does not declare, so a failure shows them. For
    // `openActivityInfo` both `isInDialogMode` and `close` must be inputs.
    expect(Object.keys(componentProps).filter((name) => !inputs.includes(name))).toEqual([]);
    expect(componentProps['isInDialogMode']).toBe(true);
  });

  it("opening the menu asks for the profile dialog's code before its item is tapped", async () => {
    const profileCode = vi.fn(async () => class {});
    const presented = vi.fn(async () => undefined);
    TestBed.overrideProvider(PROFILE_DIALOG, { useValue: profileCode });
    // The shared popover fake has only `dismiss`, while `showPopover` also needs `create` and a
    // popover that can be presented.
    TestBed.overrideProvider(PopoverController, {
      useValue: { create: vi.fn(async () => ({ present: presented })), dismiss: vi.fn(async () => true) },
    });
    const { fixture } = render();
    await fixture.componentInstance.showPopover(new Event('click'));
    expect(presented).toHaveBeenCalledTimes(1);
    // The loader ran once although no dialog was made: `showPopover` starts it without awaiting it
    // and drops its result, so that a later tap finds the code loaded.
    expect(profileCode).toHaveBeenCalledTimes(1);
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('a player without VIP choosing the theme item gets the VIP page, a VIP player the theme', async () => {
    const { fixture } = render();
    await fixture.componentInstance.switchTheme();
    // Matched loosely because `openVIPMembership` also passes `hideBackButton` and the membership
    // data taken from the environment.
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: VipPage,
        componentProps: expect.objectContaining({ isInDialogMode: true }),
      }),
    );
    expect(user['changeTheme']).not.toHaveBeenCalled();
    // No new rendering is needed: `switchTheme` reads the flag from the user service at each call.
    user['isVIP'] = true;
    await fixture.componentInstance.switchTheme();
    // The argument is `activeTheme !== 'DARK'`, so true asks for the dark theme when another one
    // is active.
    expect(user['changeTheme']).toHaveBeenCalledWith(true);
  });

  // The order counts as well as the content: sign-in comes first for a guest, sign-out last for a
  // signed-in player.
  it.each([
    [true, ['menu-sign-in', 'menu-profile', 'menu-game-history', 'menu-honor', 'menu-theme']],
    [false, ['menu-profile', 'menu-game-history', 'menu-honor', 'menu-theme', 'menu-sign-out']],
  ])('menu for a guest (%s) lists %j', (isGuest, items) => {
    user['isGuest'] = isGuest;
    TestBed.inject(LangService).changeLanguage('ru');
    // The menu is created directly, without the header that normally opens it, so its rate must be
    // set as an input before the first change detection.
    const fixture = TestBed.createComponent(HeaderMenuComponent);
    fixture.componentRef.setInput('honorRate', 80);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(
      [...root.querySelectorAll('[data-test^="menu-"]')].map((e) => e.getAttribute('data-test')),
    ).toEqual(items);
    // Russian is the chosen language, yet the label is English, because the header's Russian
    // dictionary is empty.
    expect(root.querySelector('[data-test="menu-profile"]')?.textContent?.trim()).toBe('Profile');
    expect(root.querySelector('.bold')?.textContent).toContain('80%');
  });
});
