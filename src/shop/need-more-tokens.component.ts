/*
 * Shows a dialog naming the tokens a gesture or tournament needs, or just the balance when no
 * amount is given, and lists token packs to buy. The packs are read from the store in the
 * constructor and split into ordinary and special ones. A purchase is only started here; its
 * outcome arrives through the action that closeOwnModalAfterPurchase() sets on the store, which
 * dismisses the surrounding modal with the verification. The close button dismisses the same modal
 * with purchased set to false.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, flag, gift } from 'ionicons/icons';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { NEED_MORE_TOKENS_TEXTS } from './need-more-tokens.i18n';
import { closeOwnModalAfterPurchase } from './own-modal';
import { StoreService, type StoreProduct } from './store.service';

// The camelCase key closeCircle also registers as close-circle, the name used in the template.
addIcons({ closeCircle, flag, gift });

/**
 * Object and type share one name: the object gives the values at run time, the type the union of
 * its strings. Without 'as const' the values would widen to string and the union would be lost.
 */
export const NeedMoreTokensMode = { TOURNAMENT: 'TOURNAMENT', IN_GAME: 'IN_GAME' } as const;
export type NeedMoreTokensMode = (typeof NeedMoreTokensMode)[keyof typeof NeedMoreTokensMode];

/**
 * The template switches on these strings and has no default case, so a new gesture needs its own
 * case there, or the sentence ends without a name.
 */
export const InGameInteraction = {
  FOLLOW: 'FOLLOW',
  RESPECT: 'RESPECT',
  BUZZ: 'BUZZ',
  SEND_GIFT: 'SEND_GIFT',
  REPORT: 'REPORT',
} as const;
export type InGameInteraction = (typeof InGameInteraction)[keyof typeof InGameInteraction];

/**
 * Compared exactly with a product's code to place it under the special heading. That heading is
 * drawn even when no product matches.
 */
const SPECIAL_PACK = 'TOKENS_PACK_X';

/**
 * Says what a paid gesture (or a tournament) costs and offers token packs on the spot; the
 * dismissal record's `purchased` tells the opener whether the server verified a purchase.
 */
@Component({
  selector: 'zav-need-more-tokens',
  imports: [IonButton, IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="dialog" data-test="need-more-tokens">
      <div class="header">
        <span class="title">
          {{ (requiredTokens() ? 'NeedMoreTokens' : 'GetTokens') | translate }}
          <zav-token class="token"></zav-token>
        </span>
        <ion-button
          [attr.aria-label]="'names.Close' | translate"
          fill="clear"
          data-test="need-more-tokens-close"
          (click)="close()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="close-circle" />
        </ion-button>
      </div>
      <div class="text" [class]="lang.ngClass" data-test="need-more-tokens-text">
        @if (mode() === 'IN_GAME' && requiredTokens()) {
          {{ 'topupInfo.YouNeed' | translate }}{{ requiredTokens() }}x <zav-token class="token"></zav-token>
          {{ (ingameInteraction() === 'FOLLOW' ? 'topupInfo.To' : 'topupInfo.ToSend') | translate }}
          @switch (ingameInteraction()) {
            @case ('RESPECT') {
              <img class="emoji" src="/assets/images/emojis/clap.png" alt="clap" /> Respect
            }
            @case ('BUZZ') {
              <img class="emoji" src="/assets/images/emojis/boxing_glove.png" alt="boxing_glove" /> Buzz
            }
            @case ('SEND_GIFT') {
              <ion-icon aria-hidden="true" name="gift" /> Gift
            }
            @case ('FOLLOW') {
              Follow
            }
            @case ('REPORT') {
              <ion-icon aria-hidden="true" name="flag" /> {{ 'Report' | translate }}
            }
          }
          @if (disableBuyAction()) {
            <br /><br />{{ 'BuyTokensAtShop' | translate }}
          }
        } @else if (mode() !== 'IN_GAME' && requiredTokens()) {
          {{ 'topupInfo.YouHave' | translate }} {{ tokens() }}x <zav-token class="token"></zav-token>
          {{ 'topupInfo.AndNeed' | translate }} {{ (requiredTokens() ?? 0) - (tokens() ?? 0) }}
          {{ 'topupInfo.MoreToJoin' | translate }}
          <span [style.color]="tournamentColor()"
            >{{ tournamentName() }} {{ 'topupInfo.Tournament' | translate }}</span
          >
        } @else {
          {{ 'topupInfo.YouHave' | translate }} {{ tokens() }}x <zav-token class="token"></zav-token>
          {{ 'topupInfo.YouWillNeedItToPlay' | translate }}
          <img class="emoji" src="/assets/images/emojis/trophy_gold.png" alt="trophy_gold" />
          {{ 'topupInfo.ChampionshipTournaments' | translate }} {{ 'topupInfo.ToPlay' | translate }}
          @if (mode() === 'IN_GAME' && disableBuyAction()) {
            <br /><br />{{ 'BuyTokensAtShop' | translate }}
          }
        }
        @if (mode() !== 'IN_GAME') {
          <br /><br />{{ 'topupInfo.InfoMessage' | translate }}
          <ul>
            <li>
              {{ 'topupInfo.FirstPlace' | translate }} - 2x <zav-token class="token"></zav-token> ({{
                'topupInfo.ForVIPBefore' | translate
              }}
              +1x {{ 'topupInfo.ForVIP' | translate }})
            </li>
            <li>
              {{ 'topupInfo.SecondPlace' | translate }} - 1x <zav-token class="token"></zav-token> ({{
                'topupInfo.ForVIPBefore' | translate
              }}
              +1x {{ 'topupInfo.ForVIP' | translate }})
            </li>
          </ul>
        }
      </div>
      @if (!disableBuyAction()) {
        @if (store.isStoreReady) {
          <div class="offers">
            <div class="heading">{{ 'Offers' | translate }}</div>
            @for (item of offerItems(); track item.id) {
              <div class="row" data-test="need-more-tokens-offer">
                <zav-token class="token"></zav-token>
                <span class="label">{{ item.name }} - {{ item.description }}</span>
                <ion-button
                  fill="outline"
                  size="small"
                  data-test="need-more-tokens-buy"
                  [disabled]="store.isPurchasing"
                  (click)="purchase(item)"
                  >{{ item.formattedPrice }}</ion-button
                >
              </div>
            }
            <div class="heading">{{ 'SpecialOffer' | translate }}</div>
            @for (item of specialOfferItems(); track item.id) {
              <div class="row" data-test="need-more-tokens-special">
                <zav-token class="token"></zav-token>
                <span class="label">{{ item.name }} - {{ item.description }}</span>
                @if (item.formattedPrice) {
                  <ion-button
                    fill="outline"
                    size="small"
                    [disabled]="store.isPurchasing"
                    (click)="purchase(item)"
                    >{{ item.formattedPrice }}</ion-button
                  >
                }
              </div>
            }
          </div>
        } @else if (!store.isStoreAvailable) {
          <div class="app-only" data-test="need-more-tokens-app-only">
            {{ 'UseAppForOffers' | translate }}
            <div class="badges">
              <a [href]="appStoreUrl" target="_blank" rel="noopener"
                ><img src="/assets/images/download-app/appstore.png" alt="appstore"
              /></a>
              <a [href]="playStoreUrl" target="_blank" rel="noopener"
                ><img src="/assets/images/download-app/playstore.png" alt="playstore"
              /></a>
            </div>
          </div>
        }
      }
    </div>
  `,
  styles: `
    .dialog {
      padding: 8px 14px 14px;
    }
    .header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .title {
      font-weight: 600;
      font-size: 17px;
    }
    .token {
      display: inline-block;
      width: 16px;
      height: 16px;
      vertical-align: -3px;
    }
    .emoji {
      width: 18px;
      height: 18px;
      vertical-align: -3px;
    }
    .text {
      font-size: 14px;
      line-height: 1.45;
    }
    .offers {
      margin-top: 10px;
    }
    .heading {
      font-weight: 600;
      margin: 8px 0 4px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .label {
      flex: 1;
      font-size: 13px;
    }
    .app-only {
      text-align: center;
      margin-top: 12px;
    }
    .badges {
      display: flex;
      justify-content: center;
      gap: 8px;
      margin-top: 8px;
    }
    .badges img {
      height: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NeedMoreTokensComponent {
  protected readonly lang = inject(LangService);
  /**
   * The template reads its flags directly. While isPurchasing is true the buy buttons are
   * disabled, so a second pack cannot be started during a payment.
   */
  protected readonly store = inject(StoreService);
  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * Null and undefined count as 0 in the tournament subtraction, so 3 required with no known
   * balance gives 3 more.
   */
  readonly tokens = input<number | null | undefined>(0);
  /**
   * Decides title and text: unset, null or 0 gives the 'GetTokens' title and the general text. In
   * game the amount is printed whole, 5 as 5x; for a tournament it is the difference, 3 required
   * less 1 held giving 2. The difference has no lower bound, so the tournament wording fits only
   * an amount above the balance.
   */
  readonly requiredTokens = input<number | null | undefined>();
  readonly tournamentName = input<string | undefined>();
  /**
   * Bound as a style on the tournament's name; when undefined, the name keeps the colour of the
   * text around it.
   */
  readonly tournamentColor = input<string | undefined>();
  /**
   * An opener for a gesture has to pass IN_GAME, or the text speaks of a tournament and adds the
   * list of prizes.
   */
  readonly mode = input<NeedMoreTokensMode>(NeedMoreTokensMode.TOURNAMENT);
  /**
   * Matters only in game with an amount set. FOLLOW takes the 'topupInfo.To' wording; other
   * values, undefined included, take 'topupInfo.ToSend'.
   */
  readonly ingameInteraction = input<InGameInteraction | undefined>();
  /**
   * True leaves out offers and app badges alike, whatever state the store is in. In game a line
   * pointing to the shop is shown instead.
   */
  readonly disableBuyAction = input(false);

  /** Taken once, when the dialog opens. */
  protected readonly offerItems = signal<StoreProduct[]>([]);
  /**
   * A pack in this list gets a buy button only if it has a formatted price, while an ordinary
   * offer gets one regardless.
   */
  protected readonly specialOfferItems = signal<StoreProduct[]>([]);
  /**
   * Both links belong to the badges for a store that is neither ready nor available. For one that
   * is available but not ready yet, neither offers nor badges appear.
   */
  protected readonly appStoreUrl = environment.appStoreUrl;
  protected readonly playStoreUrl = environment.playStoreUrl;

  constructor() {
    // Done in the constructor, ahead of the first render, when the translate pipes look up their
    // keys.
    this.lang.setTranslations(NEED_MORE_TOKENS_TEXTS);
    // Each filter() call makes a new array, so the rows stay put even if the store's list changes
    // while the dialog is open. Of the codes TOKENS_PACK_1 and TOKENS_PACK_X, the first goes to
    // the ordinary offers and the second to the special ones.
    const offers = this.store.tokenOfferProducts;
    this.offerItems.set(offers.filter((p) => p.code !== SPECIAL_PACK));
    this.specialOfferItems.set(offers.filter((p) => p.code === SPECIAL_PACK));
    const element = this.host.nativeElement as HTMLElement;
    // inject() works only during construction, so DestroyRef is fetched here and not in the
    // callback below, which runs later.
    const destroyRef = inject(DestroyRef);
    // Waits for the first render because the helper has to find the modal around this element, and
    // during construction the element may not be inside it yet. The helper returns a function that
    // clears the store's action, and onDestroy() runs it, so a closed dialog leaves none of its
    // own behind. An action that another page has set since then is kept.
    afterNextRender(() => destroyRef.onDestroy(closeOwnModalAfterPurchase(this.store, element)));
  }

  /**
   * Starts the payment without waiting for it. The dialog stays open until the action set in the
   * constructor dismisses the modal or the player closes it. Success and cancel share one return
   * address, so the address alone does not tell them apart.
   */
  purchase(product: StoreProduct): void {
    void this.store.requestPayment({
      product,
      successUrl: environment.appUrl,
      cancelUrl: environment.appUrl,
    });
  }

  /**
   * Uses the same record shape as the after-purchase action, so the opener can read purchased
   * without asking which of the two closed the dialog. Outside a modal the optional call does
   * nothing.
   */
  close(): void {
    void this.modalElement()?.dismiss({ purchased: false });
  }

  /**
   * Searches upwards from the host on each call and gives null when no ion-modal surrounds it.
   * closest() does not cross a shadow root, so the dialog has to be a light DOM descendant of the
   * modal.
   */
  private modalElement(): HTMLIonModalElement | null {
    return (this.host.nativeElement as HTMLElement).closest('ion-modal');
  }
}
