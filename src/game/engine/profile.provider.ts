import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { UserId } from './game-view-model';

/** A player's turn bar: full for `Delay` ms, empty at the end of `Duration` ms. */
export interface SeatActivation {
  UserId: UserId;
  Delay: number;
  Duration: number;
}

/** "HTML" and "GIFTBOX" carry markup made by the table; "EMOTION" an emotion code. */
export type ChatBubbleType = 'HTML' | 'EMOTION' | 'GIFTBOX';

export interface SeatChatBubble {
  /** Empty means "HTML". */
  type: ChatBubbleType | '' | null | undefined;
  Message: string;
  UserId: UserId;
  giftBoxCode?: string | null;
  giftBoxColor?: string | null;
}

/**
 * The seat event hub of one playable table: every seat of that table hears these and reacts
 * only when a happening names its own player. Holds no state.
 */
@Injectable()
export class ProfileProvider {
  readonly activateEvent = new Subject<SeatActivation>();
  readonly stopActivateEvent = new Subject<void>();
  readonly chatBubbleEvent = new Subject<SeatChatBubble>();

  activate(userId: UserId, delay: number, duration = 10000): void {
    this.activateEvent.next({ UserId: userId, Delay: delay, Duration: duration });
  }

  stopActivate(): void {
    this.stopActivateEvent.next();
  }

  /**
   * Shows a bubble at the seat of `userId`. Markup in `message` must already have every piece
   * that comes from a player escaped.
   */
  chatBubble(
    message: string,
    userId: UserId,
    type?: ChatBubbleType | '' | null,
    giftBoxCode?: string | null,
    giftBoxColor?: string | null,
  ): void {
    this.chatBubbleEvent.next({ type, Message: message, UserId: userId, giftBoxCode, giftBoxColor });
  }
}
