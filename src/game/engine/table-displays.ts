/*
 * Turns a social gesture between two players into what the screen shows and plays, using a host
 * for lookups, bubbles and sounds and a board for marks at the seats. Respect, buzz, gift and
 * follow first wait for the target's user record and stop without showing anything when none
 * comes. An emotion needs no record and is shown at once. No state is kept between gestures.
 */
import { escapeHtml } from '../../shared/helpers';
import type { PlayerInteraction } from '../table/board-records';
import type { UserId } from './game-view-model';
import type { ChatBubbleType } from './profile.provider';
import { sameUserId } from './table-types';
import type { TableUserInfo } from './table-user-info';

/** The board's operations a display uses. */
export interface DisplayBoard {
  showRespect(targetUserId: UserId): void;
  showBuzz(targetUserId: UserId): void;
  showGift(targetUserId: UserId, giftBoxCode: string, giftBoxColor: string): void;
  showPersonalEmotion(targetUserId: UserId, emotionCode: string, fromUserId: UserId): void;
  shakePlayer(userId: UserId): void;
  shakeFullScreen(): void;
}

/**
 * The methods below ask for board() after their lookup, so a gesture uses the board present by
 * then. With no board the seat marks and shakes are skipped, while bubbles and sounds still come.
 */
export interface DisplayHost {
  getUser(userId: UserId): Promise<TableUserInfo | null | undefined>;
  currentUserId(): UserId | null | undefined;
  board(): DisplayBoard | undefined;
  bubble(message: string, userId: UserId, type?: ChatBubbleType, code?: string, color?: string): void;
  addInteraction(interaction: PlayerInteraction): void;
  playAudio(name: string): void;
  vibrate(ms: number): void;
}

export const BUZZ_VIBRATION_MS = 400;

/**
 * Neither helper escapes its input, so a nickname has to pass through escapeHtml before it gets
 * here.
 */
const mainFont = (text: string) => `<span class="main-font">${text}</span>`;
const picture = (src: string) => `<br/><img src="${src}" alt="" /><br/>`;

/**
 * The table's social gestures as the players see them: a bubble at the sender's seat, the
 * target seat's mark and a sound. Shared by the player's own gestures and the server's events.
 * Nicknames go into the bubbles' markup escaped.
 */
export class TableDisplays {
  constructor(private readonly host: DisplayHost) {}

  private async lookUp(userId: UserId): Promise<TableUserInfo | null> {
    // A failed lookup and an empty one both become null, so the callers need a single check and a
    // rejected lookup does not reject the gesture itself.
    try {
      return (await this.host.getUser(userId)) ?? null;
    } catch (error) {
      console.warn('gesture lookup failed', error);
      return null;
    }
  }

  private nick(user: TableUserInfo): string {
    // Only null or undefined falls through to the next name: an empty originalNickname is kept and
    // gives an empty name.
    return escapeHtml(user.originalNickname ?? user.nickname ?? '');
  }

  async respect(sender: UserId, target: UserId): Promise<void> {
    const user = await this.lookUp(target);
    if (!user) return;
    this.host.addInteraction({ type: 'RESPECT', userId: sender, targetUserId: target });
    this.host.bubble(
      `${mainFont(this.nick(user))}${picture('/assets/images/emojis/clap.png')}${mainFont('Respect')}`,
      sender,
    );
    this.host.playAudio('respect');
    this.host.board()?.showRespect(target);
  }

  async buzz(sender: UserId, target: UserId): Promise<void> {
    const user = await this.lookUp(target);
    if (!user) return;
    this.host.addInteraction({ type: 'BUZZ', userId: sender, targetUserId: target });
    this.host.bubble(
      `${mainFont(this.nick(user))}${picture('/assets/images/emojis/boxing_glove.png')}${mainFont('Buzz!')}`,
      sender,
    );
    const board = this.host.board();
    board?.showBuzz(target);
    const me = this.host.currentUserId();
    // With sender 4 and target 2, player 4 hears the buzz and sees seat 2 shake, player 2 hears it
    // while the whole screen shakes and the device is asked to vibrate for 400 ms, and player 3
    // only sees seat 2 shake.
    if (sameUserId(me, sender) || sameUserId(me, target)) this.host.playAudio('buzz');
    if (sameUserId(me, target)) {
      board?.shakeFullScreen();
      this.host.vibrate(BUZZ_VIBRATION_MS);
    } else {
      board?.shakePlayer(target);
    }
  }

  async gift(sender: UserId, target: UserId, code: string, color: string): Promise<void> {
    const user = await this.lookUp(target);
    if (!user) return;
    this.host.addInteraction({
      type: 'SEND_GIFT',
      userId: sender,
      targetUserId: target,
      giftBoxCode: code,
      giftBoxColor: color,
    });
    this.host.bubble(mainFont(this.nick(user)), sender, 'GIFTBOX', code, color);
    this.host.playAudio('open_gift');
    this.host.board()?.showGift(target, code, color);
  }

  emotion(code: string, sender: UserId, target: UserId | null | undefined): void {
    // The explicit comparisons let a numeric id of 0 count as a target, which a plain truth test
    // would send to the bubble.
    if (target !== null && target !== undefined && target !== '') {
      this.host.board()?.showPersonalEmotion(target, code, sender);
    } else {
      this.host.bubble(code, sender, 'EMOTION');
    }
  }

  async follow(sender: UserId, target: UserId): Promise<void> {
    const user = await this.lookUp(target);
    if (!user) return;
    this.host.bubble(mainFont(`Following ${escapeHtml(user.nickname ?? '')}`), sender, 'HTML');
  }
}
