/*
 * Wraps the settings component in a page with a header, a back button and a title. The user's data
 * stream becomes a signal here, and the title method reads it so that the header follows changes
 * of the account.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { ProfileComponent } from './profile.component';
import { profilePageDictionary } from './profile.i18n';

/** The player's own profile and settings, as a routed page. */
@Component({
  selector: 'app-profile',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ProfileComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title data-test="profile-title">{{ title() || ('Profile' | translate) }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <zav-profile />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly user = inject(UserService);
  private readonly data = toSignal(this.user.data$);

  constructor() {
    inject(LangService).setTranslations(profilePageDictionary);
  }

  /** The nickname of a verified player; a guest's page is just "Profile". */
  title(): string {
    // The value is not used; reading the signal during rendering ties this OnPush view to data$,
    // so a new emission gets the title computed again.
    this.data();
    // An empty result is falsy, so the template falls back to the translated 'Profile'; an empty
    // nickname ends up there too.
    return this.user.isGuest ? '' : this.user.nickname;
  }
}
