/*
 * Draws one tournament as a card and turns its state into a single button. The inputs feed
 * cardAction, which picks what the button means, and joinDisabled then decides from that action
 * whether it can be pressed. A press emits either leave or join with the whole tournament, and the
 * parent does the actual work. Prize tickets get their names from a map the parent passes in and
 * their colours from the tournament key.
 */
import { listOf } from '../shared/helpers';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personSharp } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { GiftBoxComponent } from '../shop/gift-box.component';
import { tournamentCardDictionary } from './tournament-card.i18n';
import { MASTER_GROUP_KEY, tournamentColorRef, type TournamentReward } from './tournament.model';
import type { TournamentConfigView } from './tournaments-view';
import { EmojiComponent } from '../shared/widgets/emoji.component';
import { TicketComponent } from '../shared/widgets/ticket.component';
import { TooltipDirective } from './tooltip.directive';

export type CardAction = 'NOT_ACTIVE' | 'LEAVE' | 'TICKET' | 'PAY' | 'NEED';

/** The card's one button: the first rule that matches decides. */
export function cardAction(
  item: Pick<TournamentConfigView, 'status' | 'tournamentGroupKey'>,
  isUserInChannel: boolean,
  ticketsCount: number,
  canPay: boolean,
): CardAction {
  // The order matters: a tournament that is not approved stays inactive even for a user who is in
  // its channel and holds tickets.
  if (item.status !== 'APPROVED') return 'NOT_ACTIVE';
  if (isUserInChannel) return 'LEAVE';
  // A held ticket goes before payment, so a user with 2 tickets who could also pay gets TICKET.
  if (ticketsCount !== 0) return 'TICKET';
  if (canPay) return 'PAY';
  // Only the master group tells the user what is missing. Elsewhere the button still reads PAY,
  // and joinDisabled settles whether it works.
  return item.tournamentGroupKey === MASTER_GROUP_KEY ? 'NEED' : 'PAY';
}

/** One tournament of the tournaments tab: prizes, seats and its join or leave button. */
@Component({
  selector: 'zav-old-tournament-card',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    GiftBoxComponent,
    TicketComponent,
    EmojiComponent,
    TooltipDirective,
  ],
  templateUrl: './tournament-card.component.html',
  styleUrl: './tournament-card.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OldTournamentCardComponent {
  protected readonly listOf = listOf;
  readonly lang = inject(LangService);

  readonly item = input.required<TournamentConfigView>();
  readonly isUserInChannel = input(false);
  readonly channelUsersCount = input(0);
  readonly ticketsCount = input(0);
  readonly logoPath = input<string | null | undefined>('');
  readonly tournamentNamesMap = input<ReadonlyMap<string, string>>(new Map());
  readonly disableJoin = input(false);
  readonly disableJoinWhenCantPay = input(false);
  readonly canPay = input(false);
  readonly giftBoxColor = input<string | null | undefined>(undefined);

  readonly join = output<TournamentConfigView>();
  readonly leave = output<TournamentConfigView>();

  readonly isMaster = computed(() => this.item().tournamentGroupKey === MASTER_GROUP_KEY);
  readonly action = computed(() =>
    cardAction(this.item(), this.isUserInChannel(), this.ticketsCount(), this.canPay()),
  );
  readonly joinDisabled = computed(() => {
    const action = this.action();
    if (action === 'NOT_ACTIVE') return true;
    if (action === 'LEAVE') return false;
    // Checked after LEAVE, so a user who may not join anything can still get out of a channel.
    if (this.disableJoin()) return true;
    // A ticket makes the ability to pay irrelevant. Without one, a user who cannot pay is blocked
    // only if the parent asked for that through disableJoinWhenCantPay.
    return !this.canPay() && action !== 'TICKET' && this.disableJoinWhenCantPay();
  });
  readonly playerIcons = computed(() => this.getPlayerIcons(this.item().requiredPlayersCount));
  /**
   * Both a winner count above zero and a box code are needed; a zero count or an empty code hides
   * the line.
   */
  readonly showGiftBox = computed(() => !!this.item().giftBoxWinnersCount && !!this.item().giftBoxCode);

  constructor() {
    this.lang.setTranslations(tournamentCardDictionary);
    addIcons({ personSharp });
  }

  isActive(): boolean {
    return this.item().status === 'APPROVED';
  }

  getPlayerIcons(count: number | null | undefined): number[] {
    // A count of 4 gives [1, 2, 3, 4]; null, undefined or a negative count gives an empty list, as
    // a negative length would otherwise throw.
    return Array.from({ length: Math.max(0, count ?? 0) }, (_, i) => i + 1);
  }

  /** A colour read from the tournament's variable; never a style taken as trusted. */
  getTicketColor(reward: TournamentReward): string | null {
    return tournamentColorRef(reward.tournamentKey);
  }

  /**
   * Falls back to an empty name when the reward has no key or the map does not know it, so the
   * card shows the ticket without a name.
   */
  getTournamentName(reward: TournamentReward): string {
    const key = reward.tournamentKey ?? '';
    return this.tournamentNamesMap().get(key) ?? '';
  }

  isMasterTicket(reward: TournamentReward): boolean {
    // Compares the mapped name, not the key: a ticket with key M1 counts as a master ticket when
    // the map gives it the master group's key as name.
    return this.getTournamentName(reward) === MASTER_GROUP_KEY;
  }

  press(): void {
    const action = this.action();
    // Repeats the disabled rule here, so a call that does not come through the button emits
    // nothing either.
    if (action === 'NOT_ACTIVE' || this.joinDisabled()) return;
    // Every other action emits join, NEED included when it is not disabled, so the parent has to
    // work out for itself whether a ticket or a payment is due.
    if (action === 'LEAVE') this.leave.emit(this.item());
    else this.join.emit(this.item());
  }
}
