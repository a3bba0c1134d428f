/*
 * Draws the store's token packs as cards and starts a payment when a card's button is pressed. The
 * constructor registers the texts, follows store updates and asks for prices. The template reads
 * the store's properties directly, so every update event marks the view for checking. A click runs
 * buy(), which waits for the store's answer and hands it to the parent through buyDone. Inside an
 * `ion-modal` the component also arranges for that modal to close after a purchase.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { closeOwnModalAfterPurchase } from './own-modal';
import { StoreProductGroup, StoreService, type StoreProduct } from './store.service';
import { TOKEN_OFFERS_TEXTS } from './token-offers.i18n';

/** The token packs sold for money, each with its store price and a buy button. */
@Component({
  selector: 'zav-token-offers',
  imports: [IonButton, IonSpinner, TranslatePipe],
  template: `
    @if (!store.isStoreAvailable) {
      <div class="loading"><ion-spinner /></div>
    } @else {
      <div class="cards" [class.small]="forceSmallCards()">
        @for (offer of store.tokenOfferProducts; track offer.id) {
          <div class="card" data-test="token-offer" [attr.data-code]="offer.code">
            <div class="badge">
              @if (offer.data?.extraPercentage) {
                {{ offer.data?.extraPercentage }}% {{ 'Extra' | translate }}
              } @else {
                {{ 'Starter' | translate }}
              }
            </div>
            <img
              class="logo"
              [class.special]="offer.code === 'TOKENS_PACK_X'"
              [src]="'/assets/svg/token-pack-logos/' + offer.code + '.svg'"
              alt=""
            />
            <div class="name">{{ offer.name }}</div>
            <ion-button
              fill="outline"
              color="light"
              size="small"
              data-test="token-offer-buy"
              [disabled]="!offer.isReadyForSale || store.isPurchasing"
              (click)="buy(offer)"
            >
              {{ offer.isReadyForSale ? offer.formattedPrice : 'N/A' }}
            </ion-button>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .cards {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
      justify-content: center;
      padding: 8px;
    }
    .card {
      position: relative;
      width: 150px;
      padding: 26px 8px 10px;
      border-radius: 10px;
      background: #1f2430;
      color: #fff;
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .badge {
      position: absolute;
      top: 6px;
      right: 8px;
      font-size: 11px;
      color: #ffd54f;
    }
    .logo {
      width: 56px;
      height: 56px;
      object-fit: contain;
    }
    .logo.special {
      width: 78px;
      height: 78px;
    }
    /* The server's name: broken anywhere and at most two lines, so a long one keeps to its card. */
    .name {
      max-width: 100%;
      margin: 6px 0;
      font-weight: 600;
      text-align: center;
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .small .card {
      width: 120px;
    }
    @media (max-width: 500px) {
      .card {
        width: 120px;
      }
      .logo {
        width: 44px;
        height: 44px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenOffersComponent {
  protected readonly store = inject(StoreService);
  /**
   * Needed to search upwards in the DOM for a surrounding `ion-modal`.
   */
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly forceSmallCards = input(false);
  /**
   * Both addresses are read at the moment of purchase, so a changed input counts from the next
   * click on.
   */
  readonly paymentSuccessUrl = input('');
  readonly paymentCancelUrl = input('');
  /**
   * Emits only after requestPayment has resolved, with its answer unchanged.
   */
  readonly buyDone = output<boolean>();

  constructor() {
    inject(LangService).setTranslations(TOKEN_OFFERS_TEXTS);
    const changes = inject(ChangeDetectorRef);
    // Under OnPush, new values on the store's properties need not redraw this view, so each event
    // marks it. takeUntilDestroyed() without an argument needs the injection context of the
    // constructor and ends the subscription with the component.
    this.store.productsUpdate$.pipe(takeUntilDestroyed()).subscribe(() => changes.markForCheck());
    // Inside a dialog, a verified purchase closes that dialog; the slot is freed when it goes.
    const element = this.host.nativeElement as HTMLElement;
    // Fetched here because inject() works only in an injection context, and the render callback
    // below runs outside one.
    const destroyRef = inject(DestroyRef);
    // Waits for rendering because closest() finds the modal only once the host element is attached
    // beneath it, which is not certain during construction.
    afterNextRender(() => {
      // On a plain page there is no modal to close, so nothing is registered.
      if (!element.closest('ion-modal')) return;
      // closeOwnModalAfterPurchase runs right here; the function it returns is what runs on
      // destruction.
      destroyRef.onDestroy(closeOwnModalAfterPurchase(this.store, element));
    });
    // Nothing waits for the prices: cards are drawn from what the store holds, and a pack not yet
    // ready for sale shows N/A on a disabled button. A failed load ends as a console warning.
    this.store
      .loadProductPrices([StoreProductGroup.TOKEN_OFFER])
      .catch((e: unknown) => console.warn('token offer prices', e));
  }

  /**
   * Relies on the template for its preconditions: the button is disabled while the pack is not
   * ready or a purchase runs, so neither is checked here.
   */
  async buy(offer: StoreProduct): Promise<void> {
    const answer = await this.store.requestPayment({
      product: offer,
      successUrl: this.paymentSuccessUrl(),
      cancelUrl: this.paymentCancelUrl(),
    });
    this.buyDone.emit(answer);
  }
}
