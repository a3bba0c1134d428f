/*
 * Runs StayHomePage together with the real StayHomeCampaign, while the server, the user, toasts
 * and navigation are fakes. A test calls setUp to store a step and register the fakes, then build
 * to create the page, and reads the rendered result through view. StayHomeCampaign lives in the
 * root injector, so a second build in the same test acts as the page being opened again in the
 * same app run. Storage, the fake clock and navigator.share outlive a single test, which is why
 * the hooks reset them.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { shareSheet } from '../game/engine/share-link';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { STAY_HOME_STEP_KEY, type StayHomeStep } from './stay-home-campaign';
import { StayHomePage } from './stay-home.page';
import { configureShopTestBed } from './testing/shop-test-bed';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

interface Setup {
  stored?: StayHomeStep;
  claim?: () => Promise<unknown>;
  /**
   * Null is a case of its own: the default 'ka' in setUp replaces only undefined, so a null
   * reaches the page as a player without a language.
   */
  languageCode?: string | null;
}

function setUp({ stored, claim = async () => true, languageCode = 'ka' }: Setup = {}) {
  // Must come before the page is built, because the campaign reads storage when it is created and
  // again in load(). With no stored step the storage stays empty and the campaign falls back to
  // step1.
  if (stored) localStorage.setItem(STAY_HOME_STEP_KEY, stored);
  const stayHome = vi.fn(claim);
  const fakes = {
    stayHome,
    handleError: vi.fn(async () => undefined),
    refreshGiftBoxes: vi.fn(async () => undefined),
    toast: vi.fn(async () => ({
      present: async () => undefined,
      dismiss: async () => true,
      addEventListener: () => undefined,
    })),
    pop: vi.fn(async () => undefined),
    navigateByUrl: vi.fn(async () => true),
  };
  configureShopTestBed([
    { provide: GraphService, useValue: { mutation: { stayHome } } },
    {
      provide: UserService,
      useValue: { data: { languageCode }, refreshGiftBoxes: fakes.refreshGiftBoxes },
    },
    { provide: NotifyService, useValue: { handleError: fakes.handleError } },
    { provide: ToastController, useValue: { create: fakes.toast } },
    { provide: NavController, useValue: { pop: fakes.pop } },
    { provide: Router, useValue: { navigateByUrl: fakes.navigateByUrl } },
  ]);
  return { ...fakes, build: () => build() };
}

function build() {
  const fixture = TestBed.createComponent(StayHomePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, view: view(fixture) };
}

function view(fixture: ComponentFixture<StayHomePage>) {
  // Each query runs change detection first, so a test can change a signal and read the view at
  // once without refreshing the fixture itself.
  const root = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    step: () => root().querySelector('[data-step]')?.getAttribute('data-step'),
    has: (test: string) => root().querySelector(`[data-test=${test}]`) !== null,
    button: (test: string) =>
      root().querySelector<HTMLElement & { disabled?: boolean }>(`[data-test=${test}]`),
  };
}

const stored = () => localStorage.getItem(STAY_HOME_STEP_KEY);

describe('StayHomePage campaign steps', () => {
  beforeEach(() => {
    localStorage.clear();
    // The fake clock has to be in place before a page is built: with step2no stored, the
    // constructor already starts the video timer.
    vi.useFakeTimers();
    // Where the test browser cannot copy, the address is printed instead.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    // The tests put share on navigator by plain assignment, which vi.restoreAllMocks does not
    // undo.
    delete (navigator as { share?: unknown }).share;
    vi.restoreAllMocks();
  });

  it('starts at step 1; Yes moves on only once the server took the claim, and the step is kept', async () => {
    let answer!: (value: boolean) => void;
    const fakes = setUp({ claim: () => new Promise((resolve) => (answer = resolve)) });
    const { page, view } = fakes.build();
    expect(view.step()).toBe('step1');

    // The first call runs synchronously up to the server request, so claiming is already set when
    // the second call starts. That one gets false from claim and sends nothing, hence exactly one
    // request below.
    const yes = page.yesStayingAtHome();
    void page.yesStayingAtHome();
    expect(view.button('answer-yes')?.disabled).toBe(true);
    expect(view.step()).toBe('step1');
    answer(true);
    await yes;

    expect(fakes.stayHome).toHaveBeenCalledExactlyOnceWith({ type: 'YES' });
    expect(fakes.refreshGiftBoxes).toHaveBeenCalledTimes(1);
    expect(view.step()).toBe('step2');
    expect(stored()).toBe('step2');
    // The new page loads the step from storage again, so this checks what was written and not just
    // the signal.
    expect(fakes.build().view.step()).toBe('step2');
  });

  it('a failed Yes says so and changes nothing', async () => {
    const fakes = setUp({ claim: () => Promise.reject(new Error('CAMPAIGN_OVER')) });
    const { page, view } = fakes.build();
    await page.yesStayingAtHome();
    expect(fakes.handleError).toHaveBeenCalledTimes(1);
    expect(fakes.refreshGiftBoxes).not.toHaveBeenCalled();
    expect(view.step()).toBe('step1');
    expect(stored()).toBeNull();
    expect(view.button('answer-yes')?.disabled).toBe(false);
  });

  it.each([
    ['OPEN', true],
    ['SAVE FOR LATER', false],
  ])('step 2 %s leads to step 3, saying the box is kept: %s', (_choice, opened) => {
    const { page, view } = setUp({ stored: 'step2' }).build();
    if (opened) page.openGiftBox(false);
    else page.saveForLater(false);
    expect(view.step()).toBe('step3');
    // Both choices reach step 3; only openBoxClicked differs, and the notice follows it.
    expect(view.has('box-is-saved')).toBe(opened);
  });

  it('SHARE twice: two claims, step 4 three seconds after the second; the wait outlives the page', async () => {
    const fakes = setUp({ stored: 'step3' });
    const first = fakes.build();
    await first.page.share(false, false);
    await vi.advanceTimersByTimeAsync(2 * SECOND);
    await first.page.share(false, false);
    expect(fakes.stayHome.mock.calls).toEqual([[{ type: 'SHARE' }], [{ type: 'SHARE' }]]);
    expect(fakes.refreshGiftBoxes).toHaveBeenCalledTimes(2);

    first.fixture.destroy();
    const again = fakes.build();
    // Counted from the first share, the second comes at 2 s and replaces the timer, moving the end
    // from 3 s to 5 s. This advance reaches 4.9 s, where an undropped first timer would already
    // have stored step4; the next 0.1 s completes the wait. Destroying the first page does not
    // matter, since the campaign service owns the timer.
    await vi.advanceTimersByTimeAsync(2.9 * SECOND);
    expect(stored()).toBe('step3');
    await vi.advanceTimersByTimeAsync(0.1 * SECOND);
    expect(stored()).toBe('step4');
    expect(again.view.step()).toBe('step4');
  });

  it('a failed SHARE says so and never reaches step 4', async () => {
    const fakes = setUp({ stored: 'step3', claim: () => Promise.reject(new Error('offline')) });
    const { page, view } = fakes.build();
    await page.share(false, false);
    // Ten seconds is well past the 3 s share delay, so a timer started by mistake would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    expect(fakes.handleError).toHaveBeenCalledTimes(1);
    expect(view.step()).toBe('step3');
    expect(stored()).toBe('step3');
  });

  it('OPEN in step 4 stores step 5, closes the page, then opens the shop', async () => {
    const fakes = setUp({ stored: 'step4' });
    const { page } = fakes.build();
    page.openGiftBox(true);
    expect(stored()).toBe('step5');
    // The step is stored synchronously, but the navigation follows the promise from pop, so it has
    // to be waited for.
    await vi.waitFor(() => expect(fakes.navigateByUrl).toHaveBeenCalledWith('/game/shop'));
    expect(fakes.pop.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.navigateByUrl.mock.invocationCallOrder[0],
    );
    expect(fakes.build().view.step()).toBe('step5');
  });

  it('No shows the warning; Okay only after 8 minutes, counted again when the page is opened again', async () => {
    const fakes = setUp();
    const first = fakes.build();
    first.page.noGoingOut();
    expect(first.view.step()).toBe('step2no');
    expect(first.view.has('warning-video')).toBe(!!environment.stayHome.videoUrl);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    first.fixture.destroy();

    const { page, view } = fakes.build();
    // That makes 12 minutes since No, but only 7 on this page. The timer of the destroyed page ran
    // out 3 minutes into this one and set that page's own watchedTheVideo signal, so Okay is still
    // missing until the eighth minute here.
    await vi.advanceTimersByTimeAsync(7 * MINUTE);
    expect(view.has('okay')).toBe(false);
    await vi.advanceTimersByTimeAsync(1 * MINUTE);
    expect(view.has('okay')).toBe(true);
    page.okayStayingAtHome();
    expect(view.step()).toBe('step1');
    expect(fakes.stayHome).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, StayHomeStep]>([
    ['the link icon copies the address', true, 'step3'],
    ['the last SHARE opens the share sheet', false, 'step5'],
  ])('%s, claims nothing and stays on its step', async (_control, forceCopy, step) => {
    const fakes = setUp({ stored: step });
    const { page, view } = fakes.build();
    const sheet = vi.spyOn(shareSheet, 'share').mockResolvedValue(undefined as never);
    (navigator as { share?: unknown }).share = () => undefined;
    // The second argument switches the side effects off, so share returns before claim and no step
    // timer starts, whatever forceCopy says.
    await page.share(forceCopy, true);
    expect(sheet).toHaveBeenCalledTimes(forceCopy ? 0 : 1);
    expect(fakes.toast).toHaveBeenCalledTimes(forceCopy ? 1 : 0);
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    expect(fakes.stayHome).not.toHaveBeenCalled();
    expect(view.step()).toBe(step);
  });

  // A null language falls back to en when the address is built; 'ka' passes through unchanged.
  it.each([
    ['ka', 'ka'],
    [null, 'en'],
  ])('shares the page in the player language %s as lang=%s', async (languageCode, lang) => {
    const { page } = setUp({ stored: 'step5', languageCode }).build();
    const sheet = vi.spyOn(shareSheet, 'share').mockResolvedValue(undefined as never);
    (navigator as { share?: unknown }).share = () => undefined;
    await page.share(false, true);
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({
        text: environment.stayHome.shareText,
        url: `${environment.shareUrl}/stay-home?lang=${lang}`,
      }),
    );
  });
});
