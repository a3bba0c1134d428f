import { Injectable } from '@angular/core';

import type { Card } from '../engine/card';
import { GameClientService, type TableCommand } from '../engine/game-client.service';
import type { UserId } from '../engine/game-view-model';
import { TutorialGameCommunication } from '../engine/tutorial-game-communication';

/**
 * The game client of a table that is never connected (previews, the tutorial): gestures keep
 * their local effects, and every command goes to a silent channel that only logs it.
 */
@Injectable()
export class OfflineGameClient extends GameClientService {
  private readonly channel = new TutorialGameCommunication();
  /** The own table card may be replaced by the next card played (the deck preview). */
  replacesOwnCard = false;

  constructor() {
    super();
    this.channel.start();
  }

  override sendCommand(name: TableCommand, payload: Record<string, unknown>): Promise<unknown> {
    this.channel.send(name, payload);
    return Promise.resolve(null);
  }

  override uiCardClick(card: Card): void {
    const own = this.VM.DownCards[0];
    if (!this.replacesOwnCard || !own) return super.uiCardClick(card);
    // The played card is set aside while the tapped one is tried; it stays when nothing is laid.
    this.VM.DownCards[0] = null;
    super.uiCardClick(card);
    if (!this.VM.DownCards[0]) this.VM.DownCards[0] = own;
  }

  override uiFollowUser(request: { targetUserId: UserId }): void {
    this.channel.send('follow', request);
    if (!this.followingUserIds.includes(request.targetUserId))
      this.followingUserIds = [...this.followingUserIds, request.targetUserId];
  }

  override stop(): void {
    this.channel.stop();
  }
}
