import { Injectable } from '@angular/core';

/**
 * The moments after the start that the work the home does not need waits for (the start marks
 * them), so that it does not share a slow line and a slow phone with what the player waits for:
 * `reached` once the signed-in home is usable; `settled` after that, once the code of the screens
 * the player opens next from the home has been fetched too.
 */
@Injectable({ providedIn: 'root' })
export class HomeUsable {
  private markReached: () => void = () => undefined;
  private markSettled: () => void = () => undefined;
  readonly reached = new Promise<void>((resolve) => (this.markReached = resolve));
  readonly settled = new Promise<void>((resolve) => (this.markSettled = resolve));

  mark(): void {
    this.markReached();
  }

  /** Marks `settled` (and `reached`, should it not have been). */
  markAllDone(): void {
    this.markReached();
    this.markSettled();
  }
}
