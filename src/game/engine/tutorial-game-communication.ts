import { Injectable } from '@angular/core';

import { GameCommunication, type GameChannelMessage } from './game-communication';

/** The silent channel of the tutorial and the previews: nothing leaves the device. */
@Injectable()
export class TutorialGameCommunication extends GameCommunication {
  start(): void {
    console.log('[Tutorial Communication Started]');
    this.emit('online');
  }

  stop(): void {
    console.log('[Tutorial Communication Stopped]');
  }

  protected sendInternal(message: GameChannelMessage): void {
    console.log('[Tutorial Send]', message);
  }
}
