/*
 * Shows one product with its discounted token price and buys it when the player confirms. The
 * opener passes the product, the player's VIP state and the callbacks as inputs, and learns the
 * outcome through `done`. Two signals drive both the template and the guards: one while the
 * mutation runs, the other once it has succeeded. The price is computed once, so the amount on the
 * button is the amount sent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { upperCode } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { CONFIRM_PAYMENT_TEXTS } from './confirm-payment-dialog.i18n';
import { EmotionComponent } from './emotion.component';
import { GiftPackComponent } from './gift-pack.component';
import { finalPriceOf } from './price';
import type { PayableProduct } from './shop-products';

addIcons({ checkmarkCircle, closeCircle });

/** The small card in which the player confirms buying one product with tokens. */
@Component({
  selector: 'zav-confirm-payment-dialog',
  imports: [IonButton, IonIcon, TranslatePipe, EmotionComponent, GiftPackComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="card" data-test="confirm-payment">
      <div class="top">
        <div class="title">
          @switch (product().type) {
            @case ('EMOTION') {
              {{ 'BuyEmotion' | translate }}
            }
            @case ('GIFT_PACK') {
              {{
                'BuyPack' | translate: { name: ('shared.giftBoxes.' + upperCode(product().code) | translate) }
              }}
            }
            @case ('CARD_THEME') {
              {{ 'BuyCardTheme' | translate }}
            }
          }
        </div>
        <ion-button
          [attr.aria-label]="'names.Close' | translate"
          fill="clear"
          color="danger"
          data-test="confirm-close"
          [disabled]="isPurchasing() || isSuccess()"
          (click)="cancel()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="close-circle" />
        </ion-button>
      </div>
      <div class="preview">
        @switch (product().type) {
          @case ('EMOTION') {
            <zav-emotion class="emotion" [code]="product().code" />
          }
          @case ('GIFT_PACK') {
            <zav-gift-pack class="pack" [code]="product().code" [color]="product().boxColor" />
            <div class="count">{{ product().boxCount }}x {{ 'shared.GiftBox' | translate }}</div>
          }
          @case ('CARD_THEME') {
            <img class="theme" [src]="previewImageUrl()" alt="" />
          }
        }
      </div>
      <div class="bottom">
        @if (isSuccess()) {
          <ion-icon
            aria-hidden="true"
            class="success"
            color="success"
            name="checkmark-circle"
            data-test="confirm-success"
          />
        } @else {
          <ion-button data-test="confirm-buy" [disabled]="isPurchasing()" (click)="confirm()">
            @if (isPurchasing()) {
              ...
            } @else if (finalPrice === 0) {
              {{ 'Free' | translate }}
            } @else {
              {{ finalPrice }}x <zav-token class="token"></zav-token>
            }
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    .card {
      padding: 12px 16px 16px;
    }
    .top {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .title {
      font-weight: 600;
      font-size: 17px;
    }
    .preview {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 12px 0;
      min-height: 110px;
    }
    .emotion {
      width: 96px;
      height: 96px;
    }
    .pack {
      width: 110px;
      height: 85px;
    }
    .count {
      margin-top: 6px;
      font-size: 14px;
    }
    .theme {
      max-width: 100%;
      max-height: 160px;
      border-radius: 6px;
    }
    .bottom {
      display: flex;
      justify-content: center;
      min-height: 44px;
    }
    .success {
      font-size: 44px;
    }
    .token {
      display: inline-block;
      width: 18px;
      height: 18px;
      margin-left: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmPaymentDialogComponent {
  /**
   * Held as a member because a template can reach only the members of its class, not the module's
   * imports.
   */
  protected readonly upperCode = upperCode;
  private readonly graph = inject(GraphService);
  private readonly notify = inject(NotifyService);

  readonly gameId = input('');
  readonly platformType = input('');
  readonly product = input.required<PayableProduct>();
  readonly isVipMember = input<boolean | undefined>(false);
  /**
   * Receives true after a purchase, and false after a cancel, a refusal or an error. After a
   * refusal or an error the player may try again, so one dialog can call it more than once.
   */
  readonly done = input<((bought: boolean) => void) | undefined>();
  /** Told when tokens start being spent, so the opener stops the dialog from closing. */
  readonly purchaseStarted = input<(() => void) | undefined>();
  /**
   * Only the CARD_THEME preview reads this; the other product types draw their picture from the
   * product's code.
   */
  readonly previewImageUrl = input<string | undefined>();

  protected readonly isPurchasing = signal(false);
  /**
   * Stays true once set, because both `confirm` and `cancel` return early from then on; a new
   * purchase needs a new dialog instance.
   */
  protected readonly isSuccess = signal(false);
  /**
   * Null means not computed yet. A price of 0 is a valid result, which is why the getter tests
   * with `??=` and not for a falsy value.
   */
  private fixedPrice: number | null = null;

  constructor() {
    inject(LangService).setTranslations(CONFIRM_PAYMENT_TEXTS);
  }

  /** The price after the player's discount, fixed when the dialog first shows it. */
  get finalPrice(): number {
    // Computed on first read and not in the constructor, where the required `product` input has no
    // value yet. With a price of 10 and a 25% VIP discount it stores 8, and a later change of
    // `isVipMember` no longer alters it.
    this.fixedPrice ??= finalPriceOf(this.product(), this.isVipMember());
    return this.fixedPrice;
  }

  async confirm(): Promise<void> {
    // Guards against a second call that arrives before the disabled state has been rendered, such
    // as a quick double click, which would spend tokens twice.
    if (this.isPurchasing() || this.isSuccess()) return;
    this.isPurchasing.set(true);
    // Runs before the request is sent, so the opener can block closing for the whole time the
    // answer is pending.
    this.purchaseStarted()?.();
    try {
      // Only a literal true counts as bought; null, undefined or any other answer leaves the
      // dialog open for another try.
      const bought =
        (await this.graph.mutation.processTokenPurchase<boolean>({
          gameId: this.gameId(),
          platformType: this.platformType(),
          productKey: this.product().productKey,
          price: this.finalPrice,
        })) === true;
      // Set before `done` runs, so the dialog is already locked as successful when the opener
      // reacts.
      this.isSuccess.set(bought);
      this.done()?.(bought);
    } catch (e) {
      void this.notify.handleError(e);
      this.done()?.(false);
    } finally {
      // Runs after `done`, so a `cancel()` made from inside that callback is ignored. After a
      // refusal or an error this enables both buttons again; after success `isSuccess` keeps them
      // locked.
      this.isPurchasing.set(false);
    }
  }

  cancel(): void {
    // Once tokens may be on their way, the outcome has to come from `confirm`, so a cancel must
    // not report false in the meantime.
    if (this.isPurchasing() || this.isSuccess()) return;
    this.done()?.(false);
  }
}
