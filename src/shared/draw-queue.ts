import type { Injector } from '@angular/core';

import { drawInSteps } from './draw-in-steps';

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
