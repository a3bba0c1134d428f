import { Injectable } from '@angular/core';

/**
 * The moment the signed-in home is usable (the start marks it). Work the home does not need waits
 * for it, so that its downloads do not share a slow line with what the player is waiting for.
 */
@Injectable({ providedIn: 'root' })
export class HomeUsable {
  private markReached: () => void = () => undefined;
  readonly reached = new Promise<void>((resolve) => (this.markReached = resolve));

  mark(): void {
    this.markReached();
  }
}
