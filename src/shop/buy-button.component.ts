/*
 * Shows a price in tokens in one of three forms: Free for a price of 0, the struck base price
 * above the final one when there is a discount, or the plain price. The price test comes first, so
 * a discount on a free item is ignored. The custom elements schema lets the template use
 * `zav-token`, which is a plain element and not an Angular component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { BUY_BUTTON_TEXTS } from './buy-button.i18n';
import { discountedPrice } from './price';

/** A token price with its discount; a tap is reported, the host decides what it buys. */
@Component({
  selector: 'zav-buy-button',
  imports: [IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-button
      fill="outline"
      [color]="color() || 'always-light'"
      (click)="buy.emit($event)"
      data-test="buy-button"
    >
      @if (price() === 0) {
        {{ 'Free' | translate }}
      } @else if (hasDiscount()) {
        <span class="lines" [class.centred]="discountPercentage() === 100">
          <span class="base">{{ price() }} <zav-token class="token"></zav-token></span>
          <span class="final" data-test="final-price">
            @if (discountPercentage() === 100) {
              {{ 'Free' | translate }}
            } @else {
              {{ finalPrice() }} <zav-token class="token"></zav-token>
            }
          </span>
        </span>
      } @else {
        {{ price() }} <zav-token class="token"></zav-token>
      }
    </ion-button>
  `,
  styles: `
    ion-button {
      --padding-start: var(--zav-padding-start, 1em);
      --padding-end: var(--zav-padding-end, 1em);
      --background: var(--zav-button-background-color);
    }
    .lines {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      line-height: 1.1;
    }
    .lines.centred {
      align-items: center;
    }
    .base {
      text-decoration: line-through;
      opacity: 0.55;
      font-size: 0.85em;
    }
    .token {
      display: inline-block;
      width: 1em;
      height: 1em;
      vertical-align: -0.15em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyButtonComponent {
  readonly price = input(0);
  /**
   * Null and undefined are accepted and count as no discount.
   */
  readonly discountPercentage = input<number | null | undefined>(0);
  /**
   * When unset or empty, the template falls back to 'always-light'.
   */
  readonly color = input<string | undefined>();
  /**
   * Carries the click event itself, so that the host can, for example, stop it from reaching a
   * clickable row around the button.
   */
  readonly buy = output<Event>();

  /**
   * Decides between the two-line form and the plain price; a value of 0 or below gives the plain
   * one.
   */
  protected readonly hasDiscount = computed(() => (this.discountPercentage() ?? 0) > 0);
  /**
   * Drawn only for a discount other than 100, which shows the word Free instead; a result that
   * comes to 0, as with 10 at 99 %, stays a number.
   */
  readonly finalPrice = computed(() => discountedPrice(this.price(), this.discountPercentage()));

  constructor() {
    inject(LangService).setTranslations(BUY_BUTTON_TEXTS);
  }
}
