/*
 * Loads the gift pack whose key arrives in productKey and holds it in signals that the host
 * bindings and template read. Once a key is there and shop.initialized$ has emitted, the key goes
 * through shop.loadProduct into show(), which either fills pack and the promotion's signals or
 * leaves the page. The button colours, owned share and pattern are computed from pack, so they
 * follow when it is set. Buying hands the pack to the shop service and leaves the page on success.
 */
import { upperCode } from '../shared/helpers';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, switchMap } from 'rxjs';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { NotifyService } from '../shared/notify.service';
import { BuyButtonComponent } from './buy-button.component';
import { GiftPackComponent } from './gift-pack.component';
import { discountPercentageOf } from './price';
import { SHOP_PRODUCT_TEXTS } from './shop-product.i18n';
import { ShopService, ShopProductType, type EmotionProduct, type GiftPackProduct } from './shop.service';

/**
 * Keyed by the name a promo carries in backgroundPatternUrl, which is looked up here rather than
 * used as an address.
 */
const PATTERNS = new Map([
  ['snow', 'marketing/giftpacks/christmas_bg_pattern.png'],
  ['valentine', 'marketing/giftpacks/valentine_bg_pattern.png'],
  ['ninja', 'marketing/giftpacks/ninja_bg_pattern.png'],
]);

/** One gift pack on a page of its own: picture or promotion, contents, ownership, users, buy. */
@Component({
  selector: 'zav-shop-product',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonProgressBar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    BuyButtonComponent,
    GiftPackComponent,
  ],
  templateUrl: './shop-product.page.html',
  styleUrl: './shop-product.page.scss',
  host: {
    '[class.promotional]': 'promotional()',
    '[style.--background]': 'promoStyle()?.background ?? null',
    '[style.--ion-toolbar-background]': 'promoStyle()?.toolbar ?? null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopProductPage {
  protected readonly upperCode = upperCode;
  protected readonly shop = inject(ShopService);
  private readonly nav = inject(NavController);
  private readonly notify = inject(NotifyService);

  readonly productKey = input<string>('');

  protected readonly pack = signal<GiftPackProduct | null>(null);
  protected readonly loading = signal(true);
  protected readonly promotional = signal(false);
  protected readonly previewColor = signal<string | null>(null);
  protected readonly promoStyle = signal<{ background?: string; toolbar?: string } | null>(null);
  protected readonly promoShown = signal(false);
  protected readonly toolbarBuyShown = signal(false);
  /**
   * The buy buttons' colour: the kit's default light outline reads only on the promotion's own
   * colours; on the page's and toolbar's plain background they take the kit's dark colour.
   */
  protected readonly buyColor = computed(() => (this.pack()?.promo?.backgroundColor ? undefined : 'dark'));
  /**
   * Judged apart from buyColor: a promotion that sets just backgroundColor still gets the dark
   * button in the toolbar.
   */
  protected readonly toolbarBuyColor = computed(() =>
    this.pack()?.promo?.toolbarBackgroundColor ? undefined : 'dark',
  );

  /**
   * Owning 3 of 12 items gives 0.25. A missing or zero total gives 0, which avoids dividing by
   * zero.
   */
  protected readonly ownedFraction = computed(() => {
    const pack = this.pack();
    const total = pack?.contentItemsCount ?? 0;
    return total ? (pack?.userOwnsContentItemsCount ?? 0) / total : 0;
  });

  /**
   * A promo without a pattern, or with a name that PATTERNS lacks, gives null.
   */
  protected readonly pattern = computed(() => {
    const url = PATTERNS.get(String(this.pack()?.promo?.backgroundPatternUrl ?? ''));
    return url ? `url('${environment.assetHost}/${url}')` : null;
  });

  constructor() {
    inject(LangService).setTranslations(SHOP_PRODUCT_TEXTS);
    const destroyRef = inject(DestroyRef);
    // Either source emitting again loads again, and switchMap then drops the answer of the earlier
    // load. takeUntilDestroyed comes last so that it also ends a load still under way.
    combineLatest([toObservable(this.productKey), this.shop.initialized$])
      .pipe(
        filter(([key]) => !!key),
        switchMap(([key]) => {
          this.loading.set(true);
          return this.shop.loadProduct(key);
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe({
        next: (product) => this.show(product),
        // An error ends this stream, so the page reports it and goes back.
        error: (e: unknown) => {
          void this.notify.handleError(e);
          void this.nav.navigateBack('/');
        },
      });
  }

  /**
   * Takes what loadProduct answered. No product, or one of another type such as an emotion, sends
   * the user back before any pack is set.
   */
  private show(product: GiftPackProduct | EmotionProduct | null): void {
    this.loading.set(false);
    if (!product || product.type !== ShopProductType.GIFT_PACK) {
      void this.nav.navigateBack('/');
      return;
    }
    const pack = product as GiftPackProduct;
    this.pack.set(pack);
    const promo = pack.promo;
    if (promo) {
      this.promotional.set(true);
      this.previewColor.set(promo.previewBackgroundColor ?? null);
      // A null or empty colour is left out, and the host binding then falls back to null and sets
      // no inline value.
      this.promoStyle.set({
        ...(promo.backgroundColor ? { background: promo.backgroundColor } : {}),
        ...(promo.toolbarBackgroundColor ? { toolbar: promo.toolbarBackgroundColor } : {}),
      });
      setTimeout(() => this.promoShown.set(true), 400);
    }
  }

  protected discount(pack: GiftPackProduct): number {
    return discountPercentageOf(pack, this.shop.isVipMember);
  }

  /**
   * The limit itself does not count as passed. At a scrollTop of 300 a plain page shows the
   * toolbar's button, while a promotional one waits until beyond 475.
   */
  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const limit = this.promotional() ? 475 : 210;
    this.toolbarBuyShown.set(event.detail.scrollTop > limit);
  }

  /**
   * Does nothing until a pack is loaded. A falsy answer from the payment request keeps the user on
   * this page.
   */
  async buy(): Promise<void> {
    const pack = this.pack();
    if (!pack) return;
    if (await this.shop.requestTokenPayment(pack)) void this.nav.navigateBack('/game/shop');
  }
}
