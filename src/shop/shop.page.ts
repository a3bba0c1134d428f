/*
 * Turns service state into signals for the shop's template and drives a gift box from its
 * selection to the server's answer. Values that live outside signals, such as the product lists
 * and the user's gift boxes, are read again whenever `revision` is bumped. A box passes through
 * `selectItem` and `open`, then through `close` or `tryNewAvatarLayerItem`; three flags keep one
 * selection from sending two requests. Purchases announced by the shop service raise the new-boxes
 * alert.
 */
import { listOf, upperCode } from '../shared/helpers';
import {
  DestroyRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, chevronUp, closeCircle, ellipsisHorizontal, timeOutline } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { HeaderComponent } from '../header/header.component';
import { environment } from '../environments/environment';
import type { CardsCallbacks } from '../game/table/board-records';
import { CardsComponent } from '../game/table/cards.component';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { TimeService } from '../realtime/time.service';
import type { UserGiftBox } from '../session/user-data';
import { UserService } from '../session/user.service';
import { drawInSteps } from '../shared/draw-in-steps';
import { NotifyService } from '../shared/notify.service';
import { BoxComponent } from './box.component';
import { BuyButtonComponent } from './buy-button.component';
import { celebrate } from './celebrate';
import { countdownText, dayUnits } from './countdown';
import { EmotionOffersComponent } from './emotion-offers.component';
import { GiftBoxComponent } from './gift-box.component';
import {
  giftBoxStyle,
  shownGiftBoxes,
  totalGiftBoxCount,
  COLLAPSED_ROWS,
  type OpenedLayer,
} from './gift-box-list';
import { GiftPackOffersComponent } from './gift-pack-offers.component';
import { SHOP_PAGE_TEXTS } from './shop.page.i18n';
import { ShopService, type ShopProduct } from './shop.service';
import { StoreService } from './store.service';
import { ClassicDarkOffer } from './classic-dark-offer';
import { GiftAvatarPreview } from './gift-avatar-preview';
import { TokenOffersComponent } from './token-offers.component';
import { Modals } from '../shared/overlay-controllers';

// Icons are registered by name when the module loads, so they are known before the page renders an
// ion-icon that asks for one.
addIcons({ chevronForward, chevronUp, closeCircle, ellipsisHorizontal, timeOutline });

/**
 * The part of the opening answer that the page reads. Every field is optional, so an answer
 * without a type takes the branch for contents that cannot be shown.
 */
interface OpenedGiftBox {
  type?: string | null;
  data?: (OpenedLayer & { durationInMonth?: number | null }) | null;
}

/**
 * The shop tab: the player's gift boxes and their opening, Classic Dark, emotions, packs and tokens.
 * The avatar beside an opened box and the Classic Dark offer are the page's parts
 * (`GiftAvatarPreview`, `ClassicDarkOffer`).
 */
@Component({
  selector: 'zav-shop-page',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    TranslatePipe,
    HeaderComponent,
    BoxComponent,
    BuyButtonComponent,
    CardsComponent,
    EmotionOffersComponent,
    GiftBoxComponent,
    GiftPackOffersComponent,
    TokenOffersComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './shop.page.html',
  styleUrl: './shop.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage {
  /**
   * A template reaches an imported function only through a member of its component.
   */
  protected readonly upperCode = upperCode;
  private readonly user = inject(UserService);
  protected readonly shop = inject(ShopService);
  private readonly store = inject(StoreService);
  private readonly graph = inject(GraphService);
  private readonly notify = inject(NotifyService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly modals = inject(Modals);
  private readonly injector = inject(Injector);
  private readonly lang = inject(LangService);
  /**
   * Undefined until the view has been created, hence the optional call in `scrollToNewBoxes`.
   */
  private readonly content = viewChild(IonContent);

  /**
   * Undefined until `data$` emits, so readers such as `emotionCodes` have to cope with a missing
   * record.
   */
  protected readonly record = toSignal(this.user.data$);
  protected readonly tick = toSignal(inject(TimeService).tick$, { initialValue: -1 });
  /** Bumped when something outside the signals changes (products, gift boxes). */
  private readonly revision = signal(0);

  /**
   * The box whose overlay is shown, or null for none. After the server answers, `open` compares it
   * by identity, so a copy of the same box would count as another selection.
   */
  protected readonly selectedItem = signal<UserGiftBox | null>(null);
  /**
   * Filled only while the opened box is still the selected one. `close` leaves it in place; the
   * next `selectItem` clears it.
   */
  protected readonly giftBoxResult = signal<OpenedGiftBox | null>(null);
  /**
   * Armed by `selectItem` and used up by `open`, so one selection sends at most one request, even
   * when that request fails.
   */
  protected readonly isOpenAllowed = signal(false);
  protected readonly isOpening = signal(false);
  protected readonly isOpened = signal(false);
  protected readonly viewAllBoxes = signal(false);
  protected readonly showNewBoxesAlert = signal(false);
  /**
   * Must stand above the next two fields, which read its members while the class fields are being
   * initialised in order.
   */
  private readonly avatar = new GiftAvatarPreview();
  protected readonly avatarNewLayerImages = this.avatar.avatarNewLayerImages;
  protected readonly avatarLayerImages = this.avatar.avatarLayerImages;
  /**
   * Maps a box code to the percentage the user owns. Each game record brings a new Map, because a
   * signal does not notice entries changed inside the old one.
   */
  protected readonly userOwnsGiftPackPercentageMap = signal<ReadonlyMap<string, number>>(new Map());
  protected readonly collapsedRows = COLLAPSED_ROWS;
  /** The content's scroll position; the header hides its separator at the top. */
  protected readonly currentScrollY = signal(0);
  /**
   * Whether the gift packs are drawn: they lie under a phone's first screen and come a task after
   * it, so the tap that opens the shop is answered by a shorter task.
   */
  protected readonly isLowerDrawn = signal(false);
  /** Whether the token offers, at the page's foot, are drawn: a task after the gift packs. */
  protected readonly isFootDrawn = signal(false);

  /**
   * Receives the `record` and `revision` signals themselves, so both fields must be initialised
   * before this one.
   */
  private readonly classicDark = new ClassicDarkOffer(this.record, this.revision);
  protected readonly cards = this.classicDark.cards;
  /**
   * The cast allows an object that supplies nothing but the click handler.
   */
  protected readonly cardsCallbacks: CardsCallbacks = {
    onClick: () => this.openDeckPreview(),
  } as CardsCallbacks;
  protected readonly paymentSuccessUrl = `${environment.appUrl}/game/shop?paymentSuccess=true`;
  protected readonly paymentCancelUrl = `${environment.appUrl}/game/shop?paymentCancel=true`;

  /**
   * `inject()` and `takeUntilDestroyed()` without arguments need the injection context that exists
   * while the constructor runs. Moving these subscriptions behind an await, for instance into
   * `start`, would make them throw.
   */
  constructor() {
    this.lang.setTranslations(SHOP_PAGE_TEXTS);
    drawInSteps(this.injector, [() => this.isLowerDrawn.set(true), () => this.isFootDrawn.set(true)]);
    // The service's product lists are plain fields, so the bump is what makes the methods reading
    // `revision` run again.
    this.shop.productsUpdate$.pipe(takeUntilDestroyed()).subscribe(() => this.changed());
    inject(GameService)
      .data$.pipe(takeUntilDestroyed())
      .subscribe((game) => {
        // A box with code "a" and `userOwnsPercentage` "40" is stored as 40, and one without a
        // percentage as 0. If a code comes twice, the later box wins.
        const map = new Map<string, number>();
        // Read as a list only when it is one: a wrong answer must not take the shop down.
        for (const box of Array.isArray(game.giftBoxes) ? game.giftBoxes : []) {
          // Reading a code from a null entry would throw inside the subscriber, so such entries
          // are passed over and the rest still count.
          if (!box || typeof box !== 'object') continue;
          if (typeof box['code'] === 'string') map.set(box['code'], Number(box['userOwnsPercentage'] ?? 0));
        }
        this.userOwnsGiftPackPercentageMap.set(map);
      });
    // The two purchase streams carry the kind at different depths: directly on the product here,
    // and inside its `content` in the next one.
    this.shop.purchased$.pipe(takeUntilDestroyed()).subscribe((product) => {
      if (product.type === 'GIFT_PACK') this.showNewBoxesAlert.set(true);
    });
    this.shop.purchased2$.pipe(takeUntilDestroyed()).subscribe((product) => {
      if (product.content?.type === 'GIFT_PACK') this.showNewBoxesAlert.set(true);
    });
    // A constructor cannot await. `start` reports its own errors, so the promise can be dropped
    // here.
    void this.start();
    // The action set in `start` closes over this page, so it is cleared when the page goes.
    inject(DestroyRef).onDestroy(() => this.store.configureAfterPurchaseAction(null));
  }

  /**
   * The after-purchase action is set only once the avatar has loaded. If loading throws, the error
   * is shown and no action is set.
   */
  private async start(): Promise<void> {
    try {
      await this.avatar.load();
      this.store.configureAfterPurchaseAction(() => {
        setTimeout(() => void this.user.refresh(true), 100);
      });
    } catch (e) {
      void this.notify.handleError(e);
    }
  }

  /**
   * The first two reads look idle, but they make whoever calls this depend on both signals.
   * Without them a template would keep showing the old boxes after a refresh.
   */
  protected giftBoxes(): UserGiftBox[] {
    this.record();
    this.revision();
    return this.user.giftBoxes;
  }

  protected shownBoxes(): UserGiftBox[] {
    return shownGiftBoxes(this.giftBoxes(), this.viewAllBoxes());
  }

  /**
   * Counts from the full list rather than from `shownBoxes`, so collapsing the rows does not
   * change the number.
   */
  protected totalCount(): number {
    return totalGiftBoxCount(this.giftBoxes());
  }

  protected styleOf(box: UserGiftBox) {
    return giftBoxStyle(box);
  }

  /**
   * For the language code `ka` the title is white whatever the box style says; in other languages
   * an empty style colour falls back to white.
   */
  protected titleColor(box: UserGiftBox): string {
    return this.lang.code === 'ka' ? 'white' : giftBoxStyle(box).titleColor || 'white';
  }

  protected darkCardsProduct(): ShopProduct | undefined {
    return this.classicDark.product();
  }

  protected showClassicDarkProduct(): boolean {
    return this.classicDark.isShown();
  }

  protected darkDiscount(product: ShopProduct): number {
    return this.classicDark.discount(product);
  }

  /**
   * The tick is not used for the calculation: passing it in makes a template evaluate this again
   * with each new tick, while the time left comes from `Date.now()`. Reading `revision` picks up
   * an end time changed by a product reload. Null means that no emotion offer has an end.
   */
  protected emotionsCountdown(_tick: number): string | null {
    this.revision();
    return this.shop.emotionsExpireAt
      ? countdownText(this.shop.emotionsExpireAt, Date.now(), dayUnits(this.lang))
      : null;
  }

  protected emotionCodes(): string[] {
    const record = this.record();
    return listOf<string>(record ? record.emotionCodes : null);
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY.set(event.detail.scrollTop);
  }

  /**
   * A tap (or Enter) on a gift box row slides it aside as a swipe would, and hands the focus to
   * the Open it shows, so that keyboards and screen readers reach it too.
   */
  protected async revealOpen(slide: IonItemSliding, event: Event): Promise<void> {
    // Looked up before the first await, because the browser resets `currentTarget` once the event
    // has been dispatched.
    const row = (event.currentTarget as HTMLElement | null)?.closest('ion-item-sliding');
    await slide.open('start');
    // The options show from the next frame on; a hidden button takes no focus.
    await new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)));
    // The button that takes the focus lies in the shadow root of `ion-item-option`, out of reach
    // of a query from the row. If a part is missing, the focus stays where it was.
    row?.querySelector('ion-item-option')?.shadowRoot?.querySelector('button')?.focus();
  }

  /**
   * Selecting comes first, so the overlay need not wait for the row to slide shut.
   */
  protected async openRow(slide: IonItemSliding, box: UserGiftBox): Promise<void> {
    this.selectItem(box);
    await slide.close();
  }

  /**
   * Starts a new round: the old result goes and `open` is armed again. `isOpening` is left alone
   * on purpose of the guard there: while an earlier request is still running, `open` returns at
   * once for the new box too.
   */
  selectItem(box: UserGiftBox): void {
    this.showNewBoxesAlert.set(false);
    this.selectedItem.set(box);
    this.isOpened.set(false);
    this.isOpenAllowed.set(true);
    this.giftBoxResult.set(null);
  }

  /**
   * Both flags change before the first await, so a second tap during the request already meets the
   * guard.
   */
  async open(box: UserGiftBox | null): Promise<void> {
    if (!box || this.isOpening() || this.isOpened() || !this.isOpenAllowed()) return;
    this.isOpenAllowed.set(false);
    this.isOpening.set(true);
    // Sound and animation start with the request and are not awaited. A sound that fails to play
    // is ignored, as it has no bearing on the box.
    this.helper.playAudio({ name: 'open_gift' }).catch(() => undefined);
    void celebrate(this.injector, { endAfterSeconds: 3, skipAudio: true });
    let result: OpenedGiftBox | null;
    try {
      result = await this.graph.mutation.openGiftBox<OpenedGiftBox>({ giftBoxId: box.giftBoxId ?? '' });
    } catch (e) {
      // After a failed request the selection is dropped; trying again begins with `selectItem`,
      // which arms the opening anew.
      void this.notify.handleError(e);
      this.closeOpening();
      return;
    }
    if (!result || (result.type !== 'AVATAR_LAYER' && result.type !== 'VIP_SERVICE')) {
      // The server has used the box but answered with a content this app cannot show: the
      // list follows the server, and the player learns where to look.
      void this.notify.info(this.lang.getValue('GiftBoxOpened'));
      this.closeOpening();
      void this.user.refreshGiftBoxes().then(() => this.changed());
      return;
    }
    // The overlay may have been closed while the server answered: the box is used all the
    // same, but no preview is drawn into the local avatar.
    const stillShown = this.selectedItem() === box;
    try {
      if (stillShown) this.giftBoxResult.set(result);
      // VIP time belongs to the user's record, so that is refreshed even if the overlay has gone.
      // A layer is merely tried on, which makes sense only while its box is shown.
      if (result.type === 'VIP_SERVICE') void this.user.refresh(true);
      else if (stillShown) this.avatar.wear(box, result.data ?? {});
      // False if the player closed the overlay or chose another box meanwhile, so a late answer
      // does not mark the new selection as opened.
      this.isOpened.set(stillShown);
      // The bump has to wait for the refreshed list; made earlier, it would only read the old
      // boxes again.
      void this.user.refreshGiftBoxes().then(() => this.changed());
    } catch (e) {
      void this.notify.handleError(e);
    } finally {
      // Runs after success and after an error alike. Left true, the flag would block every later
      // opening.
      this.isOpening.set(false);
    }
  }

  /**
   * The way out of `open` when there is nothing to show. Unlike `close` it leaves the avatar
   * alone, since no layer has been put on at that point.
   */
  private closeOpening(): void {
    this.isOpened.set(false);
    this.isOpening.set(false);
    this.selectedItem.set(null);
  }

  /**
   * Gives an empty string while there is no result and for layer types not listed here.
   */
  protected layerLabel(): string {
    const data = this.giftBoxResult()?.data;
    switch (data?.avatarLayerType) {
      case 'CLOTHES':
        return this.lang.getValue('NewClothing');
      case 'ACCESSORIES':
        // The layer's name is itself used as a translation key; without one, the general accessory
        // key takes its place.
        return `${this.lang.getValue('NewLabel')} ${this.lang.getValue(data.avatarLayerName || 'shared.avatarLayer.Accessory')}`;
      case 'TATTOO':
        return this.lang.getValue('NewTattoo');
      case 'HAIR':
        return this.lang.getValue('NewHair');
      default:
        return '';
    }
  }

  /**
   * Leaves without keeping the layer: the avatar part is told to reset, where
   * `tryNewAvatarLayerItem` tells it to save.
   */
  close(): void {
    this.selectedItem.set(null);
    this.isOpened.set(false);
    this.avatar.reset();
  }

  /**
   * The overlay is hidden before saving starts, so the player does not wait for it. A rejected
   * save reaches the caller.
   */
  async tryNewAvatarLayerItem(): Promise<void> {
    this.selectedItem.set(null);
    this.isOpened.set(false);
    await this.avatar.save();
  }

  buyClassicDarkCards(event?: Event): Promise<void> {
    return this.classicDark.buy(event);
  }

  protected openDeckPreview(): void {
    this.classicDark.openPreview();
  }

  /**
   * The VIP page is imported on demand. Cancelling a payment there leads to the app's root, unlike
   * the page's own `paymentCancelUrl`, which leads back to the shop.
   */
  protected async onNavigateVipPage(): Promise<void> {
    const { VipMembershipPage } = await import('./vip-membership.page');
    const modal = await this.modals.create({
      component: VipMembershipPage,
      componentProps: {
        isInDialogMode: true,
        hideBackButton: true,
        gameId: environment.gameId,
        paymentSuccessUrl: `${environment.appUrl}/game/shop?paymentSuccess=true`,
        paymentCancelUrl: environment.appUrl,
        manageSubscriptionReturnUrl: environment.appUrl,
      },
    });
    await modal.present();
  }

  /**
   * The alert stays until the 500 ms scroll has ended, and then goes because the boxes are in
   * view.
   */
  protected async scrollToNewBoxes(): Promise<void> {
    await this.content()?.scrollToTop(500);
    this.showNewBoxesAlert.set(false);
  }

  protected toggleBoxes(): void {
    this.viewAllBoxes.update((all) => !all);
  }

  /**
   * Counting up gives a different value each time, so dependants are notified even when a service
   * kept the same array or object.
   */
  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
