/*
 * Draws one tournament group: a name tile that sticks to the left edge and a row of tournament
 * cards. The group and the player's situation come in as inputs; for each card the template works
 * out the queue count, whether the player waits there and whether the tournament is finishing. The
 * cards' clicks carry nothing, so they are emitted again with the tournament of their loop turn.
 * The row is fed through rowsInSteps and may hold fewer cards than the group for a while, whereas
 * the end countdown reads the group's own first tournament and does not depend on what is drawn.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trophy } from 'ionicons/icons';
import { rowsInSteps } from '../shared/draw-in-steps';
import { TimerCountdownComponent } from '../shared/widgets/timer-countdown.component';
import type { TournamentGroupItem, TournamentItem } from '../tournaments/tournament.service';
import { TournamentCardComponent } from './tournament-card.component';

// The name tile asks for this icon by name, so it is registered when the module loads.
addIcons({ trophy });

// A group shows its first tournament beside its name; the others, beyond the row's right edge,
// follow a task later.
const FIRST_CARDS = 1;
/**
 * Passed to rowsInSteps right after FIRST_CARDS; both are plain numbers, so swapping them would
 * still compile.
 */
const CARDS_PER_STEP = 2;

/** The group's running first tournament has an end worth counting down to. */
export function showsGroupEndTimer(
  group: TournamentGroupItem | null | undefined,
  showEndTimer: boolean,
): boolean {
  // A missing group, a missing list and an empty list all give undefined here. Later tournaments
  // are not considered, even if they are running.
  const first = group?.tournaments?.[0];
  // `!!first` keeps the result a real boolean and lets the checks after it read the record without
  // a null test.
  return showEndTimer && !!first && first.status === 'ACTIVE' && !first.isFinishing;
}

/** One tournament group of the lobby: its name (opening the ratings) and a row of its tournaments. */
@Component({
  selector: 'zav-tournament-group-card',
  imports: [IonIcon, TimerCountdownComponent, TournamentCardComponent],
  template: `<div class="group" data-test="tournament-group" [attr.data-group]="tournamentGroup().key">
    <button
      type="button"
      class="name"
      data-test="tournament-group-name"
      (click)="tournamentGroupNameClick.emit($event)"
    >
      <ion-icon aria-hidden="true" name="trophy" />
      <span>{{ tournamentGroup().name }}</span>
      @if (endTimer()) {
        <zav-timer-countdown
          class="ends"
          [endDate]="getEndDate(tournamentGroup().tournaments[0])"
          [showHoursAlways]="true"
          [tick]="tick()"
        />
      }
    </button>
    <div class="cards">
      @for (t of drawnTournaments(); track t.id + t.key) {
        <zav-tournament-card
          [theme]="theme()"
          [tournament]="t"
          [subscribedTournamentKeys]="subscribedTournamentKeys()"
          [currentUsersCount]="usersCount(t)"
          [isUserIn]="!!t.channelKey && t.channelKey === userInTournamentChannelKey()"
          [disabled]="disabled()"
          [allowToPlay]="!getIsFinishing(t)"
          [isFinishing]="getIsFinishing(t)"
          (playClick)="tournamentPlayClick.emit(t)"
          (leaveClick)="tournamentLeaveClick.emit(t)"
          (viewMoreClick)="tournamentViewMoreClick.emit(t)"
          (subscribeClick)="tournamentSubscribeClick.emit(t)"
          (unsubscribeClick)="tournamentUnsubscribeClick.emit(t)"
        />
      }
    </div>
  </div>`,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    .group {
      height: 100%;
      display: flex;
      align-items: stretch;
      gap: 16px;
    }
    .name {
      position: sticky;
      left: 0;
      z-index: 1;
      flex: none;
      width: 112px;
      border: 0;
      text-align: center;
      font-size: 12px;
      line-height: 1.2;
      overflow-wrap: break-word;
      border-radius: 14px;
      background: rgba(0, 0, 0, 0.25);
      // The tile is dark over the row's colour in either look.
      color: #fff;
      font-family: inherit;
      font-weight: 700;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      padding: 6px;
      cursor: pointer;
      ion-icon {
        font-size: 28px;
        color: var(--ion-color-warning, #ffc409);
      }
    }
    .ends {
      font-size: 12px;
      font-weight: 400;
    }
    .cards {
      display: flex;
      gap: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentGroupCardComponent {
  readonly theme = input<string | null | undefined>();
  /**
   * Required, because the template and the computed signals read its fields without a null check.
   */
  readonly tournamentGroup = input.required<TournamentGroupItem>();
  readonly subscribedTournamentKeys = input<readonly string[] | null | undefined>([]);
  readonly showEndTimer = input(false);
  readonly disabled = input(false);
  /**
   * Drives the countdown in the name tile only; each card takes its own tick from TimeService.
   */
  readonly tick = input<unknown>(null);
  /**
   * Compared with each tournament's channelKey. The template also demands a non-empty channelKey,
   * so null on both sides does not count as a seat.
   */
  readonly userInTournamentChannelKey = input<string | null | undefined>(null);
  /**
   * Keyed by channelKey: { tournament2: 3 } means three players in that channel's queue.
   */
  readonly tournamentUsersCountMap = input<Readonly<Record<string, number>> | null | undefined>({});

  readonly tournamentPlayClick = output<TournamentItem>();
  readonly tournamentLeaveClick = output<TournamentItem>();
  readonly tournamentViewMoreClick = output<TournamentItem>();
  readonly tournamentSubscribeClick = output<TournamentItem>();
  readonly tournamentUnsubscribeClick = output<TournamentItem>();
  /**
   * Carries the DOM click event, not the group; a listener has to know the group from its own
   * context.
   */
  readonly tournamentGroupNameClick = output<Event>();

  /**
   * Must stay a field initializer or move to the constructor: inject throws outside an injection
   * context. The list goes in as a computed signal, so a replaced group reaches the row without a
   * new call.
   */
  readonly drawnTournaments = rowsInSteps(
    inject(Injector),
    computed(() => this.tournamentGroup().tournaments),
    FIRST_CARDS,
    CARDS_PER_STEP,
  );

  readonly endTimer = computed(() => showsGroupEndTimer(this.tournamentGroup(), this.showEndTimer()));

  /**
   * Turns the date string into epoch milliseconds: '2030-01-01T00:00:00Z' gives 1893456000000. A
   * missing tournament, a missing date and an unreadable date all become NaN and then null. The
   * test is for NaN, not for a falsy value, so a time of 0 would be kept.
   */
  getEndDate(tournament: TournamentItem | undefined): number | null {
    const time = tournament?.endsAt ? new Date(tournament.endsAt).getTime() : NaN;
    return Number.isNaN(time) ? null : time;
  }

  /**
   * Reduces null and undefined to false. One answer feeds two inputs of the card, isFinishing and
   * its opposite allowToPlay, so the two cannot disagree.
   */
  getIsFinishing(tournament: TournamentItem): boolean {
    return !!tournament.isFinishing;
  }

  usersCount(tournament: TournamentItem): number {
    const map = this.tournamentUsersCountMap();
    const key = tournament.channelKey;
    // hasOwn keeps a key such as 'toString' from picking up an inherited member as a count. With {
    // tournament2: 3 }, 'tournament2' gives 3 and 'tournament1' gives 0, as does a missing map or
    // channelKey.
    return map && key && Object.hasOwn(map, key) ? (map[key] ?? 0) : 0;
  }
}
