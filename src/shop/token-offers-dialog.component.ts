/*
 * Puts the token offers list into a modal layout with a title, a close button and a hint about
 * missing tokens. The opener supplies the inputs, among them the `done` callback that receives the
 * answer. The payment addresses pass straight through to the list, and its buyDone event comes
 * back to onBuyDone. Closing and a refused payment both answer false; nothing in this class
 * answers true.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { ThemeService } from '../platform/theme.service';
import { TokenOffersComponent } from './token-offers.component';
import { TOKEN_OFFERS_DIALOG_TEXTS } from './token-offers.i18n';

// Registers the icon as `close-circle`, the name the template asks for, before the dialog can be
// rendered.
addIcons({ closeCircle });

/** The modal that offers token packs when tokens run short or the player asks for more. */
@Component({
  selector: 'zav-token-offers-dialog',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    TokenOffersComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar [color]="theme.activeTheme === 'DARK' ? undefined : 'always-dark'">
        <ion-title>{{ 'TokenOffersTitle' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [attr.aria-label]="'names.Close' | translate"
            data-test="token-offers-close"
            (click)="close()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="close-circle" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="dark">
      <div class="hint" [class]="lang.ngClass" data-test="token-offers-hint">
        @if (requiredTokens()) {
          {{ (requiredTokens() === 1 ? 'YouNeed' : 'YouNeedAdditional') | translate }}
          <b class="amount">{{ requiredTokens() }}x</b> <zav-token class="token"></zav-token>
        } @else {
          {{ 'AddMoreTokens' | translate }} <zav-token class="token"></zav-token>
        }
      </div>
      <zav-token-offers
        [forceSmallCards]="true"
        [paymentSuccessUrl]="paymentSuccessUrl()"
        [paymentCancelUrl]="paymentCancelUrl()"
        (buyDone)="onBuyDone($event)"
      />
    </ion-content>
  `,
  styles: `
    ion-content.dark {
      --background: #12151c;
      --color: #fff;
    }
    .hint {
      margin: 14px auto 6px;
      padding: 8px 14px;
      width: fit-content;
      border-radius: 16px;
      background: #2b3142;
      color: #fff;
    }
    .amount {
      color: #ffd54f;
    }
    .token {
      display: inline-block;
      width: 18px;
      height: 18px;
      vertical-align: -3px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenOffersDialogComponent {
  protected readonly lang = inject(LangService);
  protected readonly theme = inject(ThemeService);

  /**
   * Null, undefined and 0 are all falsy in the template and show the general invitation. A value
   * of 1 reads "You need 1x", and 5 reads "You need additional 5x".
   */
  readonly requiredTokens = input<number | null | undefined>();
  /**
   * An input that holds a function: the first call reads it, the second runs it. Without one,
   * close() and a refusal do nothing.
   */
  readonly done = input<((answer: boolean) => void) | undefined>();
  readonly paymentSuccessUrl = input('');
  readonly paymentCancelUrl = input('');

  constructor() {
    // Done in the constructor so that the title and hint keys are known before the template first
    // translates them.
    this.lang.setTranslations(TOKEN_OFFERS_DIALOG_TEXTS);
  }

  close(): void {
    // Only reports the answer; this method does not dismiss the modal itself, so that is left to
    // whoever supplied `done`.
    this.done()?.(false);
  }

  /**
   * A refused request answers false at once. A handed-over one is no purchase yet: the web page
   * leaves for the checkout, and on a phone the verified transaction closes this dialog.
   */
  onBuyDone(answer: boolean): void {
    if (!answer) this.done()?.(false);
  }
}
