/*
 * Lets the player type a nickname, has the server validate it, and then changes it directly or
 * through a purchase. The isVerified signal moves the template from the first step to the second
 * and makes the input read-only, so the name acted on is the one that was validated. Which button
 * the second step shows depends on needToBuy and on whether the store is ready; without a store
 * the page points to the app stores instead. NicknameChangeService carries out both the change and
 * the purchase.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { StoreService } from '../shop/store.service';
import { navigateBack, storePages } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { whileBusy } from '../shared/while-busy';
import { changeNickDictionary } from './change-nick.i18n';
import { NicknameChangeService } from './nickname-change.service';

/** A new nickname in two steps: the server says it is free, then it is changed (or bought). */
@Component({
  selector: 'app-change-nick',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/user/profile" text="" /></ion-buttons>
        <ion-title>{{ 'ChangeNickname' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="frame">
        <ion-item>
          <ion-input
            labelPlacement="stacked"
            [label]="'Nickname' | translate"
            [placeholder]="'EnterNewNickname' | translate"
            [(ngModel)]="nick"
            [readonly]="isVerified()"
            maxlength="40"
            data-test="nick-input"
          />
        </ion-item>
        @if (isVerified()) {
          <p
            data-test="nick-available"
            [innerHTML]="'NicknameIsAvailable' | translate: { nickname: nick }"
          ></p>
        }
        @if (!isVerified()) {
          <ion-button
            expand="block"
            [disabled]="!nick || busy()"
            (click)="verifyNick()"
            data-test="nick-verify"
          >
            {{ 'Verify' | translate }}
          </ion-button>
        } @else if (!needToBuy) {
          <ion-button expand="block" [disabled]="busy()" (click)="changeNick()" data-test="nick-confirm">
            {{ 'ConfirmNicknameChange' | translate }}
          </ion-button>
        } @else if (store.isStoreReady) {
          <ion-button
            expand="block"
            [disabled]="!store.isStoreReady || store.isPurchasing"
            (click)="buyNickChange()"
            data-test="nick-buy"
          >
            {{ 'ChangeNickname' | translate }}
          </ion-button>
          @if (store.changeNicknameProduct; as product) {
            <p class="price">{{ 'ItWillCostMessage' | translate: { price: product.formattedPrice } }}</p>
          }
        } @else {
          <p>{{ 'PleaseUseAppMessage' | translate }}</p>
          <br /><br />
          <div class="badges">
            <a [href]="stores.appStoreUrl" target="_blank" rel="noopener"
              ><img src="/assets/images/download-app/appstore.png" alt="appstore"
            /></a>
            <a [href]="stores.playStoreUrl" target="_blank" rel="noopener"
              ><img src="/assets/images/download-app/playstore.png" alt="playstore"
            /></a>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .frame {
      max-width: 600px;
      margin: 0 auto;
    }
    .price {
      text-align: center;
    }
    .badges {
      display: flex;
      gap: 12px;
      justify-content: center;
      img {
        height: 40px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeNickPage implements OnDestroy {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly nav = inject(NavController);
  /**
   * Null when the page is not shown inside a router outlet; navigateBack is handed whatever was
   * found.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nickname = inject(NicknameChangeService);
  protected readonly store = inject(StoreService);
  protected readonly stores = storePages();

  /**
   * A plain field bound with ngModel. Verify stays disabled while it is empty.
   */
  nick = '';
  /**
   * Nothing in this class sets it back to false, so trying another name after a successful check
   * means opening the page anew.
   */
  readonly isVerified = signal(false);
  readonly busy = signal(false);
  /**
   * Read once when the page is built, so a later change of the session record does not swap the
   * buttons. Without user data the optional chain gives undefined and the result is true, which
   * leads to the purchase path.
   */
  readonly needToBuy = !this.user.data?.isNickChangeAllowed;

  constructor() {
    // inject() works only in an injection context, so this call has to stay in the constructor or
    // a field initializer.
    inject(LangService).setTranslations(changeNickDictionary);
    if (this.needToBuy) {
      // Prices are fetched only for a player who has to pay. The page does not wait for them: the
      // price line appears once the store has the product.
      void this.store.loadProductPrices(['CHANGE_NICKNAME']);
    }
  }

  /**
   * Ionic keeps a page alive while another one is stacked on top, so this runs when the page is
   * removed and not whenever it is covered.
   */
  ngOnDestroy(): void {
    this.nickname.release();
  }

  verifyNick(): Promise<void> {
    return whileBusy(
      this.busy,
      (error) => this.notify.handleError(error),
      async () => {
        // The answer itself is not read: a call that resolves means the name is free, and one that
        // rejects skips the next line, so the page stays on the first step with the input
        // editable.
        await this.graph.mutation.validateNickname({ nickname: this.nick });
        this.isVerified.set(true);
      },
    );
  }

  /**
   * A falsy answer keeps the player on the page with the button enabled again; only a successful
   * change navigates back. Busy is cleared before that navigation starts.
   */
  async changeNick(): Promise<void> {
    this.busy.set(true);
    const changed = await this.nickname.changeNickname(this.nick);
    this.busy.set(false);
    if (changed) await navigateBack(this.outlet, this.nav);
  }

  /**
   * Returns at once without touching busy. The buy button is locked by store.isPurchasing instead,
   * so the state of the purchase is the store's and not the page's.
   */
  buyNickChange(): void {
    void this.nickname.buy(this.nick, environment.appUrl);
  }
}
