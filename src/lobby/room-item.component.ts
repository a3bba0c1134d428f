/*
 * Draws one room as a card and reports clicks on it, leaving the joining, leaving and kicking to
 * the parent. Inputs bring in the room's state. The computed seats list merges the players with
 * the pair-kick inputs into one view per seat, and pairs splits that list in two for pair mode.
 * The handlers at the end turn clicks into outputs, and onFreeSeat first drops a click that the
 * room's current state forbids. Nothing here changes a room, so the card looks different only
 * after the parent passes new inputs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  checkmarkCircle,
  closeCircle,
  closeCircleOutline,
  exitOutline,
  link,
  lockClosed,
  lockOpen,
  shieldCheckmark,
} from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { SpecialStatusComponent } from '../profile/special-status.component';
import { NicknameComponent } from './nickname.component';
import { roomItemDictionary } from './room-item.i18n';

// Runs once when the module loads. ion-icon looks icons up by name, so an icon the template uses
// by name has to be registered first.
addIcons({
  alarmOutline,
  checkmarkCircle,
  closeCircle,
  closeCircleOutline,
  exitOutline,
  link,
  lockClosed,
  lockOpen,
  shieldCheckmark,
});

export interface RoomItemSeat {
  userId: string;
  avatarUrl?: string | null;
  nickname?: string | null;
  specialStatusKey?: string | null;
  levelName?: string | null;
  isCurrentUser?: boolean;
  isGuest?: boolean;
  isVIP?: boolean;
  readyStatus?: 'NONE' | 'READY' | 'NOT_READY' | 'TIMEOUT';
}

export interface RoomItemBan {
  nickname: string;
  expiresInDays: number;
}

interface SeatView {
  index: number;
  seat: RoomItemSeat | null;
  isOwn: boolean;
  isPartner: boolean;
  showKick: boolean;
  showReady: boolean;
  /**
   * The left pair's kick value for seats 0 and 1, the right pair's for the others, passed on just
   * as the input gave it.
   */
  kickedBy: string | false | null | undefined;
}

/** One room as a card: header with title, marks and actions, pair-ban notice, seat boxes. */
@Component({
  selector: 'zav-room-item',
  imports: [IonIcon, NgTemplateOutlet, TranslatePipe, NicknameComponent, SpecialStatusComponent],
  templateUrl: './room-item.component.html',
  styleUrl: './room-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomItemComponent {
  readonly name = input<string | null | undefined>();
  readonly description = input<string | null | undefined>();
  readonly additionalInfo = input<string | null | undefined>();
  readonly additionalInfoColor = input<string>('white');
  readonly color = input<string | null | undefined>('#267c88');
  readonly bannedPair = input<RoomItemBan | null | undefined>();
  readonly isKicked = input<boolean | null | undefined>();
  readonly isLeftPairKickedBy = input<string | false | null | undefined>();
  readonly isRightPairKickedBy = input<string | false | null | undefined>();
  readonly isPrivate = input<boolean | null | undefined>();
  readonly onlyVerifiedPlayers = input<boolean | null | undefined>();
  readonly isRanked = input<boolean | null | undefined>();
  readonly totalPlayersCount = input<number | null | undefined>();
  readonly isTooLowLevel = input<boolean | null | undefined>();
  readonly players = input<(RoomItemSeat | null | undefined)[] | null | undefined>([]);
  readonly hideLeaveButton = input<boolean | null | undefined>();
  readonly showShareButton = input<boolean | null | undefined>();
  readonly showReadyButton = input<boolean | null | undefined>();
  readonly isJoinDisabled = input<boolean | null | undefined>();
  readonly joinDisableInfo = input<string | null | undefined>();
  readonly isAntiCheatEnabled = input<boolean | null | undefined>();
  readonly isOldSchoolCards = input<boolean | null | undefined>();
  readonly isPairMode = input<boolean | null | undefined>();

  readonly share = output<void>();
  readonly join = output<number>();
  readonly leave = output<void>();
  readonly playerClick = output<RoomItemSeat>();
  readonly playerKick = output<string>();
  readonly ready = output<void>();
  readonly requestRoomOpen = output<void>();

  constructor() {
    // inject works only in an injection context, which the constructor is.
    inject(LangService).setTranslations(roomItemDictionary);
  }

  readonly isViewerIn = computed(() => (this.players() ?? []).some((seat) => !!seat?.isCurrentUser));

  /**
   * One of the four marks is enough to make the card compact.
   */
  readonly isCompact = computed(
    () => !!this.additionalInfo() || !!this.isRanked() || !!this.isPrivate() || !!this.onlyVerifiedPlayers(),
  );

  /**
   * Needs the additional info together with a verified or ranked mark; the info alone does not
   * hide the button.
   */
  readonly hideShareOnNarrow = computed(
    () => (!!this.onlyVerifiedPlayers() || !!this.isRanked()) && !!this.additionalInfo(),
  );

  readonly seats = computed<SeatView[]>(() => {
    const players = this.players() ?? [];
    // The total decides how many boxes there are: a total of 4 with two players gives two empty
    // seats, and a total below the list's length cuts the list. Only null or undefined falls back
    // to the length, so 0 stays 0.
    const count = this.totalPlayersCount() ?? players.length;
    // Is -1 when the viewer has no seat, which is why the partner test below asks for own >= 0.
    const own = players.findIndex((seat) => !!seat?.isCurrentUser);
    const pairMode = !!this.isPairMode();
    return Array.from({ length: count }, (_, index) => {
      const seat = players[index] ?? null;
      // Seats pair up by halves: with own = 2, seat 3 is the partner since both give 1, while seat
      // 1 gives 0.
      const isPartner =
        pairMode && own >= 0 && own !== index && Math.floor(own / 2) === Math.floor(index / 2);
      // A missing readyStatus counts as NONE, so the button goes away once any other status
      // arrives.
      const showReady =
        !!seat?.isCurrentUser && !!this.showReadyButton() && (seat.readyStatus ?? 'NONE') === 'NONE';
      // The kick mark needs an odd index, so the viewer in seat 0 can get it for seat 1, but never
      // the other way round.
      return {
        index,
        seat,
        isOwn: index === own,
        isPartner,
        showKick: !!seat && isPartner && index % 2 === 1,
        showReady,
        kickedBy: index < 2 ? this.isLeftPairKickedBy() : this.isRightPairKickedBy(),
      };
    });
  });

  /** The two pairs of a pair-mode room, seats 0-1 and 2-3. */
  readonly pairs = computed(() => {
    // The second slice takes everything from seat 2 on, and is empty for a room of two.
    const seats = this.seats();
    return [seats.slice(0, 2), seats.slice(2)];
  });

  /**
   * The seat index matters only for pair kicks: a player kicked from the left pair is stopped at
   * seats 0 and 1 but can still join at 2 or 3.
   */
  onFreeSeat(index: number): void {
    if (this.isKicked() || this.isJoinDisabled() || this.bannedPair()) return;
    if (this.isLeftPairKickedBy() && index < 2) return;
    if (this.isRightPairKickedBy() && index >= 2) return;
    this.join.emit(index);
  }

  onSeat(view: SeatView): void {
    if (view.seat) this.playerClick.emit(view.seat);
  }

  /**
   * Stopping the event keeps a click on the kick button from also reaching click handlers on the
   * elements around it.
   */
  onKick(event: Event, seat: RoomItemSeat): void {
    event.stopPropagation();
    this.playerKick.emit(seat.userId);
  }

  onReady(event: Event): void {
    event.stopPropagation();
    this.ready.emit();
  }
}
