/*
 * Lists the emotions on sale as cards and starts a token purchase when a buy button is pressed.
 * The shop service supplies the products and announces changes; each announcement copies the
 * current list into a signal, from which the rows are drawn in steps. Ownership comes from the
 * parent as a list of codes, so a card switches from button to owned mark when that input changes.
 * A press on the VIP tag is only passed up to the parent.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  inject,
  input,
  signal,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, pricetag } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { rowsInSteps } from '../shared/draw-in-steps';
import { BuyButtonComponent } from './buy-button.component';
import { EmotionComponent } from './emotion.component';
import { EMOTION_OFFERS_TEXTS } from './offers.i18n';
import { discountPercentageOf } from './price';
import { ShopService, type EmotionProduct } from './shop.service';

/**
 * Cards drawn at once; the remaining ones follow in portions of `ROWS_PER_STEP`, so a larger value
 * here delays the first display.
 */
const FIRST_ROWS = 12;
const ROWS_PER_STEP = 24;

// Registers the icons that the template refers to by name; an `ion-icon` name needs its drawing
// registered first.
addIcons({ checkmarkCircle, pricetag });

/** A card per special emotion for sale: buy button or owned mark, and the VIP tag. */
@Component({
  selector: 'zav-emotion-offers',
  imports: [IonIcon, TranslatePipe, BuyButtonComponent, EmotionComponent],
  template: `
    <div class="cards">
      @for (emotion of drawnProducts(); track emotion.productKey) {
        @let owned = userEmotionCodes().includes(emotion.code ?? '');
        <div class="card" data-test="emotion-offer" [attr.data-code]="emotion.code">
          <zav-emotion class="emotion" [code]="emotion.code" />
          @if (!owned && (emotion.vipDiscountPercentage ?? 0) > 0) {
            <button class="vip" type="button" data-test="emotion-vip-tag" (click)="navigateVipPage.emit()">
              <ion-icon aria-hidden="true" name="pricetag" />
              @if (emotion.vipDiscountPercentage === 100) {
                VIP - {{ 'Free' | translate }}
              } @else {
                VIP -{{ emotion.vipDiscountPercentage }}%
              }
            </button>
          }
          @if (owned) {
            <div class="owned" data-test="emotion-owned">
              <ion-icon aria-hidden="true" name="checkmark-circle" color="success" />
              {{ 'YouOwnTitle' | translate }}
            </div>
          } @else {
            <zav-buy-button
              [price]="emotion.price"
              [discountPercentage]="discountOf(emotion)"
              (buy)="buy(emotion, $event)"
            />
          }
        </div>
      }
    </div>
  `,
  styles: `
    .cards {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      justify-content: center;
    }
    .card {
      position: relative;
      width: 104px;
      padding: 22px 4px 8px;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.25);
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
    }
    .emotion {
      width: 64px;
      height: 64px;
    }
    .vip {
      position: absolute;
      top: 2px;
      left: 2px;
      font-size: 10px;
      border: 0;
      border-radius: 6px;
      padding: 2px 4px;
      background: #ffc107;
      color: #222;
    }
    .owned {
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 12px;
    }
    .owned ion-icon {
      font-size: 28px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmotionOffersComponent {
  /**
   * Declared first because the field initializers below run in order: `products` reads the shop,
   * and `drawnProducts` reads `products`.
   */
  protected readonly shop = inject(ShopService);
  // A long list is drawn a few rows a task, so the shop answers while the rest follow.
  private readonly products = signal<readonly EmotionProduct[]>(this.shop.emotionProducts, {
    // Every `set` counts as a change. With the default comparison, a list that was altered in
    // place and handed over again as the same array would not redraw the cards.
    equal: () => false,
  });
  protected readonly drawnProducts = rowsInSteps(inject(Injector), this.products, FIRST_ROWS, ROWS_PER_STEP);
  /**
   * Codes are compared exactly, letter case included, with the code of each product.
   */
  readonly userEmotionCodes = input<readonly string[]>([]);
  readonly navigateVipPage = output<void>();

  constructor() {
    inject(LangService).setTranslations(EMOTION_OFFERS_TEXTS);
    const changes = inject(ChangeDetectorRef);
    // The subscription ends with the component. `takeUntilDestroyed()` without an argument works
    // only in an injection context, so this must stay in the constructor.
    this.shop.productsUpdate$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.products.set(this.shop.emotionProducts);
      // Discounts are computed by a method call in the template, so the OnPush view is marked to
      // have them read again along with the new list.
      changes.markForCheck();
    });
  }

  discountOf(emotion: EmotionProduct): number {
    // Membership is read at the time of the call, so the same emotion can show another discount
    // after the player's VIP state changes and the view is checked again.
    return discountPercentageOf(emotion, this.shop.isVipMember);
  }

  buy(emotion: EmotionProduct, event: Event): void {
    // Keeps the press from also reaching handlers on the elements around the card.
    event.stopPropagation();
    // Not awaited: the card takes no result from here and changes only through the product updates
    // or the owned codes.
    void this.shop.requestTokenPayment(emotion);
  }
}
