/*
 * Presents the VIP benefits and plans, starts the purchase of a plan and leads a subscriber to
 * where the subscription is managed. The constructor registers the texts and asks for VIP prices;
 * the protected methods read the current state from the user and store services at each call.
 * Those that look at the user first read `record`, a signal over the user's data stream, so that a
 * view using them follows new data. Buying goes to the store service, while managing depends on
 * the store named in the subscription.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  closeCircle,
  colorPalette,
  glasses,
  happy,
  pricetags,
  statsChart,
} from 'ionicons/icons';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { ThemeService } from '../platform/theme.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { StoreProductGroup, StoreService, StoreType, type StoreProduct } from './store.service';
import { VIP_MEMBERSHIP_TEXTS } from './vip-membership.i18n';
import { Modals } from '../shared/overlay-controllers';

// Icons are registered in kebab case: colorPalette becomes `color-palette`, the form used in
// BENEFITS.
addIcons({ checkmarkCircle, closeCircle, colorPalette, glasses, happy, pricetags, statsChart });

/**
 * A benefit gets its picture from `icon`, `image` or `token`. Each entry of BENEFITS sets exactly
 * one of them, though the type does not enforce it.
 */
interface Benefit {
  icon?: string;
  image?: string;
  token?: boolean;
  /**
   * Title and description hold keys such as 'DarkThemeDescription', not finished text.
   */
  title: string;
  description: string;
}

/**
 * Runs parallel to SUMMARY: the same eight benefits in the same order. A benefit added or removed
 * here needs the same change there.
 */
const BENEFITS: Benefit[] = [
  { icon: 'color-palette', title: 'DarkTheme', description: 'DarkThemeDescription' },
  { icon: 'stats-chart', title: 'VIPStats', description: 'VIPStatsDescription' },
  { icon: 'pricetags', title: 'SpecialDiscounts2', description: 'SpecialDiscountsDescription' },
  { token: true, title: 'AdditionalToken2', description: 'AdditionalTokenDescription' },
  {
    image: '/assets/svg/stats/dring.svg',
    title: 'AdditionalDringOptions2',
    description: 'AdditionalDringDescription',
  },
  { icon: 'glasses', title: 'IncognitoModeTitle', description: 'IncognitoModeDescription' },
  { icon: 'happy', title: 'VIPEmotions2', description: 'VIPEmotionsDescription' },
  { image: '/assets/svg/vip.svg', title: 'VIPSpecialStatus2', description: 'VIPSpecialStatusDescription' },
];

/**
 * Short forms of the benefits, with their own keys where the wording may differ:
 * 'SpecialDiscounts' here, 'SpecialDiscounts2' as a title in BENEFITS.
 */
const SUMMARY = [
  'DarkTheme',
  'VIPStats',
  'SpecialDiscounts',
  'AdditionalToken',
  'AdditionalDringOptions',
  'IncognitoMode',
  'VIPEmotions',
  'VIPSpecialStatus',
];

/** Sells the VIP plans, shows a member's subscription and leads to its management. */
@Component({
  selector: 'zav-vip-membership-page',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vip-membership.page.html',
  styleUrl: './vip-membership.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VipMembershipPage {
  protected readonly user = inject(UserService);
  protected readonly store = inject(StoreService);
  protected readonly theme = inject(ThemeService);
  private readonly dialog = inject(DialogService);
  private readonly lang = inject(LangService);
  private readonly modals = inject(Modals);

  readonly isInDialogMode = input(false);
  readonly hideBackButton = input(false);
  readonly gameId = input<string | undefined>();
  /**
   * By default a paid checkout returns to the shop route with paymentSuccess=true, while a
   * cancelled one returns to the bare app address.
   */
  readonly paymentSuccessUrl = input(`${environment.appUrl}/game/shop?paymentSuccess=true`);
  readonly paymentCancelUrl = input(environment.appUrl);
  /**
   * Used only in the ZAVURIRU branch of onManageSubscription; the other two branches show a
   * dialog.
   */
  readonly manageSubscriptionReturnUrl = input(environment.appUrl);

  /**
   * Subscribes once and ends with the component. The value is undefined until the stream first
   * emits; the methods below use the read only as a dependency.
   */
  protected readonly record = toSignal(this.user.data$);
  /**
   * The module constants become fields because a template can reach only members of its class.
   */
  protected readonly benefits = BENEFITS;
  protected readonly summary = SUMMARY;

  constructor() {
    this.lang.setTranslations(VIP_MEMBERSHIP_TEXTS);
    // The page does not wait for the prices, and a failed load is only logged.
    this.store
      .loadProductPrices([StoreProductGroup.VIP_OFFER])
      .catch((e: unknown) => console.warn('VIP prices', e));
  }

  protected isVip(): boolean {
    // The value is dropped; the read itself matters. When a template calls this method, it ties
    // the OnPush view to data$, so the next emission has the answer computed again.
    this.record();
    return this.user.isVIP;
  }

  /**
   * Gives null both without user data and for a user without a subscription, so callers have a
   * single empty case.
   */
  protected subscription() {
    this.record();
    return this.user.data?.vipSubscription ?? null;
  }

  /**
   * Compare the result with null rather than testing for truth, because 0 is a number of days too.
   */
  protected expiresInDays(): number | null {
    this.record();
    return this.user.getExpiresInDays();
  }

  /**
   * Read from the store at each call instead of being copied, so a replaced list is picked up at
   * the next check.
   */
  protected plans(): StoreProduct[] {
    return this.store.vipOfferProducts;
  }

  protected isPlayStore(): boolean {
    return this.store.storeType === StoreType.PLAYSTORE;
  }

  onSelect(plan: StoreProduct): void {
    // The answer is not used here, so the promise is dropped with `void`; the offers list, by
    // contrast, passes it on to its parent.
    void this.store.requestPayment({
      product: plan,
      successUrl: this.paymentSuccessUrl(),
      cancelUrl: this.paymentCancelUrl(),
    });
  }

  /** By the store the subscription was bought through, not the one this installation uses. */
  onManageSubscription(_renew: boolean): void {
    // The dialog is given strings, so its texts are looked up when the button is pressed.
    const t = (key: string) => this.lang.getValue(key);
    // Without a subscription this is undefined and no case matches, so nothing happens. A store
    // not listed below ends the same way.
    switch (this.subscription()?.store) {
      // This branch and the next differ only in the content key; both just show a dialog and leave
      // the store service alone.
      case StoreType.APPSTORE:
        void this.dialog.show(
          t('ManageSubscriptionDialogTitle'),
          t('ManageSubscriptionDialogContentIOS'),
          [t('ManageSubscriptionDialogButton')],
          { disableClose: false },
        );
        break;
      case StoreType.PLAYSTORE:
        void this.dialog.show(
          t('ManageSubscriptionDialogTitle'),
          t('ManageSubscriptionDialogContentAndroid'),
          [t('ManageSubscriptionDialogButton')],
          { disableClose: false },
        );
        break;
      case StoreType.ZAVURIRU:
        void this.store.manageSubscription(this.manageSubscriptionReturnUrl());
        break;
    }
  }

  close(): void {
    // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }
}
