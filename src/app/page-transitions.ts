import { Injectable, inject } from '@angular/core';
import type { CanActivateFn, CanDeactivateFn } from '@angular/router';

/** Longest a navigation waits for a page transition that does not report its end. */
export const TRANSITION_WAIT_MS = 3000;

/**
 * Whether the root page stack is still sliding a page in or out. The stack creates the page of
 * each navigation at once but plays the transitions one after another, and a page it dropped
 * is destroyed only when its own transition has played. History steps (the browser's back and
 * forward, a popstate) can come faster than that: every page they passed then stays alive, with
 * its timers and table connection, until the queue has played. Navigations that wait here
 * instead are superseded by the next one, so only the last of a quick run of steps is shown.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private running = 0;
  private waiting: (() => void)[] = [];

  /** The stack began showing a page (its `stackWillChange`). */
  started(): void {
    this.running++;
  }

  /** The stack has shown the page and dropped the pages it left (its `stackDidChange`). */
  ended(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.release();
  }

  get isRunning(): boolean {
    return this.running > 0;
  }

  /** Resolves when no transition runs, or after `TRANSITION_WAIT_MS` at the latest. */
  settled(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // A transition that never ends (a hidden tab, say) must not hold navigation for ever.
        this.running = 0;
        this.release();
      }, TRANSITION_WAIT_MS);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

/** Lets a navigation into or out of a route go on once the running page transition has ended. */
export const afterPageTransition: CanActivateFn & CanDeactivateFn<unknown> = () =>
  inject(PageTransitions)
    .settled()
    .then(() => true);
