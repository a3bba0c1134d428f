/*
 * Lists the gift packs for sale, each row a link to the pack's page with a countdown or box count,
 * the share the player owns and a buy button. The packs come from the shop service through a
 * signal that is refilled on each product update, and the rows are drawn from it in steps. A tick
 * signal renews the countdowns, and a purchase goes back to the shop service as a token payment.
 */
import { upperCode } from '../shared/helpers';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, timeOutline } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { rowsInSteps } from '../shared/draw-in-steps';
import { TimeService } from '../realtime/time.service';
import { BuyButtonComponent } from './buy-button.component';
import { countdownText, dayUnits } from './countdown';
import { GiftPackComponent } from './gift-pack.component';
import { GIFT_PACK_OFFERS_TEXTS } from './offers.i18n';
import { discountPercentageOf } from './price';
import { ShopService, type GiftPackProduct } from './shop.service';

// The packs lie under a phone's first screen and come in their own task: a few rows at once, the
// others a few more a task, so no task of the shop's drawing holds the page for long.
const FIRST_ROWS = 4;
const ROWS_PER_STEP = 8;

// Icons are found by name: these camelCase keys also register as checkmark-circle and
// time-outline, the names the template uses.
addIcons({ checkmarkCircle, timeOutline });

/** The gift packs for sale; a row leads to the pack's page, its button buys it. */
@Component({
  selector: 'zav-gift-pack-offers',
  imports: [RouterLink, IonIcon, TranslatePipe, BuyButtonComponent, GiftPackComponent],
  template: `
    @let now = tick();
    @for (pack of drawnProducts(); track pack.productKey) {
      <a class="row" data-test="gift-pack-offer" [routerLink]="['/product', pack.productKey]">
        <zav-gift-pack class="icon" [code]="pack.code" [color]="pack.boxColor" />
        <div class="text">
          <div class="title" [style.color]="pack.titleColor || 'white'">
            {{ 'shared.giftBoxes.' + upperCode(pack.code) | translate }} {{ 'shared.Pack' | translate }}
          </div>
          <div class="second">
            @if (pack.offerEndsAt) {
              <span class="countdown">{{ countdown(pack, now) }}</span>
              <ion-icon name="time-outline" [title]="'LimitedTimeOffer' | translate" />
            } @else {
              {{ pack.boxCount }}x {{ 'shared.GiftBox' | translate }}
              @if (pack.isLimitedTimeOffer) {
                <ion-icon name="time-outline" [title]="'LimitedTimeOffer' | translate" />
              }
            }
          </div>
        </div>
        @if (ownsPercentage(pack); as owned) {
          <div class="owned" data-test="gift-pack-owned">
            <span class="wide">{{ 'YouOwn' | translate }} </span><span class="mid">{{ owned }}%</span>
            @if (owned === 100) {
              <ion-icon aria-hidden="true" name="checkmark-circle" />
            }
          </div>
        }
        <zav-buy-button
          [price]="pack.price"
          [discountPercentage]="discountOf(pack)"
          (buy)="buy(pack, $event)"
        />
      </a>
    }
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px;
      color: inherit;
      text-decoration: none;
      border-bottom: 1px solid rgba(127, 127, 127, 0.2);
    }
    .icon {
      width: 56px;
      height: 43px;
      flex: none;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .title {
      font-weight: 600;
      text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6);
    }
    .second {
      font-size: 12px;
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .owned {
      font-size: 12px;
      display: flex;
      align-items: center;
      gap: 2px;
    }
    @media (max-width: 500px) {
      .wide {
        display: none;
      }
    }
    @media (max-width: 410px) {
      .owned {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GiftPackOffersComponent {
  /**
   * A template reaches only class members, so the imported function is exposed as a field.
   */
  protected readonly upperCode = upperCode;
  protected readonly shop = inject(ShopService);
  // A long list is drawn a few rows a task, so the shop answers while the rest follow.
  private readonly products = signal<readonly GiftPackProduct[]>(this.shop.giftPackProducts, {
    // Counts every set as a change, even of the same array. With the default check, an array that
    // was changed in place and set again would notify nobody.
    equal: () => false,
  });
  protected readonly drawnProducts = rowsInSteps(inject(Injector), this.products, FIRST_ROWS, ROWS_PER_STEP);
  readonly userOwnsGiftPackPercentageMap = input<ReadonlyMap<string, number>>(new Map());
  /**
   * Holds -1 until the time service emits. Only the change matters, as countdown() ignores the
   * value.
   */
  protected readonly tick = toSignal(inject(TimeService).tick$, { initialValue: -1 });
  private readonly lang = inject(LangService);

  constructor() {
    this.lang.setTranslations(GIFT_PACK_OFFERS_TEXTS);
    const changes = inject(ChangeDetectorRef);
    // Without an argument takeUntilDestroyed() needs an injection context, so the subscription is
    // made in the constructor.
    this.shop.productsUpdate$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.products.set(this.shop.giftPackProducts);
      // The template also reads shop state outside this class's own signals, such as isVipMember
      // in discountOf(), so the OnPush view is marked as well.
      changes.markForCheck();
    });
  }

  ownsPercentage(pack: GiftPackProduct): number {
    return this.userOwnsGiftPackPercentageMap().get(pack.code ?? '') ?? 0;
  }

  discountOf(pack: GiftPackProduct): number {
    return discountPercentageOf(pack, this.shop.isVipMember);
  }

  /**
   * The text is worked out from Date.now(), not from the tick. The template's read of the tick
   * signal is what makes the OnPush view call this again.
   */
  countdown(pack: GiftPackProduct, _tick: number): string {
    return countdownText(pack.offerEndsAt, Date.now(), dayUnits(this.lang));
  }

  /**
   * The button sits inside the row's link. Stopping the event keeps it from the link's router
   * handler, and preventing the default keeps the browser from following the href; otherwise a
   * purchase would also open the pack's page.
   */
  buy(pack: GiftPackProduct, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    void this.shop.requestTokenPayment(pack);
  }
}
