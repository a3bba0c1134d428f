/*
 * Checks that drawing work is spread over tasks: single steps with drawInSteps, named parts with
 * DrawQueue and list rows with rowsInSteps. The probe view logs the text on the page at the moment
 * a step runs, so the log shows both the order of the steps and whether the previous one had
 * already been drawn. The turns are shared by the whole module, so steps of different views wait
 * for one another too.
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
import { DrawQueue, drawInSteps, rowsInSteps } from './draw-in-steps';
import { yieldToMain } from './yield-to-main';

/** A view whose drawings note what was on the page when they ran. */
@Component({
  template: `<p>{{ parts().join(' ') }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Probe {
  readonly parts = signal(['frame']);
  readonly log: string[] = [];
  readonly injector = inject(Injector);
  readonly queue = new DrawQueue(this.injector);

  part(name: string, then?: () => void): () => void {
    return () => {
      // Reads the page before changing the signal. If cards ran in the same task as bar, it would
      // still log "frame" instead of "frame bar".
      this.log.push(`${name} after "${document.querySelector('p')?.textContent ?? ''}"`);
      this.parts.update((parts) => [...parts, name]);
      then?.();
    };
  }
}

/**
 * A step needs a drawing and then a task of its own, so each round waits for both. Eight rounds
 * leave room to spare for the four steps of the longest test.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await TestBed.inject(ApplicationRef).whenStable();
    await yieldToMain();
  }
}

beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

function render() {
  const fixture = TestBed.createComponent(Probe);
  // The probe's log finds its text through document, so the view has to be in the page.
  document.body.appendChild(fixture.nativeElement as HTMLElement);
  return { fixture, view: fixture.componentInstance };
}

describe('drawInSteps', () => {
  it('runs the steps one after another, each once the one before it has been drawn', async () => {
    const { fixture, view } = render();
    drawInSteps(view.injector, [view.part('bar'), view.part('cards')]);
    await settle();
    expect(view.log).toEqual(['bar after "frame"', 'cards after "frame bar"']);
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('frame bar cards');
    fixture.destroy();
  });

  it('runs no step once the view is gone', async () => {
    const { fixture, view } = render();
    drawInSteps(view.injector, [view.part('bar'), view.part('cards')]);
    // Destroyed in the same task that asked for the steps, before the first turn begins, so even
    // the first step is dropped.
    fixture.destroy();
    await settle();
    expect(view.log).toEqual([]);
  });
  it('takes turns with other steps, so that no two fall into one task, even of views that are gone', async () => {
    const { fixture, view } = render();
    drawInSteps(view.injector, [view.part('bar'), view.part('cards')]);
    // A list queues its next step only after the current one has run. Chat is therefore already in
    // line when bar finishes, and cards goes behind it.
    drawInSteps(view.injector, [view.part('chat'), view.part('seats')]);
    await settle();
    expect(view.log).toEqual([
      'bar after "frame"',
      'chat after "frame bar"',
      'cards after "frame bar chat"',
      'seats after "frame bar chat cards"',
    ]);

    const gone = TestBed.createComponent(Probe);
    // This turn stands ahead of the next one. If a destroyed view did not give its turn up,
    // 'after' would wait forever.
    drawInSteps(gone.componentInstance.injector, [view.part('never')]);
    drawInSteps(view.injector, [view.part('after')]);
    gone.destroy();
    await settle();
    // Skips the four entries logged above and matches just the name, not the text on the page.
    expect(view.log.slice(4)).toEqual([expect.stringMatching(/^after after/)]);
    fixture.destroy();
  });
});

describe('DrawQueue', () => {
  it('draws the parts one a task in order, a part asked for again keeping its place and drawing as last asked', async () => {
    const { fixture, view } = render();
    view.queue.add('hand', view.part('old hand'));
    // Adds 'late' while sheet is being drawn. The queue is empty at that moment but still counts
    // as running, so the same run picks the new part up and no second one starts.
    view.queue.add(
      'sheet',
      view.part('sheet', () => view.queue.add('late', view.part('late'))),
    );
    // Replaces the waiting drawing under the same key. A Map keeps the key's position, so hand
    // still comes before sheet, and 'old hand' is never drawn.
    view.queue.add('hand', view.part('hand'));
    expect(view.queue.has('hand')).toBe(true);
    await settle();
    expect(view.log).toEqual([
      'hand after "frame"',
      'sheet after "frame hand"',
      'late after "frame hand sheet"',
    ]);
    // A part leaves the queue just before it is drawn.
    expect(view.queue.has('hand')).toBe(false);
    fixture.destroy();
  });

  it('logs a drawing that fails and goes on with the next; draws nothing once the view is gone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, view } = render();
    // If the error escaped, no further step would be scheduled and the queue would stay marked as
    // running, so hand would never be drawn.
    view.queue.add('broken', () => {
      throw new Error('no');
    });
    view.queue.add('hand', view.part('hand'));
    await settle();
    expect(view.log).toEqual(['hand after "frame"']);
    expect(error).toHaveBeenCalledWith('drawing broken failed', expect.any(Error));
    // The queue has run empty by now, so this add starts a new run, which the destroy then cuts
    // off.
    view.queue.add('sheet', view.part('sheet'));
    fixture.destroy();
    await settle();
    expect(view.log).toEqual(['hand after "frame"']);
    error.mockRestore();
  });
});

describe('rowsInSteps', () => {
  @Component({
    template: `@for (row of rows(); track row) {
      <i>{{ row }}</i>
    }`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class Rows {
    readonly list = signal<number[]>([1, 2, 3, 4, 5]);
    /**
     * Two rows at first, then two more per step.
     */
    readonly rows = rowsInSteps(inject(Injector), this.list, 2, 2);
  }

  it('draws the first rows at once and the rest a few a task, later rows too', async () => {
    const fixture = TestBed.createComponent(Rows);
    const el = fixture.nativeElement as HTMLElement;
    const counts: number[] = [];
    const note = () => {
      const count = el.querySelectorAll('i').length;
      // Notes a count only when it changes, so rounds in which nothing is drawn leave no trace.
      if (count !== counts.at(-1)) counts.push(count);
    };
    await TestBed.inject(ApplicationRef).whenStable();
    note();
    for (let i = 0; i < 6; i++) {
      await yieldToMain();
      await TestBed.inject(ApplicationRef).whenStable();
      note();
    }
    // The allowance goes 2, 4, 6; with five rows in the list the last step shows 5.
    expect(counts).toEqual([2, 4, 5]);

    // A list that shrinks keeps what it holds; one that grows past what was drawn grows in steps.
    fixture.componentInstance.list.set([1, 2]);
    await TestBed.inject(ApplicationRef).whenStable();
    note();
    fixture.componentInstance.list.set([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (let i = 0; i < 8; i++) {
      // Here the drawing is noted before the task is given up, since the longer list shows its
      // first rows at once, ahead of any step.
      await TestBed.inject(ApplicationRef).whenStable();
      note();
      await yieldToMain();
    }
    // The allowance stays at 6 while the list is down to two rows. With nine rows, 6 appear at
    // once, then 8, and an allowance of 10 shows the 9 there are.
    expect(counts).toEqual([2, 4, 5, 2, 6, 8, 9]);
    expect(el.textContent!.replace(/\s+/g, '')).toBe('123456789');
    fixture.destroy();
  });
});
