/*
 * Shows a recommendation text with two buttons, one to stay in the browser and one to open the
 * app. It takes no action of its own: each tap calls a function that the host passed in, and the
 * texts come from the dictionary registered in the constructor.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../../i18n/lang.service';
import { suggestMobileAppDictionary } from './suggest-mobile-app.i18n';

/** The sheet that recommends the native app to players in a phone browser. */
@Component({
  selector: 'zav-suggest-mobile-app',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="sheet" [class]="lang.ngClass">
      <p class="text" [innerHTML]="'RecommendationText' | translate"></p>
      <ion-button expand="block" fill="clear" data-test="continue-in-browser" (click)="hide()?.()">
        {{ 'ContinueInBrowser' | translate }}
      </ion-button>
      <ion-button expand="block" color="success" data-test="open-in-app" (click)="openApp()?.()">
        {{ 'OpenInApp' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .sheet {
      padding: 20px 16px calc(16px + env(safe-area-inset-bottom));
      border-radius: 16px 16px 0 0;
      background: var(--ion-background-color, #fff);
      text-align: center;
    }
    .text {
      font-size: 16px;
      margin: 0 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuggestMobileAppComponent {
  readonly lang = inject(LangService);
  /**
   * A function held in an input, not an output: the template reads the signal and calls what it
   * holds, and while that is null a tap does nothing.
   */
  readonly hide = input<(() => void) | null>(null);
  readonly openApp = input<(() => void) | null>(null);

  constructor() {
    // Done in the constructor, ahead of the first render, where the translate pipe looks up these
    // keys.
    this.lang.setTranslations(suggestMobileAppDictionary);
  }
}
