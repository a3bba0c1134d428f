/*
 * Draws the app header above a single translated line, whose texts the page registers itself while
 * it is being constructed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../../i18n/lang.service';
import { HeaderComponent } from '../header/header.component';

/**
 * Each language needs the same key the template pipes through translate.
 */
const texts = {
  en: { LobbyComing: 'The lobby is coming soon.' },
  ka: { LobbyComing: 'ლობი მალე დაემატება.' },
  ru: { LobbyComing: 'Лобби скоро появится.' },
};

/** Stands on the home tab until the lobby's home screen is part of the app. */
@Component({
  selector: 'zav-lobby-coming-page',
  imports: [IonContent, HeaderComponent, TranslatePipe],
  template: `
    <zav-header />
    <ion-content class="ion-padding">
      <p class="coming" data-test="lobby-coming">{{ 'LobbyComing' | translate }}</p>
    </ion-content>
  `,
  styles: `
    .coming {
      text-align: center;
      margin-top: 40px;
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LobbyComingPage {
  constructor() {
    // Registered in the constructor so the texts are handed over before the template first runs
    // the translate pipe.
    inject(LangService).setTranslations(texts);
  }
}
