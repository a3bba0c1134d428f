/*
 * Exercises DrawQueue against a real zoneless component whose signal is rendered into the page.
 * Each drawing records the text it finds in the DOM and then changes the signal, so the log shows
 * both the order of the drawings and whether the view had rendered between them. The tests add
 * parts, let the page settle and compare the log.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DrawQueue } from './draw-queue';
import { yieldToMain } from './yield-to-main';

@Component({
  template: `<p>{{ parts().join(' ') }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Queued {
  readonly parts = signal(['frame']);
  readonly log: string[] = [];
  readonly queue = new DrawQueue(inject(Injector));

  /** A drawing that notes what was on the page when it ran. */
  part(name: string, then?: () => void): () => void {
    // The page is read before the signal changes, so an entry shows what earlier drawings left
    // there. The follow-up runs last, still inside the queue's drawing step.
    return () => {
      this.log.push(`${name} after "${document.querySelector('p')?.textContent ?? ''}"`);
      this.parts.update((parts) => [...parts, name]);
      then?.();
    };
  }
}

async function settle(): Promise<void> {
  // Each round waits for rendering and then gives up the task, so a part queued by an earlier
  // drawing also gets its turn.
  for (let i = 0; i < 8; i++) {
    await TestBed.inject(ApplicationRef).whenStable();
    await yieldToMain();
  }
}

describe('DrawQueue', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  function render() {
    const fixture = TestBed.createComponent(Queued);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    return { fixture, view: fixture.componentInstance };
  }

  it('draws the parts one a task in order, a part asked for again keeping its place and drawing as last asked', async () => {
    const { fixture, view } = render();
    view.queue.add('hand', view.part('old hand'));
    // "late" is added while the queue is still running, so it only joins the map; the run goes on
    // because the map is not empty after "sheet".
    view.queue.add(
      'sheet',
      view.part('sheet', () => view.queue.add('late', view.part('late'))),
    );
    // Setting an existing Map key replaces the drawing but keeps its position, so "hand" stays
    // ahead of "sheet" and "old hand" is never logged.
    view.queue.add('hand', view.part('hand'));
    expect(view.queue.has('hand')).toBe(true);
    await settle();
    expect(view.log).toEqual([
      'hand after "frame"',
      'sheet after "frame hand"',
      'late after "frame hand sheet"',
    ]);
    expect(view.queue.has('hand')).toBe(false);
    fixture.destroy();
  });

  it('logs a drawing that fails and goes on with the next; draws nothing once the view is gone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, view } = render();
    view.queue.add('broken', () => {
      throw new Error('no');
    });
    view.queue.add('hand', view.part('hand'));
    await settle();
    expect(view.log).toEqual(['hand after "frame"']);
    expect(error).toHaveBeenCalledWith('drawing broken failed', expect.any(Error));
    // The earlier run has ended with an empty queue, so this starts a new one, and the view is
    // destroyed before its first drawing.
    view.queue.add('sheet', view.part('sheet'));
    fixture.destroy();
    await settle();
    expect(view.log).toEqual(['hand after "frame"']);
    error.mockRestore();
  });
});
