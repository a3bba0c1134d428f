import { Injectable } from '@angular/core';
import { Latch } from './latch';

/**
 * The moments after the start that the work the home does not need waits for (the start marks
 * them), so that it does not share a slow line and a slow phone with what the player waits for:
 * `reached` once the signed-in home is usable; `settled` after that, once the code of the screens
 * the player opens next from the home has been fetched too.
 */
@Injectable({ providedIn: 'root' })
export class HomeUsable {
  private readonly usable = new Latch();
  private readonly fetched = new Latch();
  readonly reached = this.usable.reached;
  readonly settled = this.fetched.reached;

  mark(): void {
    this.usable.mark();
  }

  /** Marks `settled` (and `reached`, should it not have been). */
  markAllDone(): void {
    this.usable.mark();
    this.fetched.mark();
  }
}
