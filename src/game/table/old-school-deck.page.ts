import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { LangService } from '../../i18n/lang.service';
import { EventsService } from '../../platform/events.service';
import { navigateBack } from '../../shared/helpers';
import { OLD_SCHOOL_DECK_TEXTS } from './old-school-deck.i18n';

addIcons({ chevronBack });

/** The navigation stack of a dialog that pushed the page. */
export interface PageStack {
  pop(): Promise<unknown>;
}

/** Explains the old-school deck: 38 cards and no trump choice in the nines deals. */
@Component({
  selector: 'zav-old-school-deck-page',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './old-school-deck.page.html',
  styleUrl: './old-school-deck.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OldSchoolDeckPage {
  protected readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  /** The dialog's stack when the page was pushed; none when it is shown by its route. */
  readonly nav = input<PageStack | null | undefined>();

  protected readonly isConnected = toSignal(inject(EventsService).portalWSConnected, { initialValue: null });

  constructor() {
    this.lang.setTranslations(OLD_SCHOOL_DECK_TEXTS);
  }

  /** Back in the dialog's stack, or back in the app's history when the page stands alone. */
  goBack(event?: Event): void {
    const nav = this.nav();
    if (nav) {
      nav.pop().catch((error: unknown) => console.warn('pop failed', error));
      return;
    }
    void navigateBack(this.routerOutlet, this.navCtrl, event);
  }
}
