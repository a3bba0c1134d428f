/*
 * Shows the player's balance and lets a tester open the token offers, buy the first emotion or
 * send a gesture costing 5 tokens, printing the last answer. Balance and id follow the user
 * record. On the phone route the first record also starts the shop and the store, and a verified
 * purchase then refreshes the user.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { environment } from '../../environments/environment';
import type { UserData } from '../../session/user-data';
import { UserService } from '../../session/user.service';
import { ShopService } from '../shop.service';
import { StoreService } from '../store.service';

const RESPECT_PRICE = 5;

/**
 * A test bench of the money road: the balance, the token offers and a paid gesture that is
 * short of tokens. Its phone variant has its own store and shop over a simulated app store.
 */
@Component({
  selector: 'zav-shop-harness',
  imports: [IonButton, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Shop harness</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        Player: <b data-test="user-id">{{ userId() }}</b>
      </p>
      <p>
        Balance: <b data-test="balance">{{ balance() ?? '…' }}</b>
      </p>
      <p>
        Store ready: <b data-test="store-ready">{{ store.isStoreReady }}</b>
      </p>
      <ion-button data-test="show-offers" (click)="showOffers()">Buy tokens</ion-button>
      <ion-button data-test="respect" [disabled]="busy()" (click)="respect()"
        >Respect ({{ price }})</ion-button
      >
      <ion-button data-test="buy-emotion" (click)="buyEmotion()">Buy an emotion</ion-button>
      <p>
        Respects sent: <b data-test="respects-sent">{{ sent() }}</b>
      </p>
      <p>
        Last answer: <b data-test="answer">{{ answer() }}</b>
      </p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopHarnessPage {
  private readonly user = inject(UserService);
  private readonly shop = inject(ShopService);
  protected readonly store = inject(StoreService);
  /**
   * Comes from the route's data; a route that sets no phone flag gives undefined and so false.
   */
  private readonly phone = inject(ActivatedRoute).snapshot.data['phone'] === true;

  protected readonly price = RESPECT_PRICE;
  /**
   * Null until the first user record, which the template shows as an ellipsis. A real 0 still
   * shows as 0, since ?? replaces only null and undefined.
   */
  protected readonly balance = signal<number | null>(null);
  protected readonly userId = signal('');
  protected readonly sent = signal(0);
  protected readonly busy = signal(false);
  protected readonly answer = signal('');

  constructor() {
    // The user stream can emit again, for instance after a refresh; this flag keeps both init
    // calls to the first record.
    let started = false;
    this.user.data$
      .pipe(
        filter((record): record is UserData => !!record),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((record) => {
        this.balance.set(record.tokens ?? 0);
        this.userId.set(record.id);
        if (!this.phone) return;
        // Runs for each record, and on the first one ahead of init(), so the shop knows the VIP
        // state and balance when it starts.
        this.shop.setUserData(record.isVIP === true, record.tokens ?? 0);
        if (started) return;
        started = true;
        void this.shop.init(environment.gameId, 'IOS', environment.appUrl, environment.appUrl);
        // Registered ahead of store.init(), so the action is in place once the store starts. An
        // unverified purchase leaves the user record alone.
        this.store.configureAfterPurchaseAlwaysAction((_id, verified) => {
          if (verified) void this.user.refresh(true);
        });
        void this.store.init(environment.gameId, 'IOS', 'APPSTORE', 'dev.zaver.app', () => undefined);
      });
  }

  async showOffers(): Promise<void> {
    this.answer.set(String(await this.shop.showTokenOffers()));
  }

  async buyEmotion(): Promise<void> {
    const emotion = this.shop.emotionProducts[0];
    // With no emotion on sale the click does nothing and the last answer stays.
    if (emotion) this.answer.set(String(await this.shop.requestTokenPayment(emotion)));
  }

  /** As the table does: short of tokens, the offer first; the gesture only after a purchase. */
  async respect(): Promise<void> {
    // Disables the button while the dialog is open, so a second click cannot start another
    // gesture. The finally block frees it after the early return and after an error too.
    this.busy.set(true);
    try {
      const balance = this.balance() ?? 0;
      // With 3 tokens against a price of 5 the dialog opens; with exactly 5 the gesture counts
      // straight away. A balance not yet known is treated as 0.
      if (balance < RESPECT_PRICE) {
        const purchased = await this.shop.showNeedMoreTokens({
          tokens: balance,
          requiredTokens: RESPECT_PRICE,
          ingameInteraction: 'RESPECT',
        });
        this.answer.set(String(purchased));
        if (!purchased) return;
      }
      // Only the counter on the page moves. No tokens are deducted here, so the balance changes
      // only with a new user record.
      this.sent.update((n) => n + 1);
    } finally {
      this.busy.set(false);
    }
  }
}
