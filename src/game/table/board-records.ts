import type { SafeUrl } from '@angular/platform-browser';

import type { Card, CardColorType } from '../engine/card';
import type { UserId } from '../engine/game-view-model';

/** What the hand calls when a card is chosen. */
export interface CardsCallbacks {
  onClick(card: Card): void;
}

/** What the bid picker calls when a bid is chosen. */
export interface DeclarationCallbacks {
  onSelect(value: number): void;
}

/** What the colour chooser calls, one member per kind of tap. */
export interface ColorSelectionCallbacks {
  onSelectDominatedColor(color: CardColorType): void;
  onCancelDominatedColor(): void;
  onSelectWantColor(color: CardColorType): void;
  onSelectTakeColor(color: CardColorType): void;
  onWantTakeClick(isWant: boolean): void;
}

/** What a seat calls after every tap on it; the user id is empty for an empty seat. */
export interface ProfileCallbacks {
  onClick(event: Event, position: number, userId: UserId | null | undefined): void;
}

/** A paid social gesture aimed at another player. */
export interface PlayerInteractionRequest {
  targetUserId: UserId;
  giftBoxCode?: string;
  giftBoxColor?: string;
}

export type PlayerReportRequest =
  { type: 'PLAY_IN_PAIRS'; userIds: UserId[] } | { type: 'BLOCK_PLAYER'; userId: UserId };

export interface EmotionRequest {
  emotionCode: string;
  /** Absent for an emotion shown to the whole table. */
  targetUserId?: UserId;
}

/** The colour named with a wild card that leads a trick. */
export interface WildCardColorChoice {
  isWant: boolean;
  isTake: boolean;
  color: CardColorType;
}

export interface SpectatorItem {
  nickname: string;
  avatarUrl: string | SafeUrl | null;
  userId: UserId;
  levelName: string;
}

/** The in-game part of a themed room's look. */
export interface InGameStyles {
  background?: string;
  lastDownCardsColor?: string;
  resultsButtonBackground?: string;
}

/** One social gesture made at the table. */
export interface PlayerInteraction {
  type: 'RESPECT' | 'BUZZ' | 'SEND_GIFT' | string;
  userId: UserId;
  targetUserId: UserId;
  giftBoxCode?: string;
  giftBoxColor?: string;
}

/** A gift box the player may send; the user record's boxes and priced shop boxes both fit. */
export interface UserGiftBox {
  code?: string | null;
  count: number;
  style?: { boxColor?: string | null } | string | null;
  boxPrice?: number | null;
}

/** What the end-of-game panel reports when a player is tapped. */
export interface ViewProfileRequest {
  userId: UserId;
  event?: Event;
}

/**
 * The operations a seat offers the board for showing gestures; a seat component provides
 * itself under this class so the board can reach the seat of a given place.
 */
export abstract class TableSeat {
  /** The seat's slot, 1 to 4. */
  abstract position(): number | undefined;
  abstract animatePlusRespect(): void;
  abstract animatePlusBuzz(): void;
  abstract animatePlusGift(code: string, color: string): void;
  abstract animatePersonalEmotion(code: string, fromNickname: string): void;
}
