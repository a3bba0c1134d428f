import {
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  signal,
  untracked,
  type Signal,
} from '@angular/core';
import { yieldToMain } from './yield-to-main';

/**
 * Runs each step in a task of its own, once the view has drawn what the step before it changed:
 * a screen shows its parts one after another, and no single task holds the page for long. Steps
 * left when the view is destroyed never run. The steps are a list, or one step run again for as
 * long as it answers that more is to come. The steps of all views take turns (see `inTurn`).
 */
export function drawInSteps(injector: Injector, steps: readonly (() => void)[] | (() => boolean)): void {
  const run = (index: number): boolean => {
    if (typeof steps === 'function') return steps();
    steps[index]();
    return index + 1 < steps.length;
  };
  const from = (index: number) =>
    inTurn(injector, () => {
      if (run(index)) from(index + 1);
    });
  if (typeof steps === 'function' || steps.length > 0) from(0);
}

/** The end of the line of steps waiting for their turn. */
let lastTurn: Promise<void> = Promise.resolve();

/**
 * Runs `step` in a task of its own once every step asked for before it has run and the view has
 * been drawn since the last of them: steps of several views (a screen's sections, each with rows
 * of its own) never fall into one task, nor into the task that draws what one of them changed.
 * A step whose view is destroyed while it waits never runs, and no longer holds the others up.
 */
function inTurn(injector: Injector, step: () => void): void {
  const destroyRef = injector.get(DestroyRef);
  lastTurn = lastTurn.then(
    () =>
      new Promise<void>((done) => {
        if (destroyRef.destroyed) return done();
        const forget = destroyRef.onDestroy(done);
        afterNextRender(
          () =>
            void yieldToMain().then(() => {
              forget();
              try {
                if (!destroyRef.destroyed) step();
              } finally {
                done();
              }
            }),
          { injector },
        );
      }),
  );
}

/**
 * Parts of a view that wait to be drawn, one a task in the order they were first asked for, each
 * once the view has drawn the one before it. A part asked for again while it waits keeps its
 * place and draws as last asked. Parts left when the view is destroyed are never drawn.
 */
export class DrawQueue {
  private readonly waiting = new Map<string, () => void>();
  private isRunning = false;

  constructor(private readonly injector: Injector) {}

  add(part: string, draw: () => void): void {
    this.waiting.set(part, draw);
    if (this.isRunning) return;
    this.isRunning = true;
    drawInSteps(this.injector, () => this.drawNext());
  }

  /** Whether the part still waits. */
  has(part: string): boolean {
    return this.waiting.has(part);
  }

  private drawNext(): boolean {
    const next = this.waiting.entries().next();
    if (!next.done) {
      const [part, draw] = next.value;
      this.waiting.delete(part);
      try {
        draw();
      } catch (error) {
        console.error(`drawing ${part} failed`, error);
      }
    }
    this.isRunning = this.waiting.size > 0;
    return this.isRunning;
  }
}

/**
 * The rows of `list` as a view draws them: the first `first` at once, the others `perStep` more a
 * task, each step once the rows before it are drawn. Rows that come later (a longer list) are
 * added the same way; as many rows as were drawn once are drawn at once again. A list first drawn
 * empty shows the rows that come to it first `firstAfterEmpty` at once instead (by default
 * `first`): with nothing drawn yet, the redraw that brings them may already hold much else.
 */
export function rowsInSteps<T>(
  injector: Injector,
  list: Signal<readonly T[]>,
  first: number,
  perStep: number,
  firstAfterEmpty = first,
): Signal<readonly T[]> {
  const count = signal(first);
  let isFirstDrawing = true;
  let isAdding = false;
  const addMore = (): boolean => {
    count.update((drawn) => drawn + perStep);
    isAdding = count() < list().length;
    return isAdding;
  };
  effect(
    () => {
      const length = list().length;
      if (isFirstDrawing && length === 0) count.set(firstAfterEmpty);
      isFirstDrawing = false;
      if (isAdding || length <= untracked(count)) return;
      isAdding = true;
      drawInSteps(injector, addMore);
    },
    { injector },
  );
  return computed(() => list().slice(0, count()));
}
