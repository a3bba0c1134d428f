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
import { drawInSteps } from './draw-in-steps';
import { yieldToMain } from './yield-to-main';

@Component({
  template: `<p>{{ parts().join(' ') }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Stepped {
  readonly parts = signal(['frame']);
  readonly log: string[] = [];

  constructor() {
    const add = (part: string) => () => {
      // What the step before it added is on the page by the time a step runs.
      this.log.push(`${part} after "${document.querySelector('p')?.textContent ?? ''}"`);
      this.parts.update((parts) => [...parts, part]);
    };
    drawInSteps(inject(Injector), [add('bar'), add('cards')]);
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await TestBed.inject(ApplicationRef).whenStable();
    await yieldToMain();
  }
}

describe('drawInSteps', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('runs the steps one after another, each once the one before it has been drawn', async () => {
    const fixture = TestBed.createComponent(Stepped);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    await settle();
    expect(fixture.componentInstance.log).toEqual(['bar after "frame"', 'cards after "frame bar"']);
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('frame bar cards');
    fixture.destroy();
  });

  it('runs no step once the view is gone', async () => {
    const fixture = TestBed.createComponent(Stepped);
    fixture.destroy();
    await settle();
    expect(fixture.componentInstance.log).toEqual([]);
  });
});
