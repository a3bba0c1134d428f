/*
 * Offers the social actions on another player and turns each tap into a callback supplied by the
 * seat. An action that goes through the shared busy flag first checks its permission or state,
 * then, where tokens are tested, compares the price with the balance and falls back to the shop's
 * offer, and last runs its callback. Report and block put a confirming alert in between and hold
 * the flag until it is dismissed. Two signals switch from the first view to the gift view or the
 * report view. Balance, prices and permissions come in as inputs; nothing here changes them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ban, chevronForward, flag, gift, person } from 'ionicons/icons';

import { LangService } from '../../i18n/lang.service';
import { EmojiComponent } from '../../shared/widgets/emoji.component';
import { GiftBoxComponent } from '../../shop/gift-box.component';
import { ShopService } from '../../shop/shop.service';
import type { UserId } from '../engine/game-view-model';
import type { UserGiftBox } from './board-records';
import { PROFILE_ACTIONS_TEXTS } from './profile-actions.i18n';
import { boxColorOf } from './seat-wallet';
import { registerTableTexts } from './table-texts';
import { offerTokens, type TokenInteraction } from './token-offer';

// Registers the icons by name with ionicons, so that templates can refer to them by that name.
addIcons({ ban, chevronForward, flag, gift, person });

/**
 * Another player who can be named as the partner in a pair report. UserID becomes the radio's
 * value, and a missing Nick leaves that half of the label empty.
 */
export interface PairCandidate {
  UserID: UserId;
  Nick?: string;
}

/**
 * Default for the callback inputs, so the methods can call them without testing whether the seat
 * has bound one.
 */
const noop = () => undefined;

/** Token tests of the popover: block alone needs strictly more than its price. */
export function hasTokensFor(tokens: number, price: number | null | undefined, strict = false): boolean {
  // A missing price counts as 0: the plain test then passes with 0 tokens, while the strict one
  // still needs at least 1.
  const need = price ?? 0;
  // With 5 tokens and a price of 5 the plain test passes and the strict one fails.
  return strict ? tokens > need : tokens >= need;
}

/**
 * Social actions on another player, opened from that player's seat: follow, respect, gifts and
 * emotions, buzz, pair report and block. Prices are shown; when tokens run short the offers
 * come first and the action goes on only after a purchase. Every action calls back into the
 * seat, which closes the popover.
 */
@Component({
  selector: 'zav-profile-actions',
  imports: [EmojiComponent, GiftBoxComponent, IonIcon, NgTemplateOutlet, TranslatePipe],
  // `zav-token` is the token icon's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './profile-actions.component.html',
  styleUrl: './profile-actions.component.scss',
  host: { '[class.isInitialView]': 'isInitialView()', 'data-test': 'player-actions' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileActionsComponent {
  private readonly shop = inject(ShopService);
  private readonly alerts = inject(AlertController);
  private readonly lang = inject(LangService);

  readonly userTokens = input<number | null | undefined>(0);
  readonly giftboxItems = input<readonly UserGiftBox[] | null | undefined>([]);
  readonly emotionCodes = input<readonly string[] | null | undefined>([]);
  readonly possiblePairs = input<readonly PairCandidate[] | null | undefined>([]);
  readonly playerNickname = input<string | null | undefined>('');
  readonly isRespectAllowed = input(false);
  readonly isBuzzAllowed = input(false);
  readonly isFollowAllowed = input(false);
  readonly isAlreadyFollowing = input(false);
  readonly isReportAllowed = input(false);
  readonly isReported = input(false);
  readonly isBlocked = input(false);
  readonly respectPrice = input<number | null | undefined>();
  readonly buzzPrice = input<number | null | undefined>();
  readonly reportPrice = input<number | null | undefined>();
  readonly followPrice = input<number | null | undefined>();
  readonly blockPrice = input<number | null | undefined>();

  /**
   * The callbacks are signal inputs that hold functions, hence the double call in the methods: the
   * first pair of brackets reads the current function, the second runs it.
   */
  readonly onFollow = input<() => void>(noop);
  readonly onRespect = input<() => void>(noop);
  readonly onBuzz = input<() => void>(noop);
  readonly onSendGift = input<(code: string, color: string) => void>(noop);
  readonly onSendEmotion = input<(code: string) => void>(noop);
  readonly onReportPlayInPairs = input<(partnerUserId: UserId) => void>(noop);
  readonly onReportBlockUser = input<() => void>(noop);

  /**
   * Which view is open. While both are false the host carries the isInitialView class; turning on
   * either one removes it.
   */
  readonly showGiftBoxes = signal(false);
  readonly showReport = signal(false);
  protected readonly isInitialView = computed(() => !this.showGiftBoxes() && !this.showReport());
  /**
   * A missing balance counts as 0, so every price above 0 is then short.
   */
  protected readonly tokens = computed(() => this.userTokens() ?? 0);
  /**
   * Prepares each box for display: the code in lower case, and in upper case as the end of the
   * translation key. A code that is not a string gives an empty one instead of throwing.
   * isAffordable looks at the price alone and not at the count: with 10 tokens a price of 8 is
   * affordable, while a price of null or 0 is not.
   */
  protected readonly gifts = computed(() =>
    (this.giftboxItems() ?? []).map((box) => ({
      box,
      code: typeof box.code === 'string' ? box.code.toLowerCase() : '',
      name: `shared.giftBoxes.${typeof box.code === 'string' ? box.code.toUpperCase() : ''}`,
      color: boxColorOf(box) ?? '',
      isAffordable: !!box.boxPrice && hasTokensFor(this.tokens(), box.boxPrice),
    })),
  );

  /** Guards against a second tap while the offers or an alert are up. */
  private busy = false;

  /**
   * The texts are registered on construction, before the template first asks for their keys.
   */
  constructor() {
    registerTableTexts(this.lang, PROFILE_ACTIONS_TEXTS);
  }

  /**
   * Compares a price with the current balance. It reads the tokens signal, so a template that uses
   * it follows a change of balance.
   */
  protected enough(price: number | null | undefined, strict = false): boolean {
    return hasTokensFor(this.tokens(), price, strict);
  }

  /** Offers tokens when the price is not covered; true when the action may go on. */
  private async covered(kind: TokenInteraction, price: number | null | undefined): Promise<boolean> {
    // A missing price counts as 0 and passes here for a balance of 0 or more, so no offer appears
    // for it.
    if (this.enough(price)) return true;
    // The offer's answer decides on its own. The balance is not compared again, since the input
    // may not show the purchase yet.
    return offerTokens(this.shop, kind, price ?? 0, this.tokens());
  }

  /**
   * Runs one guarded action at a time. A call that arrives while another is running is dropped,
   * not queued, and its promise resolves at once. The flag is shared by all guarded actions, so an
   * open report alert also holds back a buzz.
   */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // An error still reaches the caller, but the flag is cleared first; otherwise one failed
      // offer would block all later actions of this popover.
      await action();
    } finally {
      this.busy = false;
    }
  }

  follow(): Promise<void> {
    return this.once(async () => {
      // Permission comes before the price, so a player who may not follow is not asked to buy
      // tokens for it.
      if (!this.isFollowAllowed()) return;
      if (await this.covered('FOLLOW', this.followPrice())) this.onFollow()();
    });
  }

  /**
   * Same order as follow(): permission, price or offer, callback. With 4 tokens and a price of 5
   * the callback waits for a purchase.
   */
  respect(): Promise<void> {
    return this.once(async () => {
      if (!this.isRespectAllowed()) return;
      if (await this.covered('RESPECT', this.respectPrice())) this.onRespect()();
    });
  }

  buzz(): Promise<void> {
    return this.once(async () => {
      // The permission is read at the time of the tap, inside the guard, so it counts even when
      // the method is called without going through the button.
      if (!this.isBuzzAllowed()) return;
      if (await this.covered('BUZZ', this.buzzPrice())) this.onBuzz()();
    });
  }

  /**
   * Sends a box in one of three ways: owned, covered by the balance, or after a purchase. With 0
   * tokens a box with count 2 goes out directly, while one with count 0 and price 8 needs the
   * offer first.
   */
  sendGift(box: UserGiftBox): Promise<void> {
    return this.once(async () => {
      // A box the viewer owns goes without any token test; one without a price cannot be bought.
      const isAffordable = !!box.boxPrice && hasTokensFor(this.tokens(), box.boxPrice);
      if (!(box.count > 0) && !isAffordable) {
        // Neither owned nor priced: stop before the offer, which would otherwise ask for no tokens
        // at all. A price of 0 ends here too.
        if (!box.boxPrice) return;
        if (!(await offerTokens(this.shop, 'SEND_GIFT', box.boxPrice, this.tokens()))) return;
      }
      this.onSendGift()(box.code ?? '', boxColorOf(box) ?? '');
    });
  }

  /**
   * Emotions have no price or permission here and skip the busy guard, so several can be sent in a
   * row.
   */
  sendEmotion(code: string): void {
    this.onSendEmotion()(code);
  }

  openGifts(): void {
    // Without boxes the view would be empty, so the flag stays off even if the method is called
    // directly.
    if (!(this.giftboxItems() ?? []).length) return;
    this.showGiftBoxes.set(true);
  }

  openReport(): void {
    this.showReport.set(true);
  }

  /**
   * Builds the price line of an alert: the translated text, then for a price of 10 the words "10x"
   * and the token icon's element. A missing or zero price gives undefined, so the alert gets no
   * such line.
   */
  private priceMessage(key: string, price: number | null | undefined): string | undefined {
    if (!price) return undefined;
    return `${this.lang.getValue(key)} ${price}x <zav-token></zav-token>`;
  }

  /**
   * Asks which player formed a pair with this one. The tokens are tested before the alert opens,
   * so a viewer who is short sees the offer first and picks a partner after the purchase.
   */
  report(): Promise<void> {
    return this.once(async () => {
      if (!this.isReportAllowed() || this.isReported()) return;
      if (!(await this.covered('REPORT', this.reportPrice()))) return;
      const nickname = this.playerNickname() ?? '';
      const alert = await this.alerts.create({
        cssClass: 'reportAlert',
        header: this.lang.getValue('ReportHeader'),
        subHeader: this.lang.getValue('ReportSubHeader'),
        message: this.priceMessage('ReportMessage', this.reportPrice()),
        inputs: (this.possiblePairs() ?? []).map((partner) => ({
          type: 'radio' as const,
          label: `${nickname} & ${partner.Nick ?? ''}`,
          value: partner.UserID,
        })),
        buttons: [
          { text: this.lang.getValue('ReportCancel'), role: 'cancel' },
          {
            text: this.lang.getValue('ReportConfirm'),
            // Receives the value of the chosen radio, which is the partner's UserID, or undefined
            // when none is chosen.
            handler: (partnerId: UserId | undefined) => {
              // No pair chosen: the alert stays open.
              if (partnerId === undefined || partnerId === null || partnerId === '') return false;
              this.onReportPlayInPairs()(partnerId);
              return true;
            },
          },
        ],
      });
      await alert.present();
      // Waiting for the dismissal keeps the busy flag set for as long as the alert is open.
      // Without it a second tap could stack another alert.
      await alert.onDidDismiss();
    });
  }

  /**
   * Asks for confirmation and then blocks. The price is shown in the message, but neither the
   * balance nor an offer comes into it here, unlike in report().
   */
  block(): Promise<void> {
    return this.once(async () => {
      // An already blocked player gets no second alert.
      if (this.isBlocked()) return;
      const alert = await this.alerts.create({
        cssClass: 'reportAlert',
        header: this.lang.getValue('BlockHeader'),
        subHeader: this.lang.getValue('BlockSubHeader'),
        message: this.priceMessage('BlockMessage', this.blockPrice()),
        buttons: [
          { text: this.lang.getValue('BlockCancel'), role: 'cancel' },
          { text: this.lang.getValue('BlockConfirm'), handler: () => this.onReportBlockUser()() },
        ],
      });
      await alert.present();
      // As in report(), the guard is held until the alert has gone.
      await alert.onDidDismiss();
    });
  }
}
