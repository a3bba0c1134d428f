import { Injectable } from '@angular/core';

/**
 * The app-wide rooms and matchmaking service, as far as the play page uses it: the page pauses
 * it while a table is open and resumes it when the page closes.
 */
@Injectable({ providedIn: 'root' })
export class RoomsService {
  /** Follows the lobby's rooms again for the game. */
  enable(gameId: string): void {
    void gameId;
  }

  /** Stops following the lobby's rooms; the rooms held stay as they are. */
  disable(): void {
    // Nothing is followed yet.
  }
}
