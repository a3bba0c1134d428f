/*
 * Shows the player's honor rate and runs the three ways of restoring it. The displayed state flows
 * from the user record through the player and view signals. The payment methods differ only in
 * what they ask beforehand; all of them end in fix, which sends the mutation and, on success,
 * refreshes the record and closes the opener's modal.
 */
import { NgClass } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, handRightOutline } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { ShopService } from '../shop/shop.service';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import { honorRateView } from './afk-rate';
import { afkRateDictionary } from './afk-rate.i18n';

/**
 * These strings go to the server unchanged as the payBy argument.
 */
type PayBy = 'DAYS' | 'STARS' | 'TOKENS';

/** The honor rate, what lowers it, and the ways the server offers to restore it to 100 %. */
@Component({
  selector: 'app-afk-rate',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonText,
    IonTitle,
    IonToolbar,
    NgClass,
    TranslatePipe,
  ],
  templateUrl: './afk-rate.page.html',
  styleUrl: './afk-rate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The token icon is a custom element defined at start-up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AfkRatePage {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly shop = inject(ShopService);
  private readonly dialog = inject(DialogService);
  private readonly notify = inject(NotifyService);
  protected readonly lang = inject(LangService);

  /** The opener's way to close its modal; the routed page has none. */
  readonly close = input<(() => void) | null>(null);
  readonly isInDialogMode = input(false);

  /**
   * Serves only as a trigger: reading it in player makes that signal recompute when data$ emits,
   * while the value itself comes from user.data.
   */
  private readonly record = toSignal(this.user.data$, { initialValue: null });
  protected readonly player = computed(() => {
    this.record();
    return this.user.data?.player ?? null;
  });
  protected readonly view = computed(() => honorRateView(this.player()));

  constructor() {
    this.lang.setTranslations(afkRateDictionary);
    addIcons({ closeCircle, handRightOutline });
  }

  /**
   * Does nothing on the routed page, where close is null.
   */
  protected onClose(): void {
    this.close()?.();
  }

  async payByDays(): Promise<void> {
    await this.fix('DAYS');
  }

  /**
   * The rating is spent only after a yes; any other answer ends here with nothing sent.
   */
  async payByStars(): Promise<void> {
    const yes = await this.dialog.confirm(
      this.lang.getValue('PayByStarsConfirmationTitle'),
      this.lang.getValue('PayByStarsConfirmationMessage'),
    );
    if (yes) await this.fix('STARS');
  }

  /**
   * Makes up a shortfall before asking for consent. With a price of 100 and a balance of 30, the
   * shop is asked for 70 tokens, and leaving without a purchase ends the flow silently. A missing
   * price or balance counts as 0.
   */
  async payByTokens(): Promise<void> {
    const price = Number(this.player()?.honorRateFixPriceInTokens ?? 0);
    const balance = Number(this.user.data?.tokens ?? 0);
    try {
      if (balance < price) {
        const bought = await this.shop.showTokenOffers({ requiredTokens: price - balance });
        if (!bought) return;
      }
    } catch (error) {
      void this.notify.handleError(error);
      return;
    }
    const yes = await this.dialog.confirm(
      this.lang.getValue('PayByTokensConfirmationTitle'),
      this.lang.getValue('PayByTokensConfirmationMessage'),
    );
    if (yes) await this.fix('TOKENS');
  }

  /**
   * A rejected call is reported and a falsy answer ends quietly; in both cases the page stays open
   * so that the player can choose another way.
   */
  private async fix(payBy: PayBy): Promise<void> {
    let fixed: boolean | null;
    try {
      fixed = await this.graph.mutation.fixHonorRate<boolean>({ gameId: environment.gameId, payBy });
    } catch (error) {
      void this.notify.handleError(error);
      return;
    }
    if (!fixed) return;
    // Not awaited, so the refresh and the closing below do not depend on when the player dismisses
    // the message.
    void this.dialog.show(
      this.lang.getValue('SuccessTitle'),
      this.lang.getValue('SuccessMessage'),
      [this.lang.getValue('SuccessButton')],
      { disableClose: false },
    );
    void this.user.refresh(true);
    this.close()?.();
  }
}
