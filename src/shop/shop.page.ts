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
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, chevronUp, closeCircle, ellipsisHorizontal, timeOutline } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { HeaderComponent } from '../shared/header/header.component';
import { environment } from '../environments/environment';
import { Card, CardColorType, CardLevelType } from '../game/engine/card';
import type { CardsCallbacks } from '../game/table/board-records';
import { CardsComponent } from '../game/table/cards.component';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { avatarConfigLayerIds, type AvatarConfigRecord } from '../profile/avatar/avatar-layers';
import { TimeService } from '../realtime/time.service';
import type { UserGiftBox } from '../session/user-data';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { BoxComponent } from './box.component';
import { BuyButtonComponent } from './buy-button.component';
import { celebrate } from './celebrate';
import { countdownText } from './countdown';
import { EmotionOffersComponent } from './emotion-offers.component';
import { GiftBoxComponent } from './gift-box.component';
import {
  giftBoxStyle,
  shownGiftBoxes,
  totalGiftBoxCount,
  wearOpenedLayer,
  COLLAPSED_ROWS,
  type OpenedLayer,
} from './gift-box-list';
import { GiftPackOffersComponent } from './gift-pack-offers.component';
import { discountPercentageOf } from './price';
import { SHOP_PAGE_TEXTS } from './shop.page.i18n';
import { ShopService, type PurchasedShopProduct, type ShopProduct } from './shop.service';
import { StoreService } from './store.service';
import { TokenOffersComponent } from './token-offers.component';
import { Modals } from '../shared/overlay-controllers';

addIcons({ chevronForward, chevronUp, closeCircle, ellipsisHorizontal, timeOutline });

interface OpenedGiftBox {
  type?: string | null;
  data?: (OpenedLayer & { durationInMonth?: number | null }) | null;
}

interface LayerRecord {
  id: string;
  imageUrl?: string | null;
  [field: string]: unknown;
}

const DARK_CARDS_KEY = 'cards.classic_dark';

/** The shop tab: the player's gift boxes and their opening, Classic Dark, emotions, packs and tokens. */
@Component({
  selector: 'zav-shop-page',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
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
  private readonly user = inject(UserService);
  protected readonly shop = inject(ShopService);
  private readonly store = inject(StoreService);
  private readonly graph = inject(GraphService);
  private readonly notify = inject(NotifyService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly router = inject(Router);
  private readonly modals = inject(Modals);
  private readonly injector = inject(Injector);
  private readonly lang = inject(LangService);
  private readonly content = viewChild(IonContent);

  protected readonly record = toSignal(this.user.data$);
  protected readonly tick = toSignal(inject(TimeService).tick$, { initialValue: -1 });
  /** Bumped when something outside the signals changes (products, gift boxes). */
  private readonly revision = signal(0);

  protected readonly selectedItem = signal<UserGiftBox | null>(null);
  protected readonly giftBoxResult = signal<OpenedGiftBox | null>(null);
  protected readonly isOpenAllowed = signal(false);
  protected readonly isOpening = signal(false);
  protected readonly isOpened = signal(false);
  protected readonly viewAllBoxes = signal(false);
  protected readonly showNewBoxesAlert = signal(false);
  protected readonly avatarNewLayerImages = signal<string[]>([]);
  protected readonly avatarLayerImages = signal<string[]>([]);
  protected readonly userOwnsGiftPackPercentageMap = signal<ReadonlyMap<string, number>>(new Map());
  protected readonly collapsedRows = COLLAPSED_ROWS;
  /** The content's scroll position; the header hides its separator at the top. */
  protected readonly currentScrollY = signal(0);

  private avatarConfig: AvatarConfigRecord = {};
  private allAvatarLayers: LayerRecord[] = [];

  protected readonly cards = [
    Card.Create(CardColorType.Purple, CardLevelType._9),
    Card.Create(CardColorType.Purple, CardLevelType.Ace),
    Card.Create(CardColorType.Blue, CardLevelType._8),
    Card.Create(CardColorType.Blue, CardLevelType.Valet),
    Card.Create(CardColorType.Blue, CardLevelType.Queen),
    Card.Create(CardColorType.Orange, CardLevelType._10),
    Card.Create(CardColorType.Red, CardLevelType.King, true, true),
  ];
  protected readonly cardsCallbacks: CardsCallbacks = {
    onClick: () => this.openDeckPreview(),
  } as CardsCallbacks;
  protected readonly paymentSuccessUrl = `${environment.appUrl}/game/shop?paymentSuccess=true`;
  protected readonly paymentCancelUrl = `${environment.appUrl}/game/shop?paymentCancel=true`;

  constructor() {
    this.lang.setTranslations(SHOP_PAGE_TEXTS);
    this.shop.productsUpdate$.pipe(takeUntilDestroyed()).subscribe(() => this.changed());
    inject(GameService)
      .data$.pipe(takeUntilDestroyed())
      .subscribe((game) => {
        const map = new Map<string, number>();
        for (const box of game.giftBoxes ?? []) {
          if (typeof box['code'] === 'string') map.set(box['code'], Number(box['userOwnsPercentage'] ?? 0));
        }
        this.userOwnsGiftPackPercentageMap.set(map);
      });
    this.shop.purchased$.pipe(takeUntilDestroyed()).subscribe((product) => {
      if (product.type === 'GIFT_PACK') this.showNewBoxesAlert.set(true);
    });
    this.shop.purchased2$.pipe(takeUntilDestroyed()).subscribe((product) => {
      if (product.content?.type === 'GIFT_PACK') this.showNewBoxesAlert.set(true);
    });
    void this.start();
    inject(DestroyRef).onDestroy(() => this.store.configureAfterPurchaseAction(null));
  }

  private async start(): Promise<void> {
    try {
      this.avatarConfig = structuredClone(this.user.data?.avatarConfig ?? {}) as AvatarConfigRecord;
      this.allAvatarLayers = (await this.graph.query.avatarLayers<LayerRecord[]>({})) ?? [];
      this.avatarLayerImages.set(this.layerImages(this.avatarConfig));
      this.store.configureAfterPurchaseAction(() => {
        setTimeout(() => void this.user.refresh(true), 100);
      });
    } catch (e) {
      void this.notify.handleError(e);
    }
  }

  protected giftBoxes(): UserGiftBox[] {
    this.record();
    this.revision();
    return this.user.giftBoxes;
  }

  protected shownBoxes(): UserGiftBox[] {
    return shownGiftBoxes(this.giftBoxes(), this.viewAllBoxes());
  }

  protected totalCount(): number {
    return totalGiftBoxCount(this.giftBoxes());
  }

  protected styleOf(box: UserGiftBox) {
    return giftBoxStyle(box);
  }

  protected titleColor(box: UserGiftBox): string {
    return this.lang.code === 'ka' ? 'white' : giftBoxStyle(box).titleColor || 'white';
  }

  protected darkCardsProduct(): ShopProduct | undefined {
    this.revision();
    return this.shop.shopProducts.find((product) => product.key === DARK_CARDS_KEY);
  }

  protected showClassicDarkProduct(): boolean {
    const record = this.record();
    const player = record ? record.player : undefined;
    const theme = String(player?.theme ?? '');
    const owned = (player?.ownedThemes ?? []) as string[];
    return theme.startsWith('CLASSIC') && !owned.includes('CLASSIC_DARK') && !!this.darkCardsProduct();
  }

  protected darkDiscount(product: ShopProduct): number {
    return discountPercentageOf(product, this.shop.isVipMember);
  }

  protected emotionsCountdown(_tick: number): string | null {
    this.revision();
    return this.shop.emotionsExpireAt ? countdownText(this.shop.emotionsExpireAt) : null;
  }

  protected emotionCodes(): string[] {
    const record = this.record();
    return (record ? (record.emotionCodes ?? []) : []) as string[];
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY.set(event.detail.scrollTop);
  }

  selectItem(box: UserGiftBox): void {
    this.showNewBoxesAlert.set(false);
    this.selectedItem.set(box);
    this.isOpened.set(false);
    this.isOpenAllowed.set(true);
    this.giftBoxResult.set(null);
  }

  async open(box: UserGiftBox | null): Promise<void> {
    if (!box || this.isOpening() || this.isOpened() || !this.isOpenAllowed()) return;
    this.isOpenAllowed.set(false);
    this.isOpening.set(true);
    this.helper.playAudio({ name: 'open_gift' }).catch(() => undefined);
    void celebrate(this.injector, { endAfterSeconds: 3, skipAudio: true });
    let result: OpenedGiftBox | null;
    try {
      result = await this.graph.mutation.openGiftBox<OpenedGiftBox>({ giftBoxId: box.giftBoxId ?? '' });
    } catch (e) {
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
      if (result.type === 'VIP_SERVICE') void this.user.refresh(true);
      else if (stillShown) this.previewLayer(box, result.data ?? {});
      this.isOpened.set(stillShown);
      void this.user.refreshGiftBoxes().then(() => this.changed());
    } catch (e) {
      void this.notify.handleError(e);
    } finally {
      this.isOpening.set(false);
    }
  }

  private closeOpening(): void {
    this.isOpened.set(false);
    this.isOpening.set(false);
    this.selectedItem.set(null);
  }

  private previewLayer(box: UserGiftBox, layer: OpenedLayer): void {
    if (layer.avatarLayerId) {
      this.allAvatarLayers.push({
        id: layer.avatarLayerId,
        type: layer.avatarLayerType,
        imageUrl: layer.avatarLayerImageUrl,
        seasonCode: box.code,
        index: layer.avatarLayerIndex,
        name: layer.avatarLayerName,
        count: 1,
        isTakable: true,
        type2: null,
      });
    }
    const { config, preview } = wearOpenedLayer(this.avatarConfig, layer);
    this.avatarConfig = config;
    this.avatarNewLayerImages.set(this.layerImages(preview));
    this.avatarLayerImages.set(this.layerImages(config));
  }

  private layerImages(config: AvatarConfigRecord): string[] {
    const byId = new Map(this.allAvatarLayers.map((layer) => [layer.id, layer]));
    return avatarConfigLayerIds(config).flatMap((id) => {
      const url = byId.get(id)?.imageUrl;
      return url ? [url] : [];
    });
  }

  protected layerLabel(): string {
    const data = this.giftBoxResult()?.data;
    switch (data?.avatarLayerType) {
      case 'CLOTHES':
        return this.lang.getValue('NewClothing');
      case 'ACCESSORIES':
        return `${this.lang.getValue('NewLabel')} ${this.lang.getValue(data.avatarLayerName || 'shared.avatarLayer.Accessory')}`;
      case 'TATTOO':
        return this.lang.getValue('NewTattoo');
      case 'HAIR':
        return this.lang.getValue('NewHair');
      default:
        return '';
    }
  }

  close(): void {
    this.selectedItem.set(null);
    this.isOpened.set(false);
    this.avatarConfig = structuredClone(this.user.data?.avatarConfig ?? {}) as AvatarConfigRecord;
  }

  async tryNewAvatarLayerItem(): Promise<void> {
    this.selectedItem.set(null);
    this.isOpened.set(false);
    const config = this.avatarConfig;
    try {
      await this.graph.mutation.saveAvatarConfig({
        avatarConfig: {
          clothesId: config.clothesId,
          eyebrowsId: config.eyebrowsId,
          eyesId: config.eyesId,
          facialHairId: config.facialHairId,
          hairId: config.hairId,
          mouthId: config.mouthId,
          skinId: config.skinId,
          accessories: (config.accessories ?? []).map((a) => ({
            layerId: a.layerId ?? null,
            index: a.index ?? null,
            mode: 'NORMAL' as const,
          })),
          tattoos: (config.tattoos ?? []).map((t) => ({ layerId: t.layerId ?? null })),
        },
      });
      void this.user.refreshAvatar();
    } catch (e) {
      void this.notify.handleError(e);
    }
  }

  async buyClassicDarkCards(event?: Event): Promise<void> {
    event?.stopPropagation();
    const product = this.darkCardsProduct();
    if (!product) return;
    const payable = {
      ...product,
      type: String(product.content?.type ?? ''),
      productKey: product.key,
    } as PurchasedShopProduct;
    const bought = await this.shop.requestTokenPayment2(payable, {
      previewImageUrl: product.content?.previewImageUrl,
    });
    if (!bought) return;
    try {
      await this.graph.mutation.saveGameTheme({
        gameId: environment.gameId,
        theme: String(product.content?.code ?? ''),
        themeOptions: {},
      });
      await this.user.refresh(true);
    } catch (e) {
      void this.notify.handleError(e);
    }
  }

  protected openDeckPreview(): void {
    void this.router.navigate(['/deck-preview', 'classic_dark']);
  }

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

  protected async scrollToNewBoxes(): Promise<void> {
    await this.content()?.scrollToTop(500);
    this.showNewBoxesAlert.set(false);
  }

  protected toggleBoxes(): void {
    this.viewAllBoxes.update((all) => !all);
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
