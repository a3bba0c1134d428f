/*
 * Shows a fixed dialog that explains the master league, with a title bar and close button above a
 * body of translated text. The constructor hands over the dialog's dictionary and icon before the
 * template first renders, so its lookups have something to find. Two of the texts are HTML and go
 * in through innerHTML, with the list of the two ways to enter placed between them. The component
 * keeps no state, and its one effect on the outside is to dismiss itself through Modals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { masterLeagueRulesDictionary } from './master-league-rules.i18n';
import { TicketComponent } from '../shared/widgets/ticket.component';
import { Modals } from '../shared/overlay-controllers';

/** The master league explained: when it runs, who wins what and the two ways in. */
@Component({
  selector: 'zav-master-league-rules',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    TicketComponent,
  ],
  template: `
    <ion-header class="always-dark">
      <ion-toolbar color="dark">
        <ion-title data-test="rules-title">{{ 'RulesTitles' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'names.Close' | translate" data-test="rules-close" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close-circle-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" class="ion-padding always-dark">
      <div class="tip" data-test="master-rules">
        <div [innerHTML]="'MasterLeagueRuleDetails' | translate"></div>
        <ol>
          <li>
            <b>{{ 'details.Master' | translate }}</b> <zav-ticket /> -
            {{ 'details.Way1' | translate }}
          </li>
          <li>
            <b>{{ 'details.MasterLevel' | translate }}</b> - {{ 'details.Way2' | translate }}
          </li>
        </ol>
        <div [innerHTML]="'MasterLeagueRuleDetails2' | translate"></div>
      </div>
    </ion-content>
  `,
  styles: `
    .tip {
      padding: 12px;
      border-radius: 10px;
      background: rgba(255, 255, 255, 0.08);
      line-height: 1.4;
    }
    zav-ticket {
      width: 1.4em;
      height: 1.4em;
      vertical-align: middle;
    }
    zav-ticket ::ng-deep svg {
      width: 100%;
      height: 100%;
    }
    :host ::ng-deep .inline-emoji {
      max-height: 20px;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MasterLeagueRulesComponent {
  private readonly modals = inject(Modals);

  constructor() {
    // The service is needed for this one call, so no field keeps it; inject() works here because a
    // constructor runs in the injection context.
    inject(LangService).setTranslations(masterLeagueRulesDictionary);
    // addIcons also registers the kebab-case form of the property name, so closeCircleOutline is
    // found by the template as close-circle-outline. Renaming one means renaming the other.
    addIcons({ closeCircleOutline });
  }

  /**
   * The result is fixed at purchased: false, since nothing can be bought in this dialog.
   */
  close(): Promise<boolean> {
    return this.modals.dismiss({ purchased: false });
  }
}
