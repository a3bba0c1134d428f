import { signal } from '@angular/core';
import type { GameViewModel, UserId } from '../engine/game-view-model';
import type { TableSeat } from './board-records';
import { seatIndexOf } from './board-layout';

export const SHAKE_MS = 2000;

/**
 * How the board shows a social gesture: respects, buzzes, gifts and personal emotions on the
 * target's seat, and the shaking of the whole table or of one player.
 */
export class BoardEffects {
  readonly isFullShaking = signal(false);
  readonly isPlayerShaking = signal<boolean[]>([false, false, false, false]);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `seatOf`: the seat a player sits on, when the seats are drawn; `state`: the board's view-model. */
  constructor(
    private readonly seatOf: (userId: UserId) => TableSeat | null,
    private readonly state: () => GameViewModel,
  ) {}

  showRespect(targetUserId: UserId): void {
    this.seatOf(targetUserId)?.animatePlusRespect();
  }

  showBuzz(targetUserId: UserId): void {
    this.seatOf(targetUserId)?.animatePlusBuzz();
  }

  showGift(targetUserId: UserId, giftBoxCode: string, giftBoxColor: string): void {
    this.seatOf(targetUserId)?.animatePlusGift(giftBoxCode, giftBoxColor);
  }

  showPersonalEmotion(targetUserId: UserId, emotionCode: string, fromUserId: UserId): void {
    const seat = this.seatOf(targetUserId);
    if (!seat) return;
    const players = this.state().Players ?? [];
    const sender = players[seatIndexOf(players, fromUserId)];
    seat.animatePersonalEmotion(emotionCode, sender?.Nick ?? '');
  }

  shakeFullScreen(): void {
    this.isFullShaking.set(true);
    this.later(() => this.isFullShaking.set(false));
  }

  shakePlayer(userId: UserId): void {
    const index = seatIndexOf(this.state().Players, userId);
    if (index < 0) return;
    const set = (value: boolean) =>
      this.isPlayerShaking.update((flags) => flags.map((f, i) => (i === index ? value : f)));
    set(true);
    this.later(() => set(false));
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, SHAKE_MS);
    this.timers.add(timer);
  }
}
