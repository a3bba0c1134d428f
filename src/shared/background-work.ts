import { Injectable } from '@angular/core';

/**
 * Work the page may put off, such as code fetched ahead of the screens that will need it, waits
 * while something on the screen holds it: a card table takes in the whole table and draws it in
 * steps, deals and plays on a timer, and a module run between two of its steps would hold the
 * page longer than any of them.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundWork {
  private holds = 0;
  private freed: (() => void)[] = [];
  private taken: (() => void)[] = [];

  get isHeld(): boolean {
    return this.holds > 0;
  }

  /** Holds the work until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    for (const resolve of this.taken.splice(0)) resolve();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) for (const resolve of this.freed.splice(0)) resolve();
    };
  }

  /** Settles at once when nothing holds the work, else once the last hold is released. */
  free(): Promise<void> {
    return this.isHeld ? new Promise((resolve) => this.freed.push(resolve)) : Promise.resolve();
  }

  /** Settles at once while something holds the work, else once something takes a hold. */
  held(): Promise<void> {
    return this.isHeld ? Promise.resolve() : new Promise((resolve) => this.taken.push(resolve));
  }
}
