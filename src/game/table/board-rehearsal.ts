import { DestroyRef, type Injector, type Signal, afterNextRender, signal, untracked } from '@angular/core';

import { CardColorType, CardLevelType } from '../engine/card';
import { Declaration } from '../engine/declaration';
import type { TablePhase } from './board-layout';
import { handCard } from './sample-table';

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long a rehearsal step waits for the page to be idle before it runs anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * The first deal draws the hand, the trump's panel and the bid picker for the first time, and a
 * view's first drawing is its dearest: its template is set up and its styles are added to the
 * page. On a slow phone that, with the deal's own messages, holds the page too long. So a board
 * that is not yet playing draws one of each out of sight while the page is idle, and takes them
 * away again once they are drawn; the deal then finds them set up.
 */
export class BoardRehearsal {
  /** Whether the out-of-sight copies are drawn. */
  readonly isOn = signal(false);

  readonly hand = [
    handCard(CardColorType.Red, CardLevelType.Ace, true),
    handCard(CardColorType.Blue, CardLevelType._7, false, false),
  ];
  readonly trump = handCard(CardColorType.Red, CardLevelType.King, true);
  readonly declaration = new Declaration(2, 1, null);

  private handle: (() => void) | null = null;

  constructor(
    private readonly injector: Injector,
    phase: Signal<TablePhase>,
  ) {
    afterNextRender(
      () => {
        // A board opened on a running game has drawn all of it already.
        if (untracked(phase).isGameStarted) return;
        this.whenIdle(() => {
          if (untracked(phase).isGameStarted) return;
          this.isOn.set(true);
          afterNextRender(() => this.whenIdle(() => this.isOn.set(false)), { injector });
        });
      },
      { injector },
    );
    injector.get(DestroyRef).onDestroy(() => this.handle?.());
  }

  private whenIdle(run: () => void): void {
    const view = (typeof window === 'undefined' ? null : window) as IdleWindow | null;
    const done = () => {
      this.handle = null;
      run();
    };
    if (view?.requestIdleCallback) {
      const id = view.requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
      this.handle = () => view.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(done, 0);
      this.handle = () => clearTimeout(id);
    }
  }
}
