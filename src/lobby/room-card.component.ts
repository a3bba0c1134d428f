/*
 * Turns a room and the player's id into the flags each seat is drawn by, and reports the player's
 * choices as outputs without changing the room itself. The rules are plain functions outside the
 * class, so the seats computation and the click handler share them and they can be tested without
 * rendering. Every input a rule depends on is read inside the computation, so a change to one
 * redraws the seats.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircleOutline, exitOutline, link } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { roomCardDictionary } from './room-card.i18n';
import { RoomTagsComponent } from './room-tags.component';
import type { OpenRoom, RoomSeatUser } from './room.model';

// Registers the icons by name before a card is drawn, as ion-icon looks names up in this registry.
addIcons({ checkmarkCircle, closeCircleOutline, exitOutline, link });

export interface RoomCardStyles {
  background?: string | null;
  freeSpaceBackground?: string | null;
  tagBackground?: string | null;
  tagWarningBackground?: string | null;
}

/** The seat rules of a lobby card, apart from the drawing. */
export function freeSeatAllowed(room: OpenRoom, disabled: boolean): boolean {
  // Disabled comes first, so it also stops a seated player from moving.
  if (disabled) return false;
  return room.isUserIn || room.isAllowedToJoin;
}

/** The partner seat of the player's own seat in a pairs room (0 and 1, 2 and 3). */
export function isPairSeat(room: OpenRoom, index: number, currentUserId: string | null | undefined): boolean {
  if (!room.isVersusMode || !currentUserId) return false;
  const own = room.users.findIndex((user) => user?.userId === currentUserId);
  // Halving the index groups the seats: 2 and 3 both give 1 and are partners, while 1 and 2 give 0
  // and 1 and are not. A player without a seat has own at -1 and no partner.
  return own >= 0 && own !== index && Math.floor(own / 2) === Math.floor(index / 2);
}

/**
 * The button belongs to the player's own seat while its answer is still NONE, and goes once a
 * status is set. Whether the room is at the point of asking is left to the caller, through
 * showReadyButton.
 */
export function isReadyButtonVisible(
  seat: RoomSeatUser | null,
  currentUserId: string | null | undefined,
  showReadyButton: boolean,
): boolean {
  return !!seat && seat.userId === currentUserId && showReadyButton && seat.readyStatus === 'NONE';
}

/** One open room in the lobby: chips, four seats and the actions that fit the player. */
@Component({
  selector: 'zav-room-card',
  imports: [IonButton, IonIcon, TranslatePipe, RoomTagsComponent],
  templateUrl: './room-card.component.html',
  styleUrl: './room-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomCardComponent {
  readonly theme = input<string | null | undefined>();
  readonly room = input.required<OpenRoom>();
  /**
   * Must change whenever the room object is altered in place, since a signal given the same
   * reference does not notify its readers.
   */
  readonly roomHash = input<string | null | undefined>();
  readonly disabled = input(false);
  readonly currentUserId = input<string | null | undefined>();
  readonly showTokenPriceIcon = input(false);
  readonly showReadyButton = input(false);
  readonly blockedUserIds = input<string[] | null | undefined>([]);
  readonly styles = input<RoomCardStyles | null | undefined>(null);

  readonly playClick = output<{ positionIndex?: number }>();
  readonly leaveClick = output<void>();
  readonly readyClick = output<void>();
  readonly playerKick = output<string>();
  readonly share = output<void>();

  constructor() {
    inject(LangService).setTranslations(roomCardDictionary);
  }

  readonly tagStyles = computed(() => {
    const styles = this.styles();
    return styles
      ? { background: styles.tagBackground, warningBackground: styles.tagWarningBackground }
      : null;
  });

  readonly seats = computed(() => {
    // The hash redraws the seats of a room whose records changed in place.
    this.roomHash();
    const room = this.room();
    const me = this.currentUserId();
    // With four seats half is 2, so the divider flag falls on index 1, between the two pairs.
    const half = room.users.length / 2;
    return room.users.map((seat, index) => ({
      index,
      seat,
      canJoin: !seat && freeSeatAllowed(room, this.disabled()),
      showReady: isReadyButtonVisible(seat, me, this.showReadyButton()),
      showKick: !!seat && index % 2 === 1 && isPairSeat(room, index, me),
      isBlocked: !!seat && (this.blockedUserIds() ?? []).includes(seat.userId),
      vsAfter: room.isVersusMode && index + 1 === half,
    }));
  });

  /**
   * Applies the rule again at the moment of the tap, then sends the seat's index in the room for
   * the parent to join.
   */
  onFreeSpaceClick(index: number): void {
    if (freeSeatAllowed(this.room(), this.disabled())) this.playClick.emit({ positionIndex: index });
  }
}
