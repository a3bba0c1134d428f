import { type Injector, type Signal, effect, linkedSignal, signal } from '@angular/core';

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
  /** How many times the table's whole state has arrived. */
  tableStates: () => number;
  sheet: () => DrawnSheet;
  isDrawerOpen: () => boolean;
}

/**
 * Which parts of a board are drawn when it is given a lot at once, as when the whole table comes
 * again (a table opened while its game runs, a window back after a drop, a spectator's first
 * look): each part then comes in a task of its own, so no single task holds the page for long.
 * A table drawn from nothing shows its parts one by one; a table already on the screen that is
 * sent again keeps showing each part as it was until that part's turn comes.
 */
export class BoardDrawing {
  private readonly queue: DrawQueue;

  /**
   * The parts drawn so far. A table that comes from nothing draws its frame first, then each part
   * a task later, in order; a board's first drawing is whole.
   */
  readonly parts = signal<ReadonlySet<PhasePart>>(new Set(PHASE_PARTS));

  /**
   * The drawer's sheet as drawn. While the drawer is closed the sheet is drawn in a task of its
   * own after the other parts: a whole table sent again rewrites every line of the sheet, and
   * nobody sees it until the drawer opens, which draws it at once.
   */
  readonly sheet = signal<DrawnSheet>({ players: [], source: null, isHidden: true });

  /**
   * Whether the drawer holds its sheet's grid yet: a board's first drawing leaves building it to a
   * task of its own (the drawer opened before then builds it at once); once built it stays.
   */
  readonly isSheetBuilt = signal(false);

  /** The parts that still show what they showed before the whole table came again. */
  private readonly held = signal<ReadonlySet<PhasePart>>(new Set());

  constructor(injector: Injector, sources: BoardDrawingSources) {
    this.queue = new DrawQueue(injector);
    // Only a table that comes from nothing (being opened, back after a drop) draws in steps: a
    // board already showing its table (the game starting after the seat choice, its end) keeps
    // its seats and hand on the screen and draws whole.
    // A table sent again while the same phase is shown (back after a drop, a resync) is taken
    // in part by part too, each part keeping its old look until its turn.
    this.queue.add('sheet-grid', () => this.isSheetBuilt.set(true));
    let wasLoaded: boolean | null = null;
    let drawnPhase: TablePhase | null = null;
    let drawnStates = 0;
    effect(
      () => {
        const phase = sources.phase();
        const states = sources.tableStates();
        if (wasLoaded === false && phase.isLoaded) this.drawPhaseInSteps();
        else if (phase.isLoaded && phase === drawnPhase && states !== drawnStates) this.takeInSteps();
        wasLoaded = phase.isLoaded;
        drawnPhase = phase;
        drawnStates = states;
      },
      { injector },
    );
    // Even a board's first drawing leaves a closed drawer's sheet to a task of its own: a game
    // that has begun fills the sheet's first section, and nobody sees it before the drawer opens.
    // A sheet waiting for its turn draws the latest one, never one overtaken meanwhile.
    let latest = this.sheet();
    effect(
      () => {
        latest = sources.sheet();
        const isOpen = sources.isDrawerOpen();
        if (isOpen) this.isSheetBuilt.set(true);
        if (!latest.isHidden && !isOpen) {
          this.queue.add('sheet', () => this.sheet.set(latest));
        } else {
          this.sheet.set(latest);
        }
      },
      { injector },
    );
  }

  /** What `part` shows of `source`: while the part is held, what it showed before. */
  shown<T>(part: PhasePart, source: () => T): Signal<T> {
    return linkedSignal<{ value: T; isHeld: boolean }, T>({
      source: () => ({ value: source(), isHeld: this.held().has(part) }),
      computation: (now, previous) => (now.isHeld && previous ? previous.value : now.value),
    });
  }

  private takeInSteps(): void {
    this.held.set(new Set(PHASE_PARTS));
    for (const part of PHASE_PARTS) this.queue.add(part, () => this.drawPart(part));
  }

  private drawPhaseInSteps(): void {
    this.parts.set(new Set());
    for (const part of PHASE_PARTS) this.queue.add(part, () => this.drawPart(part));
  }

  /** A part's turn: it is drawn, and shows what it is given from now on. */
  private drawPart(part: PhasePart): void {
    if (!this.parts().has(part)) this.parts.update((drawn) => new Set([...drawn, part]));
    if (this.held().has(part)) {
      this.held.update((held) => new Set([...held].filter((waiting) => waiting !== part)));
    }
  }
}
