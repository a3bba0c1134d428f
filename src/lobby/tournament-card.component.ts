/*
 * Derives everything one tournament card shows from a tournament record and the player's
 * situation, both passed in as inputs. Computed signals turn them into the look, the price, the
 * countdown date and the action of the second button. The record's status steers most of this:
 * price and currency are filled for 'ACTIVE' only, the start time for 'TIMER' only. Clicks leave
 * through outputs without a payload, so the parent has to know which tournament the card stands
 * for. The choice of the action is a pure function outside the class, so it can be called without
 * a component.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, exitOutline, informationCircleOutline, location, notifications } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { TimeService } from '../realtime/time.service';
import { TicketComponent } from '../shared/widgets/ticket.component';
import { TimerCountdownComponent } from '../shared/widgets/timer-countdown.component';
import type { TournamentItem } from '../tournaments/tournament.service';
import { PlayersProgressBarComponent } from './players-progress-bar.component';
import { lobbyTournamentCardDictionary } from './tournament-card.i18n';

// Runs once, when the module is first imported, so the icons are known by name before a card is
// drawn.
addIcons({ checkmark, exitOutline, informationCircleOutline, location, notifications });

/**
 * 'SUBSCRIBED' is a button too: pressing it ends the subscription.
 */
export type TournamentCardAction = 'PLAY' | 'LEAVE' | 'NOTIFY_ME' | 'SUBSCRIBED';

/** The card's second button, beside Prizes: decided by the state alone. */
export function tournamentCardAction(
  tournament: Pick<TournamentItem, 'status' | 'key'>,
  isUserIn: boolean,
  subscribedTournamentKeys: readonly string[] | null | undefined,
): TournamentCardAction {
  // A running tournament never looks at the subscriptions: with its key in the list it still gives
  // PLAY or LEAVE.
  if (tournament.status === 'ACTIVE') return isUserIn ? 'LEAVE' : 'PLAY';
  // Every other status ends here, and a seat in the queue plays no part. A null list counts as
  // empty: key 'MARS' gives SUBSCRIBED with ['MARS'] and NOTIFY_ME with null.
  return (subscribedTournamentKeys ?? []).includes(tournament.key) ? 'SUBSCRIBED' : 'NOTIFY_ME';
}

/** One tournament of the lobby's row: logo, name, queue or start countdown, and its actions. */
@Component({
  selector: 'zav-tournament-card',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    PlayersProgressBarComponent,
    TimerCountdownComponent,
    TicketComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tournament-card.component.html',
  styleUrl: './tournament-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentCardComponent {
  readonly theme = input<string | null | undefined>();
  readonly tournament = input<TournamentItem | null | undefined>();
  /**
   * The default 0 holds only while the input is unbound; a bound null stays null.
   */
  readonly currentUsersCount = input<number | null | undefined>(0);
  readonly subscribedTournamentKeys = input<readonly string[] | null | undefined>([]);
  readonly disabled = input(false);
  readonly isUserIn = input(false);
  readonly allowToPlay = input(true);
  readonly isFinishing = input(false);

  readonly playClick = output<void>();
  readonly leaveClick = output<void>();
  readonly subscribeClick = output<void>();
  readonly unsubscribeClick = output<void>();
  readonly viewMoreClick = output<void>();

  /** A full-width logo that does not load gives way to the name. */
  readonly logoFailed = signal(false);

  /** The start countdown follows the clock on every tick; the subscription ends with the card. */
  readonly tick = toSignal(inject(TimeService).tick$, { initialValue: 0 });

  constructor() {
    inject(LangService).setTranslations(lobbyTournamentCardDictionary);
  }

  /**
   * Only the exact string 'DARK' is dark; a missing theme counts as light.
   */
  readonly isLightMode = computed(() => this.theme() !== 'DARK');
  /**
   * Tests the end of the URL, so 'logo.SVG' matches but 'logo.svg?v=2' does not.
   */
  readonly isLogoSvg = computed(() => /\.svg$/i.test(this.tournament()?.logoUrl ?? ''));
  readonly isFullWidth = computed(() => this.tournament()?.logoDisplayMode === 'FULL_WIDTH');
  readonly currency = computed(() => {
    const t = this.tournament();
    return t?.status === 'ACTIVE' ? (t.currency ?? '') : '';
  });
  /**
   * A price of 0 stays 0, because `??` replaces null and undefined only.
   */
  readonly price = computed(() => {
    const t = this.tournament();
    return t?.status === 'ACTIVE' ? (t.price ?? '') : '';
  });
  readonly startsAt = computed(() => {
    const t = this.tournament();
    return t?.status === 'TIMER' ? (t.startsAt ?? null) : null;
  });
  /**
   * Null without a tournament, so a reader has to allow for no action at all.
   */
  readonly action = computed(() => {
    const t = this.tournament();
    return t ? tournamentCardAction(t, this.isUserIn(), this.subscribedTournamentKeys()) : null;
  });
  /** In the light look the ticket takes the brand colour, unless the card stays dark. */
  readonly ticketColor = computed(() => {
    const t = this.tournament();
    return this.isLightMode() && !t?.forceDarkTheme ? (t?.brandColor ?? null) : null;
  });
}
