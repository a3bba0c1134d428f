/*
 * Registers the dialog's texts with the language service on construction and offers the template
 * the language, the user, a link address and a fixed table of tiers. The class makes no server
 * call itself. Its way out is close(), which looks up the surrounding modal from the host element
 * and dismisses it with a result for whoever opened it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, reader } from 'ionicons/icons';
import type { Dictionary } from '../i18n/lang.service';
import { LangService } from '../i18n/lang.service';
import { environment } from '../environments/environment';
import { UserService } from '../session/user.service';
import { GiftBoxComponent } from './gift-box.component';
import { GiftPackComponent } from './gift-pack.component';

// Icons are registered when the module loads, so ion-icon can find them by name before the first
// instance renders.
addIcons({ closeCircle, reader });

const TEXTS: Dictionary = {
  en: { RulesTitles: 'Pandemic Rules', CloseModal: 'Close' },
  ka: { RulesTitles: 'პანდემიის წესები', CloseModal: 'დახურვა' },
  ru: {},
};

/** The rules of the face-mask promotion; information only. */
@Component({
  selector: 'zav-pandemic-promo',
  imports: [IonButton, IonIcon, TranslatePipe, GiftBoxComponent, GiftPackComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pandemic-promo.component.html',
  styles: `
    .dialog {
      padding: 10px 16px 16px;
      overflow-y: auto;
      height: 100%;
      box-sizing: border-box;
    }
    .header {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 700;
      font-size: 17px;
    }
    .header .grow {
      flex: 1;
    }
    .mask {
      width: 40px;
      vertical-align: middle;
    }
    .centre {
      display: flex;
      justify-content: center;
      margin: 6px 0;
    }
    .pack,
    .box {
      width: 64px;
      height: 50px;
    }
    .hl {
      color: var(--ion-color-danger, #e53935);
      font-weight: 700;
    }
    .token {
      display: inline-block;
      width: 16px;
      height: 16px;
      vertical-align: -3px;
    }
    .small {
      font-size: 11px;
      opacity: 0.8;
    }
    .tiers {
      margin: 4px 0;
      padding-left: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PandemicPromoComponent {
  /**
   * Protected members are open to the template; the private host reference is not.
   */
  protected readonly lang = inject(LangService);
  protected readonly user = inject(UserService);
  private readonly host = inject(ElementRef<HTMLElement>);
  protected readonly makerSiteUrl = environment.makerSiteUrl;
  /**
   * Ordered by rising share, and the tokens rise with it: 10 goes with 5 tokens, 90 with 50. The
   * figures are fixed in the client.
   */
  protected readonly tiers = [
    { share: 10, tokens: 5 },
    { share: 30, tokens: 10 },
    { share: 50, tokens: 20 },
    { share: 90, tokens: 50 },
  ];

  constructor() {
    // Registered again each time: other dialogs use the same two keys with texts of their own.
    this.lang.setTranslations(TEXTS);
  }

  /**
   * Walks up from the host element to the modal, so no modal controller is needed. Outside an
   * ion-modal the lookup gives null and nothing happens. The result carries `purchased: false`
   * because the class has no purchase path, and the dismissal is not awaited.
   */
  close(): void {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    void modal?.dismiss({ purchased: false });
  }
}
