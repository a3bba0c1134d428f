import { type Injector, type Signal, effect, signal } from '@angular/core';

import { DrawQueue } from '../../shared/draw-in-steps';
import type { TablePlayer } from '../engine/game-view-model';
import type { ResultsSheet } from '../engine/score-sheet';
import type { TablePhase } from './board-layout';

/** The four seats, by position; each is a part of its own, as a seat draws an avatar and more. */
export const SEAT_PARTS = ['seat-1', 'seat-2', 'seat-3', 'seat-4'] as const;

/**
 * What a board draws after the table's frame when the table comes from nothing, in this order:
 * the seats one by one, the trick (the cards on the table), the hand, the other players' stacks
 * and the info panel.
 */
export const PHASE_PARTS = [...SEAT_PARTS, 'trick', 'hand', 'stacks', 'panel'] as const;
export type PhasePart = (typeof PHASE_PARTS)[number];

/** The score sheet's drawer: the sheet and its players, and whether it is hidden (no table shown). */
export interface DrawnSheet {
  players: (TablePlayer | null)[];
  source: ResultsSheet | null;
  isHidden: boolean;
}

export interface BoardDrawingSources {
  phase: Signal<TablePhase>;
  sheet: () => DrawnSheet;
  isDrawerOpen: () => boolean;
}

/**
 * Which parts of a board are drawn when it is given a lot at once, as when the whole table comes
 * again (a table opened while its game runs, a window back after a drop, a spectator's first
 * look): each part then comes in a task of its own, so no single task holds the page for long.
 */
export class BoardDrawing {
  private readonly queue: DrawQueue;

  /**
   * The parts drawn so far. A table that comes from nothing draws its frame first, then each part
   * a task later, in order; a board's first drawing is whole.
   */
  readonly parts = signal<ReadonlySet<PhasePart>>(new Set(PHASE_PARTS));

  /**
   * The drawer's sheet as drawn. While the drawer is closed a change of it is drawn in a task of
   * its own after the other parts: a whole table sent again rewrites every line of the sheet,
   * and nobody sees it until the drawer opens, which draws it at once.
   */
  readonly sheet = signal<DrawnSheet>({ players: [], source: null, isHidden: true });

  constructor(injector: Injector, sources: BoardDrawingSources) {
    this.queue = new DrawQueue(injector);
    // Only a table that comes from nothing (being opened, back after a drop) draws in steps: a
    // board already showing its table (the game starting after the seat choice, its end) keeps
    // its seats and hand on the screen and draws whole.
    let wasLoaded: boolean | null = null;
    effect(
      () => {
        const isLoaded = sources.phase().isLoaded;
        if (wasLoaded === false && isLoaded) this.drawPhaseInSteps();
        wasLoaded = isLoaded;
      },
      { injector },
    );
    let isSheetDrawn = false;
    effect(
      () => {
        const sheet = sources.sheet();
        if (isSheetDrawn && !sources.isDrawerOpen()) {
          this.queue.add('sheet', () => this.sheet.set(sheet));
        } else {
          this.sheet.set(sheet);
          isSheetDrawn = true;
        }
      },
      { injector },
    );
  }

  private drawPhaseInSteps(): void {
    this.parts.set(new Set());
    for (const part of PHASE_PARTS) {
      this.queue.add(part, () => this.parts.update((drawn) => new Set([...drawn, part])));
    }
  }
}
