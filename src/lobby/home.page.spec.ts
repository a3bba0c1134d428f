/*
 * Tests the home page against stubbed services: which large button shows, what stops Play from
 * reaching the lobby, the VIP dialog, and the timing of the carousel and theme prompt. Each test
 * goes through setUp, which builds the page around one player record and returns the mocks to
 * inspect. Much of the page appears in later tasks or after lazy loads, so the tests wait or hold
 * promises to fix the order of events.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { AFK_RATE_DIALOG, VIP_MEMBERSHIP_DIALOG } from '../shared/dialogs';
import { HeaderComponent } from '../header/header.component';
import { CardComponent } from '../game/table/card.component';
import { provideLang } from '../i18n/lang.service';
import { PortalService } from '../platform/portal.service';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { ChannelService } from './channel.service';
import { HomePage } from './home.page';
import { RoomsService } from './rooms.service';
import { lockClosed } from '../shared/widgets/start-icons';

/**
 * Empty classes are enough, since the tests only compare which component was handed to the modal.
 */
class AfkRateStub {}
class VipStub {}

async function setUp(
  player: Record<string, unknown>,
  options: { connected?: boolean; clothes?: boolean; portal?: Record<string, unknown> } = {},
) {
  // The defaults describe a player who may play: a theme is saved and the honor rate is not 0. The
  // given fields are spread last, so { honorRate: 0 } replaces the 90 and locks Play.
  const record = { id: 'me', player: { theme: 'GENZ', honorRate: 90, ...player } };
  const modal = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // The declared parameter gives the mock's recorded calls a first argument that tests can read.
  const modals = { create: vi.fn(async (_options: unknown) => modal) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: unknown) => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideLang(),
      {
        provide: UserService,
        useValue: {
          data: record,
          data$: new BehaviorSubject(record),
          shouldShowClothes: options.clothes === false,
          // Null days left means that no VIP expiry note is drawn.
          getExpiresInDays: () => null,
        },
      },
      { provide: RoomsService, useValue: { activeRoom: undefined } },
      { provide: ChannelService, useValue: {} },
      { provide: RealtimeService, useValue: { isConnected: options.connected ?? true } },
      {
        provide: PortalService,
        useValue: options.portal ?? { selectedTheme: 'GENZ', isSuggestionActive: true },
      },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: AFK_RATE_DIALOG, useValue: async () => AfkRateStub },
      { provide: VIP_MEMBERSHIP_DIALOG, useValue: async () => VipStub },
    ],
  });
  // The real header and card are taken out of the page's imports, and the schema lets their tags
  // stay as unknown elements. This has to come before the components are compiled.
  TestBed.overrideComponent(HomePage, {
    remove: { imports: [HeaderComponent, CardComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  // The carousel's cards are a deferred block, resolved before the page is made.
  await TestBed.compileComponents();
  const router = TestBed.inject(Router);
  // Navigation is recorded but not performed, so no routes are needed.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The screen below the header is drawn a task after it.
  await vi.waitFor(() => {
    // Change detection runs on every retry, because the signal that reveals the content is set in
    // a later task.
    fixture.detectChanges();
    expect(root.querySelector('ion-content')).not.toBeNull();
  });
  return { fixture, page: fixture.componentInstance, root, modals, modal, alerts, navigate };
}

describe('HomePage', () => {
  // The button depends on referenceId, not on having a room: the last row has a room but no game
  // under way, so Play is shown. A lost connection disables Continue Playing.
  it.each([
    [{}, true, 'home-play', false],
    [{ room: { id: 'r1', referenceId: 'ref-1' } }, true, 'home-continue', false],
    [{ room: { id: 'r1', referenceId: 'ref-1' } }, false, 'home-continue', true],
    [{ room: { id: 'r1', referenceId: null } }, true, 'home-play', false],
  ])('player %j, connected %s: shows %s (disabled %s)', async (player, connected, shown, disabled) => {
    const { root } = await setUp(player, { connected });
    const button = root.querySelector(`[data-test=${shown}]`) as HTMLElement & { disabled?: boolean };
    expect(button).not.toBeNull();
    // Exactly one of the two buttons may exist, so the wrong one must be absent and not merely
    // disabled.
    expect(root.querySelectorAll('[data-test=home-play], [data-test=home-continue]')).toHaveLength(1);
    expect(!!button.disabled).toBe(disabled);
  });

  it('Continue Playing opens the table of the active room', async () => {
    const { page, navigate } = await setUp({ room: { id: 'r1', referenceId: 'ref-1' } });
    page.continuePlaying();
    expect(navigate).toHaveBeenCalledWith('/play/r1');
  });

  it('Play: an honor rate of 0 opens the honor rate dialog, which closes itself; no lobby', async () => {
    const { fixture, page, root, modals, modal, navigate } = await setUp({ honorRate: 0 });
    // The lock is an icon, drawn once its code has come.
    await fixture.whenStable();
    const lock = root.querySelector('[data-test=home-play] ion-icon') as (Element & { icon?: string }) | null;
    expect(lock?.icon).toBe(lockClosed);
    await page.play();
    expect(modals.create).toHaveBeenCalledWith({
      component: AfkRateStub,
      componentProps: { isInDialogMode: true, close: expect.any(Function) },
    });
    const { componentProps } = modals.create.mock.calls[0][0] as { componentProps: { close(): void } };
    // The dialog receives its close function before the modal exists; play() fills in the real one
    // afterwards, so this call proves that it reaches the modal.
    componentProps.close();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Play: without clothes the alert leads to the avatar shop; else the lobby', async () => {
    // clothes: false makes the stub's shouldShowClothes true, which is what brings up the alert.
    const bare = await setUp({}, { clothes: false });
    await bare.page.play();
    expect(bare.navigate).not.toHaveBeenCalled();
    const [options] = bare.alerts.create.mock.calls[0] as unknown as [{ buttons: { handler(): void }[] }];
    // Runs the alert button's handler directly, as the mocked alert draws nothing to click.
    options.buttons[0].handler();
    expect(bare.navigate).toHaveBeenCalledWith('/avatar/shop');
    // A test module cannot be configured again once it has been used, so the second setUp needs a
    // fresh one.
    TestBed.resetTestingModule();
    const dressed = await setUp({});
    await dressed.page.play();
    expect(dressed.navigate).toHaveBeenCalledWith('/lobby');
  });

  it('the centred VIP card opens the membership dialog', async () => {
    const { page, modals } = await setUp({});
    // Slide 0 is the VIP banner, whose tap is handled by its key. The click returns before the
    // dialog's class has loaded, hence the wait.
    page.onSlideClick(0, page.slides[0]);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith({
      component: VipStub,
      componentProps: expect.objectContaining({ isInDialogMode: true, hideBackButton: true }),
    });
  });

  it('left before the carousel code arrives: no carousel is made, so none keeps listening', async () => {
    // The carousel's start is held until the page is gone, as a slow fetch of its code would.
    type Carousel = { startCarousel(noTheme: boolean): Promise<void> };
    const proto = HomePage.prototype as unknown as Carousel;
    // Kept before the spy replaces it, so the held version can still run the real method on the
    // page.
    const start = proto.startCarousel;
    let release = () => undefined as void;
    // A promise's executor runs at once, so release is the real resolver from here on.
    const held = new Promise<void>((resolve) => (release = resolve));
    const started = vi.spyOn(proto, 'startCarousel').mockImplementation(async function (
      this: Carousel,
      noTheme,
    ) {
      await held;
      return start.call(this, noTheme);
    });
    const { fixture, page } = await setUp({});
    // The start must already be pending when the page is destroyed; otherwise the test would pass
    // without reaching the case.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(started).toHaveBeenCalled();
    });
    // Destroying first and releasing second makes the real start run on a page that is already
    // gone.
    fixture.destroy();
    release();
    // Long enough for the carousel's dynamic imports to settle.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((page as unknown as { swiper?: unknown }).swiper).toBeUndefined();
    // The spy sits on the prototype, so leaving it would hold the carousel of every later HomePage
    // in this file.
    started.mockRestore();
  });

  it("a player without a theme is asked for one as soon as the picker's code is here, unless one came meanwhile", async () => {
    const ask = async (themeMeanwhile: string | undefined) => {
      TestBed.resetTestingModule();
      // Assigned only when the page calls prepareThemeSelection, so it may be called only after
      // that has been checked.
      let codeHere!: () => void;
      // With no selected theme and no active suggestion the page wants to ask. showThemeSelection
      // never settles, which keeps the carousel from starting after it.
      const portal: Record<string, unknown> = {
        selectedTheme: undefined,
        isSuggestionActive: false,
        prepareThemeSelection: vi.fn(() => new Promise<void>((resolve) => (codeHere = resolve))),
        showThemeSelection: vi.fn(() => new Promise(() => undefined)),
      };
      // The null theme overrides the default one, so the record counts as having no saved theme.
      const { fixture } = await setUp({ theme: null }, { portal });
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Asked for with the user record: the home need not be usable first.
      expect(portal['prepareThemeSelection']).toHaveBeenCalled();
      expect(portal['showThemeSelection']).not.toHaveBeenCalled();
      // Set while the picker's code is still loading: the page checks the theme again after the
      // load, and that second check is under test.
      portal['selectedTheme'] = themeMeanwhile;
      codeHere();
      // A zero timeout lets the promise continuations run before the mock is inspected.
      await new Promise((resolve) => setTimeout(resolve));
      return portal['showThemeSelection'] as ReturnType<typeof vi.fn>;
    };
    // Still without a theme, the player gets a picker that cannot be dismissed; with 'GENZ' set
    // meanwhile, none opens.
    expect(await ask(undefined)).toHaveBeenCalledWith({ animatedStart: false, dismissable: false });
    expect(await ask('GENZ')).not.toHaveBeenCalled();
  });
});
