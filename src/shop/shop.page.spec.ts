/*
 * Drives ShopPage as a rendered component over stubbed services: opening a gift box, the overlay
 * around it, and the page's frame. open() builds the fixture with one gift box and an openGiftBox
 * stub whose answer the test supplies. The tests call selectItem, open and close on the page, then
 * read the DOM by its data-test attributes. Change detection has to run between such a call and
 * the reading, or the DOM still shows the earlier state.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { HeaderComponent } from '../header/header.component';
import { GameService } from '../platform/game.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { TimeService } from '../realtime/time.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { ShopPage } from './shop.page';
import { ShopService } from './shop.service';
import { StoreService } from './store.service';
import { configureShopTestBed } from './testing/shop-test-bed';

/** The app's header brings the whole session with it; the page only places it. */
@Component({ selector: 'zav-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  /**
   * The page binds its scroll position to this input, so the stub has to declare it.
   */
  readonly currentScrollY = input(0);
}

/**
 * The two ids differ so that a test can tell which one is sent: openGiftBox must get 'box-1', not
 * 'ub-1'. The style is JSON text, not an object.
 */
const BOX = {
  id: 'ub-1',
  giftBoxId: 'box-1',
  code: 'zombie',
  style: '{"boxColor":"red"}',
  count: 1,
  date: null,
};

/**
 * answer runs anew for each openGiftBox call, so a test can resolve it, reject it or keep it
 * pending.
 */
function open(answer: () => Promise<unknown>) {
  const openGiftBox = vi.fn(answer);
  const handleError = vi.fn(async () => undefined);
  const info = vi.fn(async () => undefined);
  // data$ emits synchronously on subscription, so a subscriber has the user record at once.
  const user = {
    data$: of({ id: 'u', avatarConfig: {}, player: { theme: 'CLASSIC', ownedThemes: [] } }),
    data: { avatarConfig: { skinId: 'skin' } },
    giftBoxes: [BOX],
    refresh: vi.fn(async () => undefined),
    refreshGiftBoxes: vi.fn(async () => undefined),
    refreshAvatar: vi.fn(async () => undefined),
  };
  configureShopTestBed([
    { provide: UserService, useValue: user },
    {
      provide: ShopService,
      useValue: {
        productsUpdate$: new Subject(),
        purchased$: new Subject(),
        purchased2$: new Subject(),
        shopProducts: [],
        emotionProducts: [],
        giftPackProducts: [],
      },
    },
    {
      provide: StoreService,
      useValue: {
        isStoreAvailable: false,
        configureAfterPurchaseAction: vi.fn(),
        loadProductPrices: vi.fn(async () => undefined),
        productsUpdate$: new Subject(),
      },
    },
    {
      provide: GraphService,
      useValue: { query: { avatarLayers: vi.fn(async () => []) }, mutation: { openGiftBox } },
    },
    { provide: NotifyService, useValue: { handleError, info } },
    { provide: ZAV_HELPER, useValue: { playAudio: vi.fn(async () => ({ value: true })) } },
    { provide: GameService, useValue: { data$: of({ giftBoxes: [] }) } },
    { provide: TimeService, useValue: { tick$: new Subject<number>() } },
    { provide: ModalController, useValue: { create: vi.fn() } },
  ]);
  // Must come before createComponent. The stub shares the selector zav-header, so the page's
  // template works unchanged.
  TestBed.overrideComponent(ShopPage, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderStub] },
  });
  const fixture = TestBed.createComponent(ShopPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, openGiftBox, handleError, info, user };
}

describe('ShopPage gift box opening', () => {
  it('a double tap opens once; the result shows and the list is reloaded', async () => {
    const { page, openGiftBox, user, fixture } = open(async () => ({
      type: 'VIP_SERVICE',
      data: { durationInMonth: 6 },
    }));
    page.selectItem(BOX);
    // Both calls start before an answer can arrive, like two quick taps, and the second must send
    // no mutation.
    await Promise.all([page.open(BOX), page.open(BOX)]);
    fixture.detectChanges();
    expect(openGiftBox).toHaveBeenCalledExactlyOnceWith({ giftBoxId: 'box-1' });
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test=gift-box-result]')?.textContent,
    ).toContain('6 Month VIP Membership');
    expect(user.refresh).toHaveBeenCalledWith(true);
    expect(user.refreshGiftBoxes).toHaveBeenCalledTimes(1);
  });

  // Each row holds a title, the server's answer, and the expected numbers of errors and of notes.
  it.each([
    [
      'a failure leaves the list and shows the error',
      () => Promise.reject(new Error('GIFT_BOX_NOT_FOUND')),
      1,
      0,
    ],
    ['an empty answer reloads the list with a note', async () => null, 0, 1],
    [
      'an unknown result reloads the list with a note',
      async () => ({ type: 'SOMETHING_NEW', data: {} }),
      0,
      1,
    ],
  ])('%s, and closes the overlay', async (_case, answer, errors, notes) => {
    const { page, handleError, info, user, fixture } = open(answer);
    page.selectItem(BOX);
    await page.open(BOX);
    fixture.detectChanges();
    expect(handleError).toHaveBeenCalledTimes(errors);
    expect(info).toHaveBeenCalledTimes(notes);
    if (notes) expect(info).toHaveBeenCalledWith('Your gift box is opened.');
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=gift-box-overlay]')).toBeNull();
    // The note count doubles as the reload count: 0 after a failure, 1 after an answer that came
    // but gave nothing to show.
    expect(user.refreshGiftBoxes).toHaveBeenCalledTimes(notes);
  });
});

describe('ShopPage gift box overlay', () => {
  // Runs change detection before it looks, so the result is current after a direct call to the
  // page; null means the overlay is closed.
  const overlay = (fixture: { detectChanges(): void; nativeElement: unknown }) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[data-test=gift-box-overlay]');
  };

  it('always offers a way out: before the tap, while the server answers and after', async () => {
    // Collects the resolvers in call order, so the test decides when the server answers:
    // answers[0] belongs to the first opening, answers[1] to the second.
    const answers: ((value: unknown) => void)[] = [];
    const { page, fixture, user } = open(() => new Promise((resolve) => answers.push(resolve)));
    page.selectItem(BOX);
    expect(overlay(fixture)?.querySelector('[data-test=gift-box-dismiss]')).not.toBeNull();
    page.close();
    expect(overlay(fixture)).toBeNull();

    page.selectItem(BOX);
    // Not awaited, because it stays pending until answers[0] is called; the overlay is dismissed
    // in between.
    const abandoned = page.open(BOX);
    (overlay(fixture)?.querySelector('[data-test=gift-box-dismiss]') as HTMLElement).click();
    expect(overlay(fixture)).toBeNull();
    answers[0]({
      type: 'AVATAR_LAYER',
      data: { avatarLayerId: 'hat', avatarLayerType: 'HAIR', avatarLayerImageUrl: 'hat.png' },
    });
    // Lets the page finish with the late answer first; checking sooner could miss an overlay that
    // it reopened.
    await abandoned;
    // The box was used on the server: the list is reloaded, but the closed overlay stays closed.
    expect(overlay(fixture)).toBeNull();
    expect(user.refreshGiftBoxes).toHaveBeenCalledTimes(1);

    // The next box previews on the saved avatar, without the abandoned one's layer.
    page.selectItem(BOX);
    const next = page.open(BOX);
    answers[1]({
      type: 'AVATAR_LAYER',
      data: { avatarLayerId: 'shirt', avatarLayerType: 'CLOTHES', avatarLayerImageUrl: 'shirt.png' },
    });
    await next;
    // Gathers the image sources in the result, where a layer left over from the abandoned box
    // would appear as hat.png beside shirt.png.
    const shown = [...(overlay(fixture)?.querySelectorAll('[data-test=gift-box-result] img') ?? [])].map(
      (img) => img.getAttribute('src'),
    );
    expect(shown).toContain('shirt.png');
    expect(shown).not.toContain('hat.png');
    expect(
      overlay(fixture)?.querySelector('[data-test=gift-box-close], [data-test=save-for-later]'),
    ).not.toBeNull();
  });
});

describe('ShopPage frame', () => {
  it("sits under the app's header, which follows the content's scroll position", () => {
    const { fixture } = open(async () => null);
    const header = fixture.debugElement.query(By.directive(HeaderStub));
    expect(header).not.toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-header, ion-title')).toBeNull();
    // Calls the template's ionScroll listener directly with a chosen position, so no real
    // scrolling is needed.
    fixture.debugElement
      .query(By.css('ion-content'))
      .triggerEventHandler('ionScroll', { detail: { scrollTop: 120 } });
    fixture.detectChanges();
    expect((header.componentInstance as HeaderStub).currentScrollY()).toBe(120);
  });

  it('draws the token offers, under the first screen, a task after the rest', async () => {
    // open() has already run the first change detection, so the next two checks see the first
    // drawing: gift boxes present, token offers not yet.
    const { fixture } = open(async () => null);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test=my-gift-boxes]')).not.toBeNull();
    expect(element.querySelector('zav-token-offers')).toBeNull();
    // Each retry runs change detection before it looks, since the offers reach the DOM through it.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('zav-token-offers')).not.toBeNull();
    });
  });
});
